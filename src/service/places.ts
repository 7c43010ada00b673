/**
 * The catalogue of places: the search, the places near a place or near the device, every place
 * for the map and for the route planner, and one place by id. Each query's numbers are written the
 * way the service has always been sent them.
 */

import { apiClient } from "../app/api-client";
import { type GeoPoint, hasCoordinates } from "../app/geo";
import { asJsonMap, type JsonMap } from "../app/json-read";
import { doubleText } from "../app/numbers";
import { type PagedReply, readPagedReply } from "../app/pagination";
import { buildQuery } from "../app/query";
import { type Category, loadCategories } from "./categories";
import { type PlaceRecord, placePoint, readPlaceRecord } from "./place-record";

/** Results per page of the search. */
export const RESULTS_PAGE_SIZE = 30;
/** The nearby query asks for one page of this many (the place itself may be one of them). */
export const NEARBY_PAGE_SIZE = 7;
/** The map asks for every place in pages of this size, one page after another. */
export const MAP_PAGE_SIZE = 50;
/**
 * A service that says `hasMore` on every page would keep the map's load going for ever; it stops
 * after this many pages (20,000 places, far beyond the catalogue) and shows what it has.
 */
export const MAX_MAP_PAGES = 400;

const DESTINATIONS_PATH = "/api/v1/destinations?";

export interface DestinationFilters {
  /** The search text, trimmed; empty sends no `q`. */
  query: string;
  categoryId: number | null;
}

function destinations(entries: [string, string][]): string {
  return DESTINATIONS_PATH + buildQuery(entries);
}

/** The search's query: its parameters in the service's order. */
export function searchPath(page: number, filters: DestinationFilters, near: GeoPoint | null): string {
  const entries: [string, string][] = [
    ["lang", "sk"],
    ["page", String(page)],
    ["pageSize", String(RESULTS_PAGE_SIZE)],
  ];
  if (filters.query !== "") entries.push(["q", filters.query]);
  if (filters.categoryId !== null) entries.push(["categoryId", String(filters.categoryId)]);
  if (near !== null) {
    entries.push(["latitude", doubleText(near.latitude)], ["longitude", doubleText(near.longitude)]);
  }
  return destinations(entries);
}

/** The query for the places nearest to a point. */
export function nearbyPath(point: GeoPoint): string {
  return destinations([
    ["lang", "sk"],
    ["page", "1"],
    ["pageSize", String(NEARBY_PAGE_SIZE)],
    ["latitude", String(point.latitude)],
    ["longitude", String(point.longitude)],
  ]);
}

/** One page of the map's walk through the whole catalogue. */
export function mapPagePath(page: number): string {
  return destinations([
    ["lang", "sk"],
    ["page", String(page)],
    ["pageSize", String(MAP_PAGE_SIZE)],
  ]);
}

/** The places asked for around the device. */
export const NEAR_POINT_PAGE_SIZE = 50;

/**
 * The query for the compass and AR pages: the device's coordinates in the shortest form that reads
 * back the same (48 → "48.0").
 */
export function placesNearPointPath(latitude: number, longitude: number): string {
  return destinations([
    ["lang", "sk"],
    ["page", "1"],
    ["pageSize", String(NEAR_POINT_PAGE_SIZE)],
    ["latitude", doubleText(latitude)],
    ["longitude", doubleText(longitude)],
  ]);
}

export interface NearPointOptions {
  signal?: AbortSignal;
  /** Limit on the whole exchange. */
  replyTimeoutMs?: number;
}

/**
 * The 50 places nearest to the device, as the service replied. Fetching and reading are two
 * steps: a page that arrived but could not be read clears the list it would have replaced, while
 * a request that failed keeps it.
 */
export function fetchPlacesNearPoint(
  latitude: number,
  longitude: number,
  options: NearPointOptions = {},
): Promise<unknown> {
  return apiClient().get(placesNearPointPath(latitude, longitude), options);
}

/** The reply's places that have usable coordinates, in reply order; a reply of the wrong shape fails. */
export function readPlacesNearPoint(reply: unknown): PlaceRecord[] {
  return readPagedReply(reply, readPlaceRecord).items.filter((place) => hasCoordinates(place));
}

export interface PlannerPlaces {
  readonly places: PlaceRecord[];
  readonly categories: Category[];
}

