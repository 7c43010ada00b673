import { useCallback, useEffect, useRef, useState } from "react";
import { askDevicePosition } from "../../app/device-position";
import { GeoPoint } from "../../app/geo";
import { useAction } from "../../app/use-action";
import { type MapPositionSubscription, mapLocationUpdates } from "../../map/map-location";

export interface DetailLocation {
  /** The device position for the distance chip, or null. */
  readonly userLocation: GeoPoint | null;
  /** A position request is running. */
  readonly locating: boolean;
  /** Asks for the position again; does nothing while a request runs. */
  refresh(): Promise<void>;
}

/**
 * The device position of a place's page: the opener's position first, then the answer of a
 * position request (made at once and on every tap of the chip) and every later fix. Failures of
 * any kind leave the last value as it was, without a message.
 */
export function useDetailLocation(initial: GeoPoint | null): DetailLocation {
  const [userLocation, setUserLocation] = useState<GeoPoint | null>(initial);
  const subscription = useRef<MapPositionSubscription | null>(null);
  // Aborted with the page: a fix the host still delivers after that is dropped.
  const watchStop = useRef<AbortController | null>(null);

  const request = useAction(
    async (signal) => {
      const point = await askDevicePosition({
        whenAllowed: () => {
          if (signal.aborted || subscription.current) return;
          // Later fixes follow the device while the page is shown.
          const stop = new AbortController();
          watchStop.current = stop;
          subscription.current = mapLocationUpdates().listen(
            (fix) => {
              if (!stop.signal.aborted) setUserLocation(new GeoPoint(fix.latitude, fix.longitude));
            },
            () => {},
          );
        },
      });
      if (!signal.aborted && point !== null) setUserLocation(point);
    },
    // No position is no message on this page: the chip keeps what it shows.
    { errorText: () => null },
  );
  const { run } = request;
  const refresh = useCallback(async () => {
    await run();
  }, [run]);

  useEffect(() => {
    void refresh();
    return () => {
      watchStop.current?.abort();
      watchStop.current = null;
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, [refresh]);

  return { userLocation, locating: request.busy, refresh };
}
