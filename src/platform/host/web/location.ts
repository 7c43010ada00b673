/**
 * The web host's location: fixes from the Geolocation API, one watch shared by every listener of
 * the location stream and stopped when the last one cancels.
 */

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

/** A fix as the host sends it on the stream and as the answer of getCurrentLocation. */
export type LocationFix = { latitude: number; longitude: number; accuracy: number };

type StreamError = { code: string; message?: string };

export interface WebLocation {
  /** Starts listening; returns the function that cancels. */
  listen(onEvent: (event: unknown) => void, onError: (error: StreamError) => void): () => void;
  /** Sends a fix to every listener (the answer of a refresh). */
  broadcast(fix: LocationFix): void;
}

/** The failure of a browser without geolocation. */
export const LOCATION_UNAVAILABLE = {
  code: "unavailable",
  message: "Poloha zariadenia nie je dostupná.",
} as const;

export function toFix(position: GeolocationPosition): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

/**
 * One position request as a promise; rejects with the browser's error (or without geolocation).
 * The browser counts its `timeout` only once the user has answered the permission prompt, so a
 * prompt nobody answers would keep the request open for ever: the same limit also bounds the
 * whole request, which then fails with a plain error (no position error code).
 */
export function currentPosition(
  geolocation: GeolocationLike | null,
  options: PositionOptions,
): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error("no geolocation"));
      return;
    }
    const limit = options.timeout;
    const timer =
      limit !== undefined && Number.isFinite(limit)
        ? setTimeout(() => reject(new Error(`No position within ${limit} ms`)), limit)
        : undefined;
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      options,
    );
  });
}

const POSITION_ERRORS: Record<number, { code: string; message: string }> = {
  1: { code: "permissionDenied", message: "Prístup k polohe nie je povolený." },
  2: { code: "positionUnavailable", message: "Poloha zariadenia nie je dostupná." },
  3: { code: "timeout", message: "Polohu sa nepodarilo zistiť včas." },
};

export function positionError(error: GeolocationPositionError): { code: string; message: string } {
  return (
    POSITION_ERRORS[error.code] ?? {
      code: "positionUnavailable",
      message: "Poloha zariadenia nie je dostupná.",
    }
  );
}

interface Listener {
  onEvent: (event: unknown) => void;
  onError: (error: StreamError) => void;
}

export function createWebLocation(geolocation: GeolocationLike | null): WebLocation {
  const listeners = new Set<Listener>();
  let watchId: number | null = null;

  function broadcast(fix: LocationFix): void {
    for (const listener of [...listeners]) listener.onEvent({ ...fix });
  }

  function broadcastError(error: { code: string; message: string }): void {
    for (const listener of [...listeners]) listener.onError({ ...error });
  }

  return {
    broadcast,

    listen(onEvent, onError) {
      if (!geolocation) {
        queueMicrotask(() => onError({ ...LOCATION_UNAVAILABLE }));
        return () => {};
      }
      const listener: Listener = { onEvent, onError };
      listeners.add(listener);
      if (watchId === null) {
        watchId = geolocation.watchPosition(
          (position) => broadcast(toFix(position)),
          (error) => broadcastError(positionError(error)),
          { enableHighAccuracy: true, maximumAge: 5_000 },
        );
      }
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0 && watchId !== null) {
          geolocation.clearWatch(watchId);
          watchId = null;
        }
      };
    },
  };
}
