import { useCallback, useEffect, useRef, useState } from "react";
import { askDevicePosition } from "../../app/device-position";
import { GeoPoint } from "../../app/geo";
import { useMounted } from "../../app/use-mounted";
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
  const [locating, setLocatingState] = useState(false);
  const locatingRef = useRef(false);
  const shown = useMounted();
  const subscription = useRef<MapPositionSubscription | null>(null);

  const setLocating = (value: boolean) => {
    locatingRef.current = value;
    setLocatingState(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: reads only refs and state setters
  const refresh = useCallback(async () => {
    if (locatingRef.current) return;
    setLocating(true);
    try {
      const point = await askDevicePosition({
        whenAllowed: () => {
          if (!shown.current) return;
          // Later fixes follow the device while the page is shown.
          subscription.current ??= mapLocationUpdates().listen(
            (fix) => {
              if (shown.current) setUserLocation(new GeoPoint(fix.latitude, fix.longitude));
            },
            () => {},
          );
        },
      });
      if (shown.current && point !== null) setUserLocation(point);
    } catch {
      // No position is no message on this page: the chip keeps what it shows.
    } finally {
      if (shown.current) setLocating(false);
      else locatingRef.current = false;
    }
  }, []);

  useEffect(() => {
    void refresh();
    return () => {
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, [refresh]);

  return { userLocation, locating, refresh };
}
