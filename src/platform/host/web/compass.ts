/**
 * The web host's compass stream: the position from the Geolocation API, the heading from the
 * absolute device orientation, and the bearing, distance and relative bearing toward the target
 * worked out here, as the Android host does natively. A browser that never gives an absolute
 * heading (a desktop, or a phone whose orientation is only relative) gets an error event after a
 * few seconds instead of a compass that silently points nowhere.
 */

import type { GeolocationLike } from "./location";
import { LOCATION_UNAVAILABLE, positionError } from "./location";

/** How long the stream waits for a first absolute heading before it reports the compass missing. */
export const COMPASS_WAIT_MS = 4000;
/** The oldest fix the stream starts with. */
const FIRST_FIX_AGE_MS = 30_000;

/** What the stream needs of an orientation event. */
export interface OrientationReading {
  readonly alpha: number | null;
  readonly beta: number | null;
  readonly gamma: number | null;
  readonly absolute?: boolean;
  /** Safari's heading, degrees clockwise from north. */
  readonly webkitCompassHeading?: number;
}

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: Event) => void, options?: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: boolean): void;
}

export interface WebCompassDeps {
  geolocation: GeolocationLike | null;
  /** Where orientation events come (the window); null: no orientation sensor. */
  orientation: EventSourceLike | null;
  /** Safari's permission request for orientation events; it needs a tap to succeed. */
  requestOrientationPermission: (() => Promise<string>) | null;
  /** Where a later tap is caught when the request needed one (the document). */
  taps: EventSourceLike | null;
}

type StreamError = { code: string; message?: string };

const DEGREES = Math.PI / 180;
const EARTH_DIAMETER_M = 12_742_000;

function modulo360(value: number): number {
  const rest = value % 360;
  const positive = rest < 0 ? rest + 360 : rest;
  return positive >= 360 ? 0 : positive;
}

/** The initial great-circle bearing, degrees clockwise from north, 0 up to 360. */
export function bearingBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * DEGREES;
  const phi2 = lat2 * DEGREES;
  const dLambda = (lon2 - lon1) * DEGREES;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return modulo360(Math.atan2(y, x) / DEGREES);
}

/** Haversine metres on the app's sphere. */
export function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * DEGREES;
  const dLon = (lon2 - lon1) * DEGREES;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * DEGREES) * Math.cos(lat2 * DEGREES) * Math.sin(dLon / 2) ** 2;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_DIAMETER_M;
}

export interface DevicePose {
  /** Where the top of the device points, degrees clockwise from north. */
  readonly heading: number;
  /** Where the rear camera looks; null when it looks (nearly) straight up or down. */
  readonly cameraHeading: number | null;
  /** Degrees above the horizon the rear camera looks. */
  readonly cameraPitch: number;
}

/**
 * The pose from absolute orientation angles (alpha counter-clockwise from north about the
 * screen's normal, then beta about the device's x axis, then gamma about its y axis). The rear
 * camera looks along the device's −z axis; its direction in east-north-up coordinates is minus
 * the third column of the rotation.
 */
