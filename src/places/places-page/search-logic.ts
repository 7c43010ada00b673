/**
 * The places tabs' plain rules: local paging of offline copies and saved places, and the texts a
 * place card derives from a record.
 */

import { distanceBetween, type GeoPoint, nearbyDistanceLabel } from "../../app/geo";
import { type PlaceRecord, placeId, placePoint, placeSummary } from "../../service/place-record";

/** Saved places per page of the saved tab. */
export const SAVED_PAGE_SIZE = 20;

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
    const id = placeId(place);
    const base = id === null ? "none" : String(id);
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return { place, key: repeat === 0 && id !== null ? base : `${base}#${repeat}` };
  });
}

/** The card's summary: the excerpt, else the description, as plain text. */
export function cardSummary(place: PlaceRecord): string {
  return cleanSummary(placeSummary(place));
}

/** "850 m od vás" from the user to the place; null when either has no usable point. */
export function cardDistance(place: PlaceRecord, user: GeoPoint | null): string | null {
  const point = placePoint(place);
  if (user === null || point === null) return null;
  return nearbyDistanceLabel(distanceBetween(user.latitude, user.longitude, point.latitude, point.longitude));
}
