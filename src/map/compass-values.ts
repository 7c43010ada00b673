/**
 * The numbers of a compass event and their texts on the compass display. A host may send a key
 * without a value, or a value that is not a finite number (NaN from a sensor that has nothing
 * yet): both count as missing, so no screen ever shows "NaN" or places a marker at NaN.
 */

import { roundHalfAwayFromZero, toFixedHalfAway } from "../app/numbers";
import { degreesModulo } from "./ar-projection";

/** A compass event as it came from the host: a map with text keys. */
export type CompassEvent = Readonly<Record<string, unknown>>;

/** The event's value under `key` as a finite number, or null. */
export function compassNumber(event: CompassEvent | null, key: string): number | null {
  if (event === null || !Object.hasOwn(event, key)) return null;
  const value = event[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Both coordinates of the event, or null when either is missing. */
export function compassPosition(event: CompassEvent | null): { latitude: number; longitude: number } | null {
  const latitude = compassNumber(event, "latitude");
  const longitude = compassNumber(event, "longitude");
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function sixDecimals(value: number): string {
  return toFixedHalfAway(Math.abs(value), 6);
}

/** "N 48.148600°" over "E 17.107700°"; 0 counts as north and east. */
export function compassCoordinates(latitude: number, longitude: number): string {
  return `${latitude < 0 ? "S" : "N"} ${sixDecimals(latitude)}°\n${longitude < 0 ? "W" : "E"} ${sixDecimals(longitude)}°`;
}

/** A bearing rounded to whole degrees in 0 to 359 (359.6 → 0, −10 → 350). */
export function wholeBearing(bearing: number): number {
  return degreesModulo(roundHalfAwayFromZero(bearing));
}

export function bearingText(bearing: number | null): string {
  return bearing === null ? "—" : `${wholeBearing(bearing)}°`;
}

/** Whole metres below 1000 (999.6 → "1000 m"), else kilometres with one decimal. */
export function compassDistanceText(metres: number | null): string {
  if (metres === null) return "—";
  if (metres < 1000) return `${roundHalfAwayFromZero(metres)} m`;
  return `${toFixedHalfAway(metres / 1000, 1)} km`;
}

export function accuracyText(metres: number | null): string {
  return metres === null ? "—" : `± ${roundHalfAwayFromZero(metres)} m`;
}

/** "7 / 12" when both counts came; "Nedostupné" otherwise (never "null / 12"). */
export function satellitesText(event: CompassEvent | null): string {
  const used = compassNumber(event, "satellitesUsed");
  const visible = compassNumber(event, "satellitesVisible");
  if (used === null || visible === null) return "Nedostupné";
  return `${used} / ${visible}`;
}

/** The dial's accessible name. */
export function compassDialLabel(bearing: number | null): string {
  return bearing === null ? "Kompas čaká na polohu" : `Kompas, smer k cieľu ${wholeBearing(bearing)} stupňov`;
}
