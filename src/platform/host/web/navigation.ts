/**
 * The web host's navigation channel: the location permission and fixes from the Geolocation and
 * Permissions APIs, sharing through the Web Share API or the clipboard, the Google Maps hand-off
 * through the URL launcher and the offline directory in OPFS.
 */

import type { ServedMethods } from "../bridge";
import type { NavigationMethods, TravelMode } from "../navigation";
import {
  currentPosition,
  type GeolocationLike,
  LOCATION_UNAVAILABLE,
  type LocationFix,
  toFix,
} from "./location";
import { browserRouteFiles, exportRouteFile, type RouteFileDeps } from "./route-file";

export interface PermissionsLike {
  query(descriptor: { name: "geolocation" }): Promise<{ state: string }>;
}

export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

export interface WebNavigationDeps {
  geolocation: GeolocationLike | null;
  permissions: PermissionsLike | null;
  share: ((data: ShareData) => Promise<void>) | null;
  clipboard: ClipboardLike | null;
  launchUrl: (url: string) => Promise<boolean>;
  offlineDirectory: string | null;
  /** Hands a fresh fix to the location stream. */
  broadcastFix: (fix: LocationFix) => void;
  /** The camera's permission; without it the camera is never granted. */
  requestCameraPermission?: () => Promise<boolean>;
  /** Route files: downloads and the print view; the browser's own unless given. */
  routeFiles?: RouteFileDeps;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function isAbort(error: unknown): boolean {
  return !!error && typeof error === "object" && "name" in error && error.name === "AbortError";
}

const TRAVEL_MODES: ReadonlySet<string> = new Set<TravelMode>(["driving", "walking", "bicycling", "transit"]);

/** Plain decimals (no exponent form), to a centimetre or so. */
function coordinate(degrees: number): string {
  return degrees.toFixed(7).replace(/\.?0+$/, "");
}

/** The Google Maps address for a route to the point, or a search for it when no mode is given. */
export function googleMapsUrl(args: { latitude: number; longitude: number; mode?: string }): string {
  const point = `${coordinate(args.latitude)},${coordinate(args.longitude)}`;
  if (args.mode === undefined) return `https://www.google.com/maps/search/?api=1&query=${point}`;
  const mode = TRAVEL_MODES.has(args.mode) ? args.mode : "driving";
  return `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=${mode}`;
}

export function createWebNavigation(deps: WebNavigationDeps): ServedMethods<NavigationMethods> {
  const { geolocation, permissions, share, clipboard, launchUrl, offlineDirectory, broadcastFix } = deps;
  const cameraPermission = deps.requestCameraPermission ?? (async () => false);

  async function permissionState(): Promise<string> {
    if (!permissions) return "unknown";
    try {
      return (await permissions.query({ name: "geolocation" })).state;
    } catch {
      return "unknown";
    }
  }

  return {
    async hasLocationPermission() {
      if (!geolocation) return false;
      return (await permissionState()) === "granted";
    },

    async requestLocationPermission() {
      if (!geolocation) return false;
      const state = await permissionState();
      if (state === "granted") return true;
      if (state === "denied") return false;
      // The browser asks the user on the first position request; only a refusal is code 1.
      try {
        await currentPosition(geolocation, { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 });
        return true;
      } catch (error) {
        // A timeout or a missing fix comes only after the user allowed the request.
        const code = isRecord(error) && typeof error.code === "number" ? error.code : 1;
        return code !== 1;
      }
    },

    async getCurrentLocation() {
      if (!geolocation) return null;
      try {
        return toFix(
          await currentPosition(geolocation, {
            enableHighAccuracy: true,
            timeout: 15_000,
            maximumAge: 10_000,
          }),
        );
      } catch {
        return null;
      }
    },

    async refreshMapLocation() {
      if (!geolocation) throw { ...LOCATION_UNAVAILABLE };
      // The fresh fix goes to the stream; a failure of this one request is left to the watch.
      currentPosition(geolocation, { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 }).then(
        (position) => broadcastFix(toFix(position)),
        () => {},
      );
      return true;
    },

    async offlineDirectory() {
      return offlineDirectory;
    },

    async sharePlace(args) {
      if (!isRecord(args) || typeof args.url !== "string") {
        throw { code: "invalidArguments", message: "Chýba odkaz na zdieľanie." };
      }
      const url = args.url;
      const title = typeof args.name === "string" ? args.name : undefined;
      if (share) {
        try {
          await share(title === undefined ? { url } : { title, url });
          return null;
        } catch (error) {
          // Closing the share sheet is the user's choice, not a failure.
          if (isAbort(error)) return null;
        }
      }
      if (clipboard) {
        try {
          await clipboard.writeText(url);
          return null;
        } catch {
          // fall through to the failure below
        }
      }
      throw { code: "shareUnavailable", message: "Zdieľanie nie je v tomto prehliadači dostupné." };
    },

    async openGoogleMaps(args) {
      if (
        !isRecord(args) ||
        typeof args.latitude !== "number" ||
        typeof args.longitude !== "number" ||
        !Number.isFinite(args.latitude) ||
        !Number.isFinite(args.longitude)
      ) {
        throw { code: "invalidArguments" };
      }
      const url = googleMapsUrl({
        latitude: args.latitude,
        longitude: args.longitude,
        mode: typeof args.mode === "string" ? args.mode : undefined,
      });
      // No message: the app then shows its own sentence for a failed hand-off.
      if (!(await launchUrl(url))) throw { code: "launchFailed" };
      return true;
    },

    async requestCameraPermission() {
      return cameraPermission();
    },

    async exportRoute(args) {
      return exportRouteFile(args, deps.routeFiles ?? browserRouteFiles);
    },
  };
}
