import { useCallback, useEffect, useRef, useState } from "react";
import { GeoPoint } from "../../app/geo";
import { MapPosition, type MapPositionSubscription, mapLocationUpdates } from "../../map/map-location";
import { currentFix, requestLocationPermission } from "../../platform/host/navigation";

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
  const shown = useRef(false);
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
      const granted = await requestLocationPermission();
      if (!shown.current) return;
      if (granted === true) {
        subscription.current ??= mapLocationUpdates().listen(
          (fix) => {
            if (shown.current) setUserLocation(new GeoPoint(fix.latitude, fix.longitude));
          },
          () => {},
        );
        const answer = await currentFix();
        if (shown.current && answer !== null) {
          // Read as the stream's fixes are: a fix out of range or without its accuracy is none.
          const fix = MapPosition.fromNative(answer);
          setUserLocation(new GeoPoint(fix.latitude, fix.longitude));
        }
      }
    } catch {
      // No position is no message on this page: the chip keeps what it shows.
    } finally {
      if (shown.current) setLocating(false);
      else locatingRef.current = false;
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, [refresh]);

  return { userLocation, locating, refresh };
}
