/**
 * The stand-in's route calculation: a course through the points in steps of about 50 m, gently
 * winding between them, with heights from a synthetic terrain. The length is the haversine length
 * of the course's own coordinates, so a distance picked on the elevation profile lies on the line.
 */

import { distanceMetres } from "./text";

export interface TracePoint {
  latitude: number;
  longitude: number;
}

export type TraceMode = "car" | "foot" | "bike";

/** Metres per second of each mode (4.5, 15 and 50 km/h). */
export const MODE_SPEED: Record<TraceMode, number> = { foot: 4.5 / 3.6, bike: 15 / 3.6, car: 50 / 3.6 };

export const STEP_METRES = 50;
/** The elevation profile has at most this many samples. */
export const PROFILE_SAMPLES = 300;

export interface CalculatedTrace {
  coordinates: [number, number, number][];
  distance: number;
  duration: number;
  elevation: { distance: number; elevation: number }[];
  ascent: number;
  descent: number;
  mode: TraceMode;
  roundTrip: boolean;
}

const round = (value: number, digits: number) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

/** Heights in metres over Slovakia-like ground: broad ranges, ridges and small hills, never below 100 m. */
export function terrainElevation(latitude: number, longitude: number): number {
  const ranges = 330 + 260 * Math.sin(latitude * 7.3) * Math.cos(longitude * 5.1);
  const ridges = 140 * Math.sin(latitude * 23 + longitude * 17);
  const hills =
    35 * Math.sin(latitude * 97 - longitude * 61) + 12 * Math.cos(latitude * 311 + longitude * 173);
  return Math.max(100, ranges + ridges + hills);
}

/** The course from a to b in steps of about 50 m (a included, b not), winding a little sideways. */
function leg(a: TracePoint, b: TracePoint): TracePoint[] {
  const length = distanceMetres(a.latitude, a.longitude, b.latitude, b.longitude);
  const steps = Math.max(1, Math.round(length / STEP_METRES));
  const dLat = b.latitude - a.latitude;
  const dLon = b.longitude - a.longitude;
  // Sideways in degrees, perpendicular to the leg; a few bends per leg, none at its ends.
  const norm = Math.hypot(dLat, dLon) || 1;
  const sideLat = -dLon / norm;
  const sideLon = dLat / norm;
  const amplitude = Math.min(0.004, norm * 0.015);
  const bends = Math.max(1, Math.round(length / 4000));
  const course: TracePoint[] = [];
  for (let i = 0; i < steps; i++) {
    const t = i / steps;
    const wiggle = amplitude * Math.sin(Math.PI * t) * Math.sin(2 * Math.PI * bends * t);
    course.push({
      latitude: a.latitude + dLat * t + sideLat * wiggle,
      longitude: a.longitude + dLon * t + sideLon * wiggle,
    });
  }
  return course;
}

/** A trace through at least two points; a round trip returns to the first. */
export function calculateTrace(
  points: readonly TracePoint[],
  mode: TraceMode,
  roundTrip: boolean,
): CalculatedTrace {
  const stops = roundTrip ? [...points, points[0] as TracePoint] : [...points];
  const course: TracePoint[] = [];
  for (let i = 0; i + 1 < stops.length; i++)
    course.push(...leg(stops[i] as TracePoint, stops[i + 1] as TracePoint));
  course.push(stops[stops.length - 1] as TracePoint);

  const coordinates = course.map((p): [number, number, number] => [
    round(p.longitude, 6),
    round(p.latitude, 6),
    round(terrainElevation(p.latitude, p.longitude), 1),
  ]);
  const along: number[] = [0];
  let ascent = 0;
  let descent = 0;
  for (let i = 1; i < coordinates.length; i++) {
    const [lon1, lat1, ele1] = coordinates[i - 1] as [number, number, number];
    const [lon2, lat2, ele2] = coordinates[i] as [number, number, number];
    along.push((along[i - 1] as number) + distanceMetres(lat1, lon1, lat2, lon2));
    if (ele2 > ele1) ascent += ele2 - ele1;
    else descent += ele1 - ele2;
  }
  const distance = along[along.length - 1] as number;
  const samples = Math.min(PROFILE_SAMPLES, coordinates.length);
  const elevation: { distance: number; elevation: number }[] = [];
  for (let s = 0; s < samples; s++) {
    const index = samples === 1 ? 0 : Math.round((s * (coordinates.length - 1)) / (samples - 1));
    elevation.push({
      distance: round(along[index] as number, 1),
      elevation: (coordinates[index] as [number, number, number])[2],
    });
  }
  return {
    coordinates,
    distance: round(distance, 1),
    duration: Math.round(distance / MODE_SPEED[mode]),
    elevation,
    ascent: round(ascent, 1),
    descent: round(descent, 1),
    mode,
    roundTrip,
  };
}
