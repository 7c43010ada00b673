import type { Hono } from "hono";
import type { DevPortalContext } from "./context";
import type { CategoryFixture } from "./fixtures/categories";
import type { PlaceRecord } from "./fixtures/places";
import { errorReply, jsonReply } from "./http-util";
import { distanceMetres, foldText } from "./text";

export const DEFAULT_PAGE_SIZE = 30;
export const MAX_PAGE_SIZE = 100;

export interface DestinationQuery {
  page: number;
  pageSize: number;
  /** Folded words that must all occur in the name, town or district. */
  words: string[];
  categoryId?: number;
  position?: { latitude: number; longitude: number };
}

const collator = new Intl.Collator("sk");

function positiveInt(value: string | null, fallback: number): number | undefined {
  if (value === null || value.trim() === "") return fallback;
  if (!/^\s*\d+\s*$/.test(value)) return undefined;
  return Number(value);
}

function coordinate(value: string, limit: number): number | undefined {
  if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** Reads the list query; answers the query or the 400 reply for a malformed one. */
export function parseDestinationQuery(params: URLSearchParams): DestinationQuery | Response {
  const page = positiveInt(params.get("page"), 1);
  if (page === undefined || page < 1) return errorReply(400, "Neplatné číslo strany.");
  const pageSize = positiveInt(params.get("pageSize"), DEFAULT_PAGE_SIZE);
  if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return errorReply(400, `Veľkosť strany musí byť od 1 do ${MAX_PAGE_SIZE}.`);
  }
  const query: DestinationQuery = {
    page,
    pageSize,
    words: foldText(params.get("q") ?? "")
      .split(/\s+/)
      .filter((w) => w !== ""),
  };
  const categoryText = params.get("categoryId");
  if (categoryText !== null && categoryText.trim() !== "") {
    const categoryId = positiveInt(categoryText, 0);
    if (categoryId === undefined) return errorReply(400, "Neplatná kategória.");
    query.categoryId = categoryId;
  }
  const latText = params.get("latitude");
  const lonText = params.get("longitude");
  if ((latText === null) !== (lonText === null)) {
    return errorReply(400, "Poloha potrebuje zemepisnú šírku aj dĺžku.");
  }
  if (latText !== null && lonText !== null) {
    const latitude = coordinate(latText, 90);
    const longitude = coordinate(lonText, 180);
    if (latitude === undefined || longitude === undefined) return errorReply(400, "Neplatná poloha.");
    query.position = { latitude, longitude };
  }
  return query;
}

/** The category with all its descendants, at any depth. */
export function categoryWithDescendants(categories: readonly CategoryFixture[], id: number): Set<number> {
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const category of categories) {
      if (category.parentId !== null && ids.has(category.parentId) && !ids.has(category.id)) {
        ids.add(category.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** Filters and orders the places: nearest first when a position is given, else by name. */
export function findPlaces(
  places: readonly PlaceRecord[],
  categories: readonly CategoryFixture[],
  query: DestinationQuery,
): PlaceRecord[] {
  const wanted =
    query.categoryId === undefined ? undefined : categoryWithDescendants(categories, query.categoryId);
  const found = places.filter((place) => {
    if (wanted && !place.categories.some((c) => wanted.has(c.id))) return false;
    if (query.words.length === 0) return true;
    const haystack = foldText(`${place.name} ${place.cityName} ${place.districtName}`);
    return query.words.every((word) => haystack.includes(word));
  });
  const position = query.position;
  if (position) {
    const distance = new Map(
      found.map((p) => [p, distanceMetres(position.latitude, position.longitude, p.latitude, p.longitude)]),
    );
    return found.sort((a, b) => (distance.get(a) ?? 0) - (distance.get(b) ?? 0) || a.id - b.id);
  }
  return found.sort((a, b) => collator.compare(a.name, b.name) || a.id - b.id);
}

export function registerPlaceRoutes(app: Hono, ctx: DevPortalContext): void {
  // The catalogue is Slovak only; `lang` is accepted and ignored.
  app.get("/api/v1/categories", () => jsonReply(ctx.state.categories));

  app.get("/api/v1/destinations", (c) => {
    const query = parseDestinationQuery(new URL(c.req.url).searchParams);
    if (query instanceof Response) return query;
    const found = findPlaces(ctx.state.places, ctx.state.categories, query);
    const total = found.length;
    const totalPages = Math.max(1, Math.ceil(total / query.pageSize));
    const start = (query.page - 1) * query.pageSize;
    return jsonReply({
      items: found.slice(start, start + query.pageSize),
      page: query.page,
      pageSize: query.pageSize,
      total,
      totalPages,
      hasMore: start + query.pageSize < total,
    });
  });

  app.get("/api/v1/destinations/:id", (c) => {
    const id = c.req.param("id");
    const place = /^\d{1,9}$/.test(id) ? ctx.state.placesById.get(Number(id)) : undefined;
    if (!place) return errorReply(404, "Miesto sa nenašlo.");
    return jsonReply(place);
  });
}
