/** The route's points as the planner changes them: adding, numbering, reordering, reading. */

import { FormatException, type JsonMap } from "../../app/json-read";
import { toFixedHalfAway } from "../../app/numbers";

export const MAX_ROUTE_POINTS = 50;
export const TOO_MANY_POINTS = "Trasa môže mať najviac 50 bodov.";
export const MAX_POINT_NAME = 150;

/**
 * A new point from a place record, a route point or a bare position (only `latitude` and
 * `longitude`); `count` is the number of points the route has before it.
 */
export function newRoutePoint(source: JsonMap, count: number): JsonMap {
  const point: JsonMap = {
    name: source.name ?? `Vlastný bod ${count + 1}`,
    latitude: source.latitude,
    longitude: source.longitude,
    placeId: source.placeId ?? source.id ?? null,
  };
  if (source.photoKey !== undefined && source.photoKey !== null) point.photoKey = source.photoKey;
  return point;
}

/** The Slovak word after a number of points. */
export function pointCountWord(count: number): string {
  if (count === 1) return "bod";
  if (count >= 2 && count <= 4) return "body";
  return "bodov";
}

/** Latitude and longitude with exactly five decimals. */
export function pointCoordinates(point: JsonMap): string {
  const latitude = typeof point.latitude === "number" ? point.latitude : Number.NaN;
  const longitude = typeof point.longitude === "number" ? point.longitude : Number.NaN;
  return `${toFixedHalfAway(latitude, 5)}, ${toFixedHalfAway(longitude, 5)}`;
}

/**
 * The points after a row was dropped: `to` counts positions in the list before the row was taken
 * out, so a row moved down lands one place earlier.
 */
export function reorderedPoints<T>(points: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const next = [...points];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(target, next.length)), 0, moved);
  return next;
}

/**
 * What is wrong with loaded points, for the user: every point needs numeric coordinates and a
 * text name. Null when all are fine.
 */
export function routePointsProblem(points: readonly unknown[]): string | null {
  const index = points.findIndex((point) => {
    const map = point as JsonMap;
    return (
      typeof point !== "object" ||
      point === null ||
      typeof map.name !== "string" ||
      typeof map.latitude !== "number" ||
      typeof map.longitude !== "number"
    );
  });
  return index < 0 ? null : `Bod trasy ${index + 1} nemá názov alebo súradnice.`;
}

/**
 * Checks loaded points before the list reads them, so a stored route with a broken point fails
 * its load instead of breaking the page.
 */
export function checkRoutePoints(points: readonly unknown[]): void {
  const problem = routePointsProblem(points);
  if (problem !== null) throw new FormatException(problem);
}
