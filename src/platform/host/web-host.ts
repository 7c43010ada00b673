/**
 * The host of a plain browser: serves the host channels from browser APIs, so the app runs and
 * can be tried without the phone. Where the browser has no counterpart (widget, installer,
 * analytics) it answers like a host without that channel.
 */

import { hasOpfs, OFFLINE_DIRECTORY } from "../file-store";
import { launchUrl as launchBrowserUrl } from "../url-launcher";
import { type HostError, type InjectedHost, NOT_IMPLEMENTED } from "./bridge";
import { BUILD_CHANNEL, LOCATION_CHANNEL, NAVIGATION_CHANNEL } from "./channels";

export const DEFAULT_APP_VERSION = "0.1.0+1";

export interface GeolocationLike {
  getCurrentPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

export interface PermissionsLike {
  query(descriptor: { name: "geolocation" }): Promise<{ state: string }>;
}

export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

/** Browser APIs the web host uses; each defaults to the page's own, null means "not there". */
export interface WebHostDeps {
  /** The installed version text; defaults to the bundle's VITE_APP_VERSION. */
  version?: string;
  geolocation?: GeolocationLike | null;
  permissions?: PermissionsLike | null;
  share?: ((data: ShareData) => Promise<void>) | null;
  clipboard?: ClipboardLike | null;
  launchUrl?: (url: string) => Promise<boolean>;
  /** The offline directory to answer; defaults to the OPFS folder when the browser has OPFS. */
  offlineDirectory?: string | null;
}

export interface WebHost extends InjectedHost {
  /** Calls the app's handler on a channel, as a host would (for test pages). */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
}

type MethodHandler = (method: string, args: unknown) => Promise<unknown>;
type LocationFix = { latitude: number; longitude: number; accuracy: number };
type LocationListener = {
  onEvent: (event: unknown) => void;
  onError: (error: { code: string; message?: string }) => void;
};

function notImplemented(channel: string, method: string): HostError {
  return { code: NOT_IMPLEMENTED, message: `No implementation for ${method} on ${channel}` };
}

function bundleVersion(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env.VITE_APP_VERSION;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : DEFAULT_APP_VERSION;
}

function globalNavigator(): Navigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

function pick<T>(given: T | null | undefined, fallback: () => T | null | undefined): T | null {
  return given !== undefined ? given : (fallback() ?? null);
}

function toFix(position: GeolocationPosition): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

const POSITION_ERRORS: Record<number, { code: string; message: string }> = {
  1: { code: "permissionDenied", message: "Prístup k polohe nie je povolený." },
  2: { code: "positionUnavailable", message: "Poloha zariadenia nie je dostupná." },
  3: { code: "timeout", message: "Polohu sa nepodarilo zistiť včas." },
};

function positionError(error: GeolocationPositionError): { code: string; message: string } {
  return (
    POSITION_ERRORS[error.code] ?? {
      code: "positionUnavailable",
      message: "Poloha zariadenia nie je dostupná.",
    }
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function isAbort(error: unknown): boolean {
  return !!error && typeof error === "object" && "name" in error && error.name === "AbortError";
}

const TRAVEL_MODES = new Set(["driving", "walking", "bicycling", "transit"]);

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

export function createWebHost(deps: WebHostDeps = {}): WebHost {
  const nav = globalNavigator();
  const version = deps.version ?? bundleVersion();
  const geolocation = pick<GeolocationLike>(deps.geolocation, () => nav?.geolocation);
  const permissions = pick<PermissionsLike>(deps.permissions, () => nav?.permissions);
  const share = pick(deps.share, () => (typeof nav?.share === "function" ? nav.share.bind(nav) : null));
  const clipboard = pick<ClipboardLike>(deps.clipboard, () => nav?.clipboard);
  const launch = deps.launchUrl ?? ((url: string) => launchBrowserUrl(url));
  const offlineDirectory = pick(deps.offlineDirectory, () => (hasOpfs() ? OFFLINE_DIRECTORY : null));

  const appHandlers = new Map<string, MethodHandler>();
  const locationListeners = new Set<LocationListener>();
  let watchId: number | null = null;

  function broadcast(fix: LocationFix): void {
    for (const listener of [...locationListeners]) listener.onEvent({ ...fix });
  }

  function broadcastError(error: { code: string; message: string }): void {
    for (const listener of [...locationListeners]) listener.onError({ ...error });
  }

  function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new Error("no geolocation"));
        return;
      }
      geolocation.getCurrentPosition(resolve, reject, options);
    });
  }

  async function permissionState(): Promise<string> {
    if (!permissions) return "unknown";
    try {
      return (await permissions.query({ name: "geolocation" })).state;
    } catch {
      return "unknown";
    }
  }

  const navigation: Record<string, (args: unknown) => Promise<unknown>> = {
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
        await currentPosition({ maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 });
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
          await currentPosition({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 10_000 }),
        );
      } catch {
        return null;
      }
    },

    async refreshMapLocation() {
      if (!geolocation) throw { code: "unavailable", message: "Poloha zariadenia nie je dostupná." };
      // The fresh fix goes to the stream; a failure of this one request is left to the watch.
      currentPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 }).then(
        (position) => broadcast(toFix(position)),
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
      if (!(await launch(url))) throw { code: "launchFailed" };
      return true;
    },
  };

  const channels: Record<string, MethodHandler> = {
    [BUILD_CHANNEL]: async (method) => {
      if (method === "version") return version;
      throw notImplemented(BUILD_CHANNEL, method);
    },
    [NAVIGATION_CHANNEL]: async (method, args) => {
      const handler = Object.hasOwn(navigation, method) ? navigation[method] : undefined;
      if (!handler) throw notImplemented(NAVIGATION_CHANNEL, method);
      return handler(args);
    },
    // The analytics, widgets and update channels have no browser counterpart: not served.
  };

  function listenLocation(listener: LocationListener): () => void {
    if (!geolocation) {
      queueMicrotask(() =>
        listener.onError({ code: "unavailable", message: "Poloha zariadenia nie je dostupná." }),
      );
      return () => {};
    }
    locationListeners.add(listener);
    if (watchId === null) {
      watchId = geolocation.watchPosition(
        (position) => broadcast(toFix(position)),
        (error) => broadcastError(positionError(error)),
        { enableHighAccuracy: true, maximumAge: 5_000 },
      );
    }
    return () => {
      if (!locationListeners.delete(listener)) return;
      if (locationListeners.size === 0 && watchId !== null) {
        geolocation.clearWatch(watchId);
        watchId = null;
      }
    };
  }

  return {
    async invokeMethod(channel, method, args) {
      const handler = Object.hasOwn(channels, channel) ? channels[channel] : undefined;
      if (!handler) throw notImplemented(channel, method);
      return handler(method, args);
    },

    setMethodCallHandler(channel, handler) {
      if (handler) appHandlers.set(channel, handler);
      else appHandlers.delete(channel);
    },

    listen(channel, _args, onEvent, onError) {
      if (channel === LOCATION_CHANNEL) return listenLocation({ onEvent, onError });
      // The compass and any other stream are not served in the browser yet.
      queueMicrotask(() => onError(notImplemented(channel, "listen") as { code: string; message?: string }));
      return () => {};
    },

    async callApp(channel, method, args) {
      const handler = appHandlers.get(channel);
      if (!handler) throw notImplemented(channel, method);
      return handler(method, args);
    },
  };
}
