import { distanceBetween, GeoPoint, pointFrom } from "../../app/geo";
import { type PlaceRecord, placeId } from "../../service/place-record";

/** How far a nearby place may be, bound included. */
export const NEARBY_RADIUS_M = 50_000;
/** How many nearby places the page shows. */
export const NEARBY_COUNT = 12;
/** How far the device moves before the places around it are asked for again. */
export const RELOAD_DISTANCE_M = 1000;

export interface NearbyEntry {
  readonly place: PlaceRecord;
  readonly id: number;
  /** From the device. */
  readonly distanceMeters: number;
}

const NO_POINT = new GeoPoint(Number.NaN, Number.NaN);

/**
 * The loaded places other than the target, nearest to the device first, those within 50 km, at
 * most twelve. Nothing before the device's position is known. A place without an integer id can
 * be neither told apart from the target nor opened, so it is left out.
 */
export function nearbyEntries(
  loaded: readonly PlaceRecord[],
  position: { latitude: number; longitude: number } | null,
  targetId: number | null,
): NearbyEntry[] {
  if (position === null) return [];
  const entries: NearbyEntry[] = [];
  for (const place of loaded) {
    const id = placeId(place);
    if (id === null || id === targetId) continue;
    const point = pointFrom(place, NO_POINT);
    const distanceMeters = distanceBetween(
      position.latitude,
      position.longitude,
      point.latitude,
      point.longitude,
    );
    if (distanceMeters <= NEARBY_RADIUS_M) entries.push({ place, id, distanceMeters });
  }
  return entries.sort((a, b) => a.distanceMeters - b.distanceMeters).slice(0, NEARBY_COUNT);
}

/** Whether a position calls for a new load: the first one, or one 1000 m or more from the last load's. */
export function needsReload(
  last: { latitude: number; longitude: number } | null,
  position: { latitude: number; longitude: number },
): boolean {
  return (
    last === null ||
    distanceBetween(last.latitude, last.longitude, position.latitude, position.longitude) >= RELOAD_DISTANCE_M
  );
}
