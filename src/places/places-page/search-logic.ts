/**
 * The places page's plain rules: the catalogue query, local paging of offline copies and saved
 * places, and the texts a place card derives from a record.
 */

import {
  distanceBetween,
  type GeoPoint,
  hasCoordinates,
  nearbyDistanceLabel,
  pointFrom,
} from "../../app/geo";
import { intOrNull, type JsonMap, textOrNull } from "../../app/json-read";
import { doubleText } from "../../app/numbers";
import { buildQuery } from "../../app/query";
import type { PlaceRecord } from "../records";

/** Results per page, from the service and of the offline copies alike. */
export const RESULTS_PAGE_SIZE = 30;
/** Saved places per page of the saved tab. */
export const SAVED_PAGE_SIZE = 20;

export interface DestinationFilters {
  /** The search text, trimmed; empty sends no `q`. */
  query: string;
  categoryId: number | null;
}

/** The query of GET "/api/v1/destinations?", its parameters in the service's order. */
export function destinationsQuery(page: number, filters: DestinationFilters, near: GeoPoint | null): string {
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
  return buildQuery(entries);
}

/** Pages needed for `count` records, at least 1. */
export function pageCount(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** The page brought within 1 and `pages`. */
export function clampPage(page: number, pages: number): number {
  return Math.min(Math.max(page, 1), Math.max(pages, 1));
}

/** The records of one local page. */
export function pageOf<T>(records: readonly T[], page: number, pageSize: number): T[] {
  const start = (page - 1) * pageSize;
  return records.slice(start, start + pageSize);
}

/**
 * A summary as plain text: HTML and BBCode tags become spaces, "&nbsp;" a space and "&amp;" an
 * "&" (in that order, no other entity), and runs of white space one space, trimmed.
 */
export function cleanSummary(text: string): string {
  return text
    .replace(/<[^>]*>|\[[^\]]*\]/g, " ")
    .replaceAll("&nbsp;", " ")
    .replaceAll("&amp;", "&")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * React keys for a list of places: the id, with a count for an id seen again (a service page may
 * repeat a place) and for records without an integer id.
 */
export function withKeys(places: readonly PlaceRecord[]): { place: PlaceRecord; key: string }[] {
  const seen = new Map<string, number>();
  return places.map((place) => {
    const id = intOrNull(place, "id");
    const base = id === null ? "none" : String(id);
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return { place, key: repeat === 0 && id !== null ? base : `${base}#${repeat}` };
  });
}

// The card reads offline copies too, which no reader has checked: every value of the wrong type
// counts as missing here rather than breaking the list.

/** The name shown for a record, "Miesto" when it has none. */
export function cardName(place: PlaceRecord): string {
  return textOrNull(place, "name") ?? "Miesto";
}

/** The trimmed excerpt, else the description, cleaned. */
export function cardSummary(place: PlaceRecord): string {
  const excerpt = (textOrNull(place, "excerpt") ?? "").trim();
  return cleanSummary(excerpt !== "" ? excerpt : (textOrNull(place, "description") ?? ""));
}

/** The picture address, when the record has a non-empty one. */
export function cardPicture(place: PlaceRecord): string | null {
  const url = textOrNull(place, "thumbnailUrl");
  return url === null || url === "" ? null : url;
}

/** The integer id a card opens, or null: such a record cannot be opened. */
export function cardPlaceId(place: PlaceRecord): number | null {
  return intOrNull(place, "id");
}

/** "850 m od vás" from the user to the place; null when either has no usable point. */
export function cardDistance(place: JsonMap, user: GeoPoint | null): string | null {
  if (user === null || !hasCoordinates(place)) return null;
  const point = pointFrom(place, user);
  return nearbyDistanceLabel(distanceBetween(user.latitude, user.longitude, point.latitude, point.longitude));
}
