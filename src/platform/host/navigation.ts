/**
 * The navigation channel: location permission and fixes, the offline directory, sharing and the
 * Google Maps hand-off. Calls fail with PlatformException or MissingPluginException as the bridge
 * gives them, and with HostAnswerError where the answer has the wrong shape.
 */

import { HostAnswerError, isHostMap, methodCaller } from "./bridge";
import { navigationChannel } from "./channels";

/** The travel modes of a Google Maps route; the host takes any other text as "driving". */
export type TravelMode = "driving" | "walking" | "bicycling" | "transit";

export interface SharedPlace {
  readonly name: string;
  readonly url: string;
}

export interface GoogleMapsTarget {
  readonly latitude: number;
  readonly longitude: number;
  /** A route in this mode; without it, a search for the point. */
  readonly mode?: TravelMode;
  /** The place's name, for the host to show with the point. */
  readonly name?: string;
}

/** One position fix in degrees; the accuracy in metres when the host gives one. */
export interface HostFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
}

/**
 * A route file for the host to save or share: a text document (`content`) or the bytes of one;
 * `pdf` true asks for the HTML `content` printed as a PDF.
 */
export type RouteFile =
  | { readonly content: string; readonly mime: string; readonly filename: string; readonly pdf: boolean }
  | { readonly bytes: Uint8Array; readonly filename: string; readonly mime: string; readonly pdf: boolean };

/** The methods of the channel with the arguments the app sends; the web host serves the same. */
export interface NavigationMethods {
  hasLocationPermission(): unknown;
  requestLocationPermission(): unknown;
  getCurrentLocation(): unknown;
  refreshMapLocation(): unknown;
  offlineDirectory(): unknown;
  sharePlace(args: SharedPlace): unknown;
  openGoogleMaps(args: GoogleMapsTarget): unknown;
  requestCameraPermission(): unknown;
  exportRoute(args: RouteFile): unknown;
}

const call = methodCaller<NavigationMethods>(navigationChannel);

/** Whether the permission is already held; asks the user nothing. Nothing answered is no. */
export async function hasLocationPermission(): Promise<boolean> {
  const answer = await call("hasLocationPermission");
  if (answer === null) return false;
  if (typeof answer !== "boolean") {
    throw new HostAnswerError("hasLocationPermission did not answer a boolean");
  }
  return answer;
}

/** Asks the user for the permission where needed; null when the host answered nothing. */
export async function requestLocationPermission(): Promise<boolean | null> {
  const answer = await call("requestLocationPermission");
  if (answer !== null && typeof answer !== "boolean") {
    throw new HostAnswerError("requestLocationPermission did not answer a boolean");
  }
  return answer;
}

/**
 * One fix (getCurrentLocation); null when the host answers nothing or leaves a coordinate out.
 * The values are not checked for range.
 */
export async function currentFix(): Promise<HostFix | null> {
  const answer = await call("getCurrentLocation");
  if (answer === null) return null;
  if (!isHostMap(answer)) throw new HostAnswerError("getCurrentLocation did not answer a map");
  const { latitude, longitude, accuracy } = answer;
  if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) {
    return null;
  }
  if (typeof latitude !== "number" || typeof longitude !== "number") {
    throw new HostAnswerError("getCurrentLocation answered coordinates that are not numbers");
  }
  return { latitude, longitude, accuracy: typeof accuracy === "number" ? accuracy : null };
}

/** Asks the host for a fresh fix on the location stream. */
export async function refreshMapLocation(): Promise<void> {
  await call("refreshMapLocation");
}

/** The host's answer as it came; the offline store checks it. */
export function offlineDirectory(): Promise<unknown> {
  return call("offlineDirectory");
}

export async function sharePlace(place: SharedPlace): Promise<void> {
  await call("sharePlace", { name: place.name, url: place.url });
}

export async function openGoogleMaps(target: GoogleMapsTarget): Promise<void> {
  const { latitude, longitude, mode } = target;
  await call("openGoogleMaps", mode === undefined ? { latitude, longitude } : { latitude, longitude, mode });
}

/**
 * The hand-off of a named place (the AR page's): the point and the name, no travel mode. False
 * when the host answered that it could not open Google Maps.
 */
export async function openGoogleMapsPlace(place: {
  latitude: number;
  longitude: number;
  name: string;
}): Promise<boolean> {
  const answer = await call("openGoogleMaps", {
    latitude: place.latitude,
    longitude: place.longitude,
    name: place.name,
  });
  return answer !== false;
}

/** Asks the user for the camera where needed; only an answer of true grants it. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await call("requestCameraPermission")) === true;
}

/** Hands a route file to the host (exportRoute); its answer is not used. */
export async function exportRoute(file: RouteFile): Promise<void> {
  await call("exportRoute", file);
}
