/**
 * What every route screen shares about a route: the travel modes and route states with their
 * labels and icons, the travel time and length labels, and the photo identities that tie a
 * route's photos to its points. Points and photos are JSON maps; writers copy, never reorder.
 */

import { type JsonMap, textOrNull } from "../app/json-read";
import { roundHalfAwayFromZero } from "../app/numbers";
import type { RoutePhoto, RoutePoint } from "../service/routes";
import type { IconName } from "../ui/icon-name";

export interface RouteMode {
  readonly mode: string;
  readonly label: string;
  readonly icon: IconName;
}

/** A route's, summary's or point's integer `id`; null when it has none. */
export function recordId(record: JsonMap): number | null {
  const id = record.id;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

/** A summary's name, else "Trasa". */
export function routeName(summary: JsonMap): string {
  return textOrNull(summary, "name") ?? "Trasa";
}

/** A point's name; empty when it has none. */
export function pointName(point: RoutePoint): string {
  return textOrNull(point, "name") ?? "";
}

/** A stored photo's address as the service gave it; null for a photo only carried inline. */
export function photoUrl(photo: RoutePhoto): string | null {
  return textOrNull(photo, "url");
}

/** A photo's caption; empty when it has none. */
export function photoCaption(photo: RoutePhoto): string {
  return textOrNull(photo, "caption") ?? "";
}

/** A finite number under the key; null for anything else. */
function finiteOrNull(record: JsonMap, key: string): number | null {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A summary's figures as a list shows them: length, travel time, author and note, each null when missing. */
export function routeSummaryFigures(summary: JsonMap): {
  distance: number | null;
  duration: number | null;
  author: string | null;
  note: string | null;
} {
  return {
    distance: finiteOrNull(summary, "distance"),
    duration: finiteOrNull(summary, "duration"),
    author: textOrNull(summary, "author"),
    note: textOrNull(summary, "note"),
  };
}

/** The travel modes, in the order the mode chooser shows them. */
export const ROUTE_MODES: readonly RouteMode[] = [
  { mode: "car", label: "Autom", icon: "directions_car_outlined" },
  { mode: "foot", label: "Peši", icon: "directions_walk" },
  { mode: "bike", label: "Bicyklom", icon: "directions_bike" },
];

const WALKING = ROUTE_MODES[1] as RouteMode;

/** The mode's entry; a mode the table lacks is shown as walking. */
export function routeMode(mode: unknown): RouteMode {
  return ROUTE_MODES.find((entry) => entry.mode === mode) ?? WALKING;
}

export function routeModeLabel(mode: unknown): string {
  return routeMode(mode).label;
}

export function routeModeIcon(mode: unknown): IconName {
  return routeMode(mode).icon;
}

/** The route states of the service with their labels. */
export const ROUTE_STATES: ReadonlyMap<number, string> = new Map([
  [1, "Súkromná"],
  [2, "Čaká na schválenie"],
  [3, "Zverejnená"],
  [4, "Vrátená"],
]);

/** The state's label, or null for a state the table lacks. */
export function routeStateLabel(state: unknown): string | null {
  return typeof state === "number" ? (ROUTE_STATES.get(state) ?? null) : null;
}

/** States 2 (awaiting approval) and 3 (published) are public; every other value is private. */
export function isPublicRouteState(state: unknown): boolean {
  return state === 2 || state === 3;
}

/** Seconds as a travel time: "59 min", "1 h 31 min"; the minutes rounded, at least 1. */
export function routeTravelTime(seconds: number): string {
  const minutes = Math.max(1, roundHalfAwayFromZero(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** Metres as the route's length: two decimals and " km" (12,340 m → "12.34 km"). */
export function routeLengthLabel(metres: number): string {
  return `${(metres / 1000).toFixed(2)} km`;
}

/** A photo is known by its `key`, else by its `guid`; null when it has neither as a text. */
export function photoIdentity(photo: RoutePhoto): string | null {
  const key = photo.key;
  if (typeof key === "string") return key;
  if (key !== undefined && key !== null) return null;
  return textOrNull(photo, "guid");
}

/**
 * The identity of a photo taken now: the current time in microseconds since the epoch, in
 * decimal (the same text serves as its `key` and its `_localId`).
 */
export function newPhotoKey(nowMs: number = Date.now()): string {
  return (BigInt(Math.trunc(nowMs)) * 1000n).toString();
}

/** The point's photo identities in first-seen order: its `photoKeys` texts, then its `photoKey`. */
export function pointPhotoKeys(point: RoutePoint): Set<string> {
  const keys = new Set<string>();
  const listed = point.photoKeys;
  if (Array.isArray(listed)) for (const key of listed) if (typeof key === "string") keys.add(key);
  const single = textOrNull(point, "photoKey");
  if (single !== null) keys.add(single);
  return keys;
}

/** The route's photos that belong to the point, in the route's photo order. */
export function pointPhotos(point: RoutePoint, photos: readonly RoutePhoto[]): RoutePhoto[] {
  const keys = pointPhotoKeys(point);
  return photos.filter((photo) => {
    const identity = photoIdentity(photo);
    return identity !== null && keys.has(identity);
  });
}

/**
 * A copy of the point with `photoKeys` set to the keys without repeats (first kept) and `photoKey`
 * to the first of them or null. Keys the point had keep their place; new ones go at the end.
 */
export function withPointPhotoKeys(point: RoutePoint, keys: Iterable<string>): RoutePoint {
  const unique = [...new Set(keys)];
  const copy: JsonMap = { ...point };
  copy.photoKeys = unique;
  copy.photoKey = unique[0] ?? null;
  return copy;
}
