/**
 * The device position: fixes from the host's location event channel, one shared stream for every
 * map view and the place detail page. The host's source runs while anyone listens; fixes are not
 * replayed to later listeners.
 */

import { isOnEarth } from "../app/geo";
import { FormatException } from "../app/json-read";
import { MissingPluginException, type PlatformException } from "../platform/host/bridge";
import { listenLocation } from "../platform/host/location";

const UNAVAILABLE = "Poloha nie je dostupná.";

function finiteNumber(map: Record<string, unknown>, key: string): number {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new FormatException(UNAVAILABLE);
  return value;
}

/** One position fix: degrees and the horizontal accuracy in metres. */
export class MapPosition {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
  ) {
    Object.freeze(this);
  }

  /** A fix from the host's map of "latitude", "longitude" and "accuracy"; else a format error. */
  static fromNative(value: unknown): MapPosition {
    if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof Uint8Array) {
      throw new FormatException(UNAVAILABLE);
    }
    const map = value as Record<string, unknown>;
    const latitude = finiteNumber(map, "latitude");
    const longitude = finiteNumber(map, "longitude");
    const accuracy = finiteNumber(map, "accuracy");
    if (!isOnEarth(latitude, longitude)) throw new FormatException(UNAVAILABLE);
    if (accuracy < 0) throw new FormatException(UNAVAILABLE);
    return new MapPosition(latitude, longitude, accuracy);
  }
}

/** A malformed event (FormatException) or an error the host sent (PlatformException). */
export type MapPositionError = FormatException | PlatformException;

export interface MapPositionSubscription {
  cancel(): void;
}

export interface MapPositionStream {
  listen(
    onPosition: (position: MapPosition) => void,
    onError: (error: MapPositionError) => void,
  ): MapPositionSubscription;
}

interface Listener {
  readonly onPosition: (position: MapPosition) => void;
  readonly onError: (error: MapPositionError) => void;
}

function createPositionStream(): MapPositionStream {
  const listeners = new Set<Listener>();
  let source: { cancel(): void } | null = null;

  const start = () => {
    source = listenLocation(
      (event) => {
        let position: MapPosition;
        try {
          position = MapPosition.fromNative(event);
        } catch (error) {
          const failure = error instanceof FormatException ? error : new FormatException(UNAVAILABLE);
          for (const listener of [...listeners]) listener.onError(failure);
          return;
        }
        for (const listener of [...listeners]) listener.onPosition(position);
      },
      (error) => {
        // A host without the channel has no source to report on; listeners simply get no fixes.
        if (error instanceof MissingPluginException) return;
        for (const listener of [...listeners]) listener.onError(error);
      },
    );
  };

  return {
    listen(onPosition, onError) {
      const listener: Listener = { onPosition, onError };
      listeners.add(listener);
      if (listeners.size === 1 && source === null) start();
      return {
        cancel() {
          if (!listeners.delete(listener)) return;
          if (listeners.size === 0 && source !== null) {
            const running = source;
            source = null;
            running.cancel();
          }
        },
      };
    },
  };
}

let shared: MapPositionStream | null = null;

/** The app-wide position stream, made on first use and kept for the run. */
export function mapLocationUpdates(): MapPositionStream {
  shared ??= createPositionStream();
  return shared;
}
