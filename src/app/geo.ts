/**
 * The coordinate type of the screens and the pure helpers around it: points read from place
 * records, the zoom stored with a place, the spherical Web-Mercator projection of the tile maps,
 * great-circle distances and their labels.
 */

import { isJsonMap, type JsonMap } from "./json-read";
import { roundHalfAwayFromZero, toFixedHalfAway } from "./numbers";

/** An immutable point in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /** Equal when both numbers are equal, so a point holding NaN equals nothing. */
  equals(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  /** A key that equal points share (for maps and sets keyed by point). */
  get key(): string {
    return `${this.latitude},${this.longitude}`;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** A position on the projected map; x grows east, y south; the world is 256 × 2^zoom wide. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

const PI = Math.PI;
const MERCATOR_LIMIT = 85.05112878;
const COORDINATE_LIMIT = 85.0511;
const EARTH_DIAMETER_M = 12_742_000;
const DEFAULT_ZOOM = 13;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function coordinate(record: JsonMap, key: string): number | null {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  // A coordinate of another type than a number is malformed; the record readers reject such
  // records, and here (inside drawing code) it counts as missing rather than crashing a screen.
  return typeof value === "number" ? value : null;
}

/** The record's latitude and longitude, or the fallback when either is missing or not finite. */
export function pointFrom(record: JsonMap, fallback: GeoPoint): GeoPoint {
  const latitude = coordinate(record, "latitude");
  const longitude = coordinate(record, "longitude");
  if (latitude === null || longitude === null) return fallback;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fallback;
  return new GeoPoint(latitude, longitude);
}

const NO_POINT = new GeoPoint(Number.NaN, Number.NaN);

/** True for finite degrees within the projection's latitudes and ±180°: a point a map can show. */
export function isMapCoordinate(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -COORDINATE_LIMIT &&
    latitude <= COORDINATE_LIMIT &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** True for finite degrees anywhere on the globe (a device fix may lie beyond a map's latitudes). */
export function isOnEarth(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** True when the record has finite coordinates within the projection's latitudes and ±180°. */
export function hasCoordinates(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  const point = pointFrom(record, NO_POINT);
  return isMapCoordinate(point.latitude, point.longitude);
}

/** A record's `mapZoom` when it is a number from 3 to 18 (fractions stay), else 13. */
export function mapZoom(value: unknown): number {
  if (typeof value === "number" && value >= 3 && value <= 18) return value;
  return DEFAULT_ZOOM;
}

/** World pixels of a point at a zoom; coordinates beyond the map's limits are clamped. */
export function project(point: GeoPoint, zoom: number): WorldPoint {
  const scale = 256 * 2 ** zoom;
  const longitude = clamp(point.longitude, -180, 180);
  const phi = (clamp(point.latitude, -MERCATOR_LIMIT, MERCATOR_LIMIT) * PI) / 180;
  return {
    x: ((longitude + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / PI) / 2) * scale,
  };
}

/** The point at world pixels; the latitude is clamped, the longitude neither clamped nor wrapped. */
export function unproject(world: WorldPoint, zoom: number): GeoPoint {
  const scale = 256 * 2 ** zoom;
  const n = PI - (2 * PI * world.y) / scale;
  const latitude = Math.atan((Math.exp(n) - Math.exp(-n)) / 2) * 57.29577951308232;
  return new GeoPoint(clamp(latitude, -MERCATOR_LIMIT, MERCATOR_LIMIT), (world.x / scale) * 360 - 180);
}

/** Great-circle distance in metres (haversine on a sphere of diameter 12,742 km). */
export function distanceBetween(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const radians = PI / 180;
  const dLat = (latitude2 - latitude1) * radians;
  const dLon = (longitude2 - longitude1) * radians;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latitude1 * radians) * Math.cos(latitude2 * radians) * Math.sin(dLon / 2) ** 2;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_DIAMETER_M;
}

function label(metres: number, suffix: string): string {
  // The unit is chosen on the unrounded value, so 999.5 m reads "1000 m".
  if (metres < 1000) return `${roundHalfAwayFromZero(metres)} m ${suffix}`;
  return `${toFixedHalfAway(metres / 1000, 1)} km ${suffix}`;
}

/** The distance from a place: "850 m od objektu", "1.3 km od objektu". */
export function distanceLabel(metres: number): string {
  return label(metres, "od objektu");
}

/** The distance from the user: "850 m od vás", "1.3 km od vás". */
export function nearbyDistanceLabel(metres: number): string {
  return label(metres, "od vás");
}