export function devicePose(alpha: number, beta: number, gamma: number): DevicePose {
  const a = alpha * DEGREES;
  const b = beta * DEGREES;
  const g = gamma * DEGREES;
  const east = -(Math.cos(a) * Math.sin(g) + Math.sin(a) * Math.sin(b) * Math.cos(g));
  const north = -(Math.sin(a) * Math.sin(g) - Math.cos(a) * Math.sin(b) * Math.cos(g));
  const up = -(Math.cos(b) * Math.cos(g));
  const horizontal = Math.hypot(east, north);
  return {
    heading: modulo360(360 - alpha),
    cameraHeading: horizontal < 0.1 ? null : modulo360(Math.atan2(east, north) / DEGREES),
    cameraPitch: Math.atan2(up, horizontal) / DEGREES,
  };
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The pose of an absolute reading; null for a relative one or one without angles. */
export function absolutePose(reading: OrientationReading, absoluteEvent: boolean): DevicePose | null {
  const beta = finite(reading.beta) ? reading.beta : 0;
  const gamma = finite(reading.gamma) ? reading.gamma : 0;
  if (finite(reading.webkitCompassHeading)) {
    const pose = devicePose(360 - reading.webkitCompassHeading, beta, gamma);
    return { ...pose, heading: modulo360(reading.webkitCompassHeading) };
  }
  if (!(absoluteEvent || reading.absolute === true) || !finite(reading.alpha)) return null;
  return devicePose(reading.alpha, beta, gamma);
}

function readTarget(args: unknown): { latitude: number; longitude: number } | null {
  if (!args || typeof args !== "object") return null;
  const { latitude, longitude } = args as Record<string, unknown>;
  return finite(latitude) && finite(longitude) ? { latitude, longitude } : null;
}

export function createWebCompass(deps: WebCompassDeps) {
  const { geolocation, orientation, requestOrientationPermission, taps } = deps;

  return {
    listen(
      args: unknown,
      onEvent: (event: unknown) => void,
      onError: (error: StreamError) => void,
    ): () => void {
      const target = readTarget(args);
      if (!target) {
        queueMicrotask(() => onError({ code: "invalidArguments", message: "Chýba cieľ kompasu." }));
        return () => {};
      }
      if (!geolocation) {
        queueMicrotask(() => onError({ ...LOCATION_UNAVAILABLE }));
        return () => {};
      }
      let live = true;
      let fix: { latitude: number; longitude: number; accuracy: number } | null = null;
      let pose: DevicePose | null = null;

      const emit = () => {
        if (!live) return;
        const event: Record<string, number> = {};
        let bearing: number | null = null;
        if (fix) {
          bearing = bearingBetween(fix.latitude, fix.longitude, target.latitude, target.longitude);
          event.latitude = fix.latitude;
          event.longitude = fix.longitude;
          if (finite(fix.accuracy)) event.accuracy = fix.accuracy;
          event.bearing = bearing;
          event.distanceMeters = metresBetween(
            fix.latitude,
            fix.longitude,
            target.latitude,
            target.longitude,
          );
        }
        if (pose) {
          event.heading = pose.heading;
          if (pose.cameraHeading !== null) event.cameraHeading = pose.cameraHeading;
          event.cameraPitch = pose.cameraPitch;
          if (bearing !== null) event.relativeBearing = modulo360(bearing - pose.heading + 540) - 180;
        }
        onEvent(event);
      };

      const watchId = geolocation.watchPosition(
        (position) => {
          const { latitude, longitude, accuracy } = position.coords;
          if (!finite(latitude) || !finite(longitude)) return;
          fix = { latitude, longitude, accuracy };
          emit();
        },
        (error) => {
          if (live) onError(positionError(error));
        },
        // A recent fix is shown at once (a page opened from another that watched the position
        // already has one); fresh fixes follow as the device delivers them.
        { enableHighAccuracy: true, maximumAge: FIRST_FIX_AGE_MS },
      );

      const reading = (absoluteEvent: boolean) => (event: Event) => {
        const next = absolutePose(event as unknown as OrientationReading, absoluteEvent);
        if (!next) return;
        pose = next;
        emit();
      };
      const onAbsolute = reading(true);
      const onOrientation = reading(false);
      orientation?.addEventListener("deviceorientationabsolute", onAbsolute);
      orientation?.addEventListener("deviceorientation", onOrientation);

      // Safari sends orientation events only after a request made inside a tap. The stream starts
      // right after the user's tap that opened the page; when that no longer counts, the next tap does.
      const askOnTap = () => {
        taps?.removeEventListener("click", askOnTap, true);
        requestOrientationPermission?.().catch(() => {});
      };
      if (requestOrientationPermission) {
        requestOrientationPermission().then(
          (state) => {
            if (state !== "granted" && live) taps?.addEventListener("click", askOnTap, true);
          },
          () => {
            if (live) taps?.addEventListener("click", askOnTap, true);
          },
        );
      }

      const waiting = setTimeout(() => {
        // No message: the app shows its own sentence for a missing compass.
        if (live && pose === null) onError({ code: "compassUnavailable" });
      }, COMPASS_WAIT_MS);

      return () => {
        if (!live) return;
        live = false;
        clearTimeout(waiting);
        geolocation.clearWatch(watchId);
        orientation?.removeEventListener("deviceorientationabsolute", onAbsolute);
        orientation?.removeEventListener("deviceorientation", onOrientation);
        taps?.removeEventListener("click", askOnTap, true);
      };
    },
  };
}