/** What tells two places apart: the id, else the whole record. */
function placeIdentity(place: JsonMap): string {
  return typeof place.id === "number" ? `#${place.id}` : JSON.stringify(place);
}

/**
 * The category catalogue and the places for the route planner's map, page by page. Besides
 * `hasMore`, the pages stop at `totalPages`, at an empty page and at a page that brings no place
 * not seen before, so a service that keeps saying "more" cannot keep the planner loading for ever.
 */
export async function loadPlannerPlaces(signal?: AbortSignal): Promise<PlannerPlaces> {
  const categories = await loadCategories(signal);
  const seen = new Set<string>();
  const places: PlaceRecord[] = [];
  for (let page = 1; ; page++) {
    const path = `/api/v1/destinations?page=${page}&pageSize=50`;
    const reply = readPagedReply(await apiClient().get(path, { signal }));
    let added = 0;
    for (const item of reply.items) {
      const identity = placeIdentity(item);
      if (seen.has(identity)) continue;
      seen.add(identity);
      places.push({ ...item });
      added++;
    }
    if (!reply.hasMore || added === 0 || page >= reply.totalPages) break;
  }
  return { places: places.filter(hasCoordinates), categories };
}

export interface SearchResult {
  readonly categories: Category[];
  readonly reply: PagedReply<PlaceRecord>;
}

/** The category catalogue and one page of the search. */
export async function searchPlaces(
  page: number,
  filters: DestinationFilters,
  near: GeoPoint | null,
  signal?: AbortSignal,
): Promise<SearchResult> {
  const categories = await loadCategories(signal);
  const reply = readPagedReply(
    await apiClient().get(searchPath(page, filters, near), { signal }),
    readPlaceRecord,
  );
  return { categories, reply };
}

/** The first page of places nearest to the place (the place itself may be among them). */
export async function loadNearbyPlaces(place: PlaceRecord, signal?: AbortSignal): Promise<PlaceRecord[]> {
  const point = placePoint(place);
  if (point === null) return [];
  return readPagedReply(await apiClient().get(nearbyPath(point), { signal }), readPlaceRecord).items;
}

export interface MapPlaces {
  /** The places with usable coordinates, in the order received. */
  readonly places: PlaceRecord[];
  readonly categories: Category[];
}

/**
 * The category catalogue and every place of the catalogue, page by page while the service says
 * there are more. `onPage` hears what has arrived so far after each page, so a screen can show
 * the places before the last page is in.
 */
export async function loadMapPlaces(
  signal?: AbortSignal,
  maxPages: number = MAX_MAP_PAGES,
  onPage?: (sofar: MapPlaces) => void,
): Promise<MapPlaces> {
  const categories = await loadCategories(signal);
  const places: PlaceRecord[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const reply = readPagedReply(await apiClient().get(mapPagePath(page), { signal }), readPlaceRecord);
    for (const place of reply.items) if (placePoint(place) !== null) places.push(place);
    if (!reply.hasMore) break;
    onPage?.({ places: [...places], categories });
  }
  return { places, categories };
}

/** One place, whole, as its page shows it. */
export async function fetchPlace(id: number, signal?: AbortSignal): Promise<PlaceRecord> {
  const answer = await apiClient().get(`/api/v1/destinations/${id}?lang=sk`, { signal });
  return readPlaceRecord(asJsonMap(answer, "place"));
}

// The article editor's place lookups go through the session, so a signed-in author's token goes along.

const placeSearchPath = (text: string) => `/api/v1/destinations?q=${encodeURIComponent(text)}&pageSize=8`;
const placeForEditorPath = (id: number) => `/api/v1/destinations/${id}`;

/** Places whose names match the text, at most eight, for inserting place links; each record copied. */
export async function searchPlacesByName(
  auth: import("../app/portal-auth").PortalAuth,
  text: string,
  signal: AbortSignal,
): Promise<Record<string, unknown>[]> {
  const reply = await auth.request(placeSearchPath(text), { signal });
  return readPagedReply(reply, (item) => ({ ...item })).items;
}

/** One place record with its `images`, copied, for the editor's place photos. */
export async function loadPlaceForEditor(
  auth: import("../app/portal-auth").PortalAuth,
  id: number,
  signal: AbortSignal,
): Promise<Record<string, unknown>> {
  return { ...(await auth.request(placeForEditorPath(id), { signal })) };
}
