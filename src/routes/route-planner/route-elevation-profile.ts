/**
 * The elevation chart's arithmetic, outside React: the profile's range and drawing points from
 * the trace's samples, and the position along the route that a pointer at x picks. Picking
 * measures along the trace's coordinates by great-circle length, so the map's pin follows the
 * line itself; the cumulative lengths are computed once per trace, not at every pointer event.
 */

import { isJsonMap } from "../../app/json-read";
import { roundHalfAwayFromZero } from "../../app/numbers";
import type { PainterPoint } from "../../map/route-line-painter";
import type { RouteTrace } from "../../service/routes";

/** The chart's margin on every side, the same for drawing and picking. */
export const CHART_MARGIN = 8;
export const CHART_HEIGHT = 110;
export const CHART_COLOR = 0xff16819d;

const EARTH_DIAMETER_M = 12_742_000;
const RADIANS = Math.PI / 180;

export interface ElevationProfile {
  readonly min: number;
  readonly max: number;
  /** The samples in fractions of the chart: x along the length, y down from the highest. */
  readonly points: readonly PainterPoint[];
}

function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The profile of the trace's samples, or null when it has none (a sample without numbers is left out). */
export function elevationProfile(trace: RouteTrace): ElevationProfile | null {
  const list = Array.isArray(trace.elevation) ? trace.elevation : [];
  const samples: { distance: number; elevation: number }[] = [];
  for (const sample of list) {
    if (!isJsonMap(sample)) continue;
    const distance = finite(sample.distance);
    const elevation = finite(sample.elevation);
    if (distance !== null && elevation !== null) samples.push({ distance, elevation });
  }
  if (samples.length === 0) return null;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { elevation } of samples) {
    if (elevation < min) min = elevation;
    if (elevation > max) max = elevation;
  }
  const length = Math.max(finite(trace.distance) ?? 0, 1);
  const range = Math.max(max - min, 1);
  return {
    min,
    max,
    points: samples.map(({ distance, elevation }) => ({
      x: distance / length,
      y: 1 - (elevation - min) / range,
    })),
  };
}

/** "Výškový profil · 132–487 m n. m." */
export function profileHeading(profile: ElevationProfile): string {
  return `Výškový profil · ${roundHalfAwayFromZero(profile.min)}–${roundHalfAwayFromZero(profile.max)} m n. m.`;
}

/** The axis's end: the length in kilometres with one decimal ("12.3 km"). */
export function axisEndLabel(trace: RouteTrace): string {
  return `${((finite(trace.distance) ?? 0) / 1000).toFixed(1)} km`;
}

/** "Stúpanie ↑ 120 m · Klesanie ↓ 98 m", or null unless the trace has both figures. */
export function climbLine(trace: RouteTrace): string | null {
  const ascent = finite(trace.ascent);
  const descent = finite(trace.descent);
  if (ascent === null || descent === null) return null;
  return `Stúpanie ↑ ${roundHalfAwayFromZero(ascent)} m · Klesanie ↓ ${roundHalfAwayFromZero(descent)} m`;
}

/** The route's course for picking: longitudes, latitudes and cumulative great-circle lengths. */
export interface PickTrack {
  readonly longitudes: Float64Array;
  readonly latitudes: Float64Array;
  readonly cumulative: Float64Array;
}

/** Haversine with the arcsine, the sum clamped to 0..1 before its root. */
function greatCircle(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const s1 = Math.sin(((lat2 - lat1) * RADIANS) / 2);
  const s2 = Math.sin(((lon2 - lon1) * RADIANS) / 2);
  const h = s1 * s1 + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * s2 * s2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/** The trace's positions with finite longitude and latitude, and their cumulative lengths. */
export function pickTrack(trace: RouteTrace): PickTrack {
  const coordinates = Array.isArray(trace.coordinates) ? trace.coordinates : [];
  const longitudes: number[] = [];
  const latitudes: number[] = [];
  for (const position of coordinates) {
    if (!Array.isArray(position)) continue;
    const longitude = finite(position[0]);
    const latitude = finite(position[1]);
    if (longitude === null || latitude === null) continue;
    longitudes.push(longitude);
    latitudes.push(latitude);
  }
  const cumulative = new Float64Array(latitudes.length);
  for (let i = 1; i < latitudes.length; i++) {
    cumulative[i] =
      (cumulative[i - 1] as number) +
      greatCircle(
        latitudes[i - 1] as number,
        longitudes[i - 1] as number,
        latitudes[i] as number,
        longitudes[i] as number,
      );
  }
  return { longitudes: Float64Array.from(longitudes), latitudes: Float64Array.from(latitudes), cumulative };
}

/**
 * The position a pointer at `x` of a chart `width` pixels wide picks, or null without
 * coordinates. The fraction t = (x − 8) / max(width − 16, 1), clamped to 0..1, of the route's
 * length; the segment is found by moving forward from index 1 while its end lies before the target.
 */
export function pickPosition(
  track: PickTrack,
  x: number,
  width: number,
): { latitude: number; longitude: number } | null {
  const n = track.latitudes.length;
  if (n === 0) return null;
  const t = Math.min(1, Math.max(0, (x - CHART_MARGIN) / Math.max(width - 2 * CHART_MARGIN, 1)));
  const { cumulative, latitudes, longitudes } = track;
  const target = t * (cumulative[n - 1] as number);
  // The first index at or after 1 whose length is not below the target, at most the last index;
  // the lengths never fall, so halving finds the same index the forward walk would.
  let i = n === 1 ? 0 : 1;
  let high = n - 1;
  while (i < high) {
    const middle = (i + high) >>> 1;
    if ((cumulative[middle] as number) < target) i = middle + 1;
    else high = middle;
  }
  const j = Math.max(i - 1, 0);
  const span = (cumulative[i] as number) - (cumulative[j] as number);
  const f = span === 0 ? 0 : (target - (cumulative[j] as number)) / span;
  return {
    latitude: (latitudes[j] as number) + ((latitudes[i] as number) - (latitudes[j] as number)) * f,
    longitude: (longitudes[j] as number) + ((longitudes[i] as number) - (longitudes[j] as number)) * f,
  };
}
