/**
 * The state and the host conversation of the compass and AR page: the permissions of the mode,
 * one compass subscription for the current target, the places around the device and their
 * reload rule, retargeting, the mode switch and the Google Maps hand-off.
 */

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type GeoPoint, pointFrom } from "../../app/geo";
import type { PageArgs } from "../../app/pages";
import { useOpenPage } from "../../app/pages";
import { useLifetimeSignal } from "../../app/use-lifetime-signal";
import { type CompassEvent, compassPosition } from "../../map/compass-values";
import { type EventSubscription, isHostMap, PlatformException } from "../../platform/host/bridge";
import { listenCompass } from "../../platform/host/compass";
import {
  openGoogleMapsPlace,
  requestCameraPermission,
  requestLocationPermission,
} from "../../platform/host/navigation";
import { type PlaceRecord, placeId, placeName } from "../../service/place-record";
import { fetchPlacesNearPoint, readPlacesNearPoint } from "../../service/places";
import { useSnackBar } from "../../ui/snack-bar";
import { type NearbyEntry, nearbyEntries, needsReload } from "./nearby-entries";

export type ARNavigationArgs = PageArgs["arNavigation"];

export const CAMERA_REFUSED = "Pre AR navigáciu povoľ prístup ku kamere.";
export const LOCATION_REFUSED = "Pre navigáciu povoľ prístup k polohe zariadenia.";
export const START_FAILED = "AR navigáciu sa nepodarilo spustiť.";
export const COMPASS_FAILED = "Kompas alebo poloha nie sú dostupné.";
export const NEARBY_FAILED = "Blízke miesta sa nepodarilo načítať.";
export const MAPS_FAILED = "Google Maps sa nepodarilo otvoriť.";

/**
 * A nearby request that never answers would keep the busy flag for ever and drop every later
 * load; after this long it fails like any other failed load.
 */
export const NEARBY_LIMIT_MS = 15_000;

function hostMessage(error: unknown): string | null {
  return error instanceof PlatformException ? error.hostMessage : null;
}

type Point = { latitude: number; longitude: number };

export interface ARNavigation {
  compassOnly: boolean;
  selectedPlace: PlaceRecord;
  /** The target's id (the starting place's until retargeted). */
  targetId: number | null;
  /** The target's name, else the page's. */
  targetName: string;
  targetPoint: GeoPoint;
  compassEvent: CompassEvent | null;
  errorText: string | null;
  cameraReady: boolean;
  starting: boolean;
  nearbyLoading: boolean;
  nearbyPlaces: NearbyEntry[];
  /** The starting place's own place map. */
  startingPlace: PlaceRecord;
  selectPlace: (place: PlaceRecord) => Promise<void>;
  openSelectedPlace: () => void;
  openGoogleMaps: () => Promise<void>;
  switchNavigation: () => Promise<void>;
  retry: () => Promise<void>;
}

export function useARNavigation(args: ARNavigationArgs, scrollToTop: () => void): ARNavigation {
  const { placeId: startId, name, thumbnailUrl, target } = args;
  const openPage = useOpenPage();
  const { showSnackBar } = useSnackBar();

  const startingPlace = useMemo<PlaceRecord>(
    () => ({
      thumbnailUrl,
      id: startId,
      name,
      latitude: target.latitude,
      longitude: target.longitude,
    }),
    [thumbnailUrl, startId, name, target],
  );

  const [compassOnly, setCompassOnly] = useState(args.compassOnly);
  const [selectedPlace, setSelectedPlace] = useState<PlaceRecord>(startingPlace);
  const [compassEvent, setCompassEventState] = useState<CompassEvent | null>(null);
  const [loadedPlaces, setLoadedPlaces] = useState<PlaceRecord[]>([]);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [cameraReady, setCameraReady] = useState(false);
  const [starting, setStartingState] = useState(true);
  const [nearbyLoading, setNearbyLoading] = useState(true);

  // What the asynchronous steps read: the newest values, not those of the render that started them.
  const life = useLifetimeSignal();
  const modeRef = useRef(args.compassOnly);
  const selectedRef = useRef<PlaceRecord>(startingPlace);
  const eventRef = useRef<CompassEvent | null>(null);
  const startingRef = useRef(true);
  const subscription = useRef<EventSubscription | null>(null);
  // Each tracking run takes a number; a run that finds a newer one after its wait subscribes nothing,
  // so quick retargeting leaves only the newest target's subscription open.
  const trackRun = useRef(0);
  const nearbyBusy = useRef(false);
  const nearbyAbort = useRef<AbortController | null>(null);
  const lastNearbyPoint = useRef<Point | null>(null);

  const setCompassEvent = useCallback((event: CompassEvent | null) => {
    eventRef.current = event;
    setCompassEventState(event);
  }, []);
  const setStarting = useCallback((value: boolean) => {
    startingRef.current = value;
    setStartingState(value);
  }, []);

  /** Ends the current subscription (and any tracking run still waiting) and waits for the cancel. */
  const cancelTracking = useCallback(async () => {
    trackRun.current++;
    const open = subscription.current;
    subscription.current = null;
    open?.cancel();
    await Promise.resolve();
  }, []);

  const loadNearbyPlaces = useCallback(async (latitude: number, longitude: number) => {
    if (nearbyBusy.current) return;
    nearbyBusy.current = true;
    setNearbyLoading(true);
    setErrorText(null);
    const controller = new AbortController();
    nearbyAbort.current = controller;
    const limit = setTimeout(() => controller.abort(), NEARBY_LIMIT_MS);
    let reply: unknown;
    try {
      try {
        reply = await fetchPlacesNearPoint(latitude, longitude, {
          signal: controller.signal,
          replyTimeoutMs: NEARBY_LIMIT_MS,
        });
      } catch {
        // The request failed: the list stays, and this point does not count as loaded.
        if (!life().aborted) setErrorText((shown) => shown ?? NEARBY_FAILED);
        return;
      }
      if (life().aborted) return;
      try {
        setLoadedPlaces(readPlacesNearPoint(reply));
        lastNearbyPoint.current = { latitude, longitude };
      } catch {
        setLoadedPlaces([]);
        setErrorText((shown) => shown ?? NEARBY_FAILED);
      }
    } finally {
      clearTimeout(limit);
      if (nearbyAbort.current === controller) nearbyAbort.current = null;
      nearbyBusy.current = false;
      if (!life().aborted) setNearbyLoading(false);
    }
  }, []);

  const trackSelectedPlace = useCallback(async () => {
    const run = ++trackRun.current;
    const open = subscription.current;
    subscription.current = null;
    open?.cancel();
    await Promise.resolve();
    if (life().aborted || run !== trackRun.current) return;
    const point = pointFrom(selectedRef.current, target);
    setCompassEvent(null);
    subscription.current = listenCompass(
      point,
      (event) => {
        if (life().aborted || !isHostMap(event)) return;
        const copy: CompassEvent = { ...event };
        setCompassEvent(copy);
        const position = compassPosition(copy);
        if (position && needsReload(lastNearbyPoint.current, position)) {
          void loadNearbyPlaces(position.latitude, position.longitude);
        }
      },
      (error) => {
        if (!life().aborted) setErrorText(hostMessage(error) ?? COMPASS_FAILED);
      },
    );
  }, [target, setCompassEvent, loadNearbyPlaces]);

  const initialize = useCallback(async () => {
    setStarting(true);
    setErrorText(null);
    try {
      const camera = modeRef.current ? true : await requestCameraPermission();
      if (life().aborted) return;
      if (!camera) {
        setStarting(false);
        setErrorText(CAMERA_REFUSED);
        return;
      }
      const location = await requestLocationPermission();
      if (life().aborted) return;
      if (location !== true) {
        setCameraReady(true);
        setStarting(false);
        setErrorText(LOCATION_REFUSED);
        return;
      }
      setCameraReady(true);
      setStarting(false);
      void trackSelectedPlace();
    } catch (error) {
      // A host without these methods is told like a failure without a message.
      if (life().aborted) return;
      setStarting(false);
      setErrorText(hostMessage(error) ?? START_FAILED);
    }
  }, [setStarting, trackSelectedPlace]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, when the page is first shown
  useEffect(() => {
    void initialize();
    return () => {
      trackRun.current++;
      subscription.current?.cancel();
      subscription.current = null;
      nearbyAbort.current?.abort();
    };
  }, []);

  const targetId = placeId(selectedPlace);
  const position = compassPosition(compassEvent);
  const latitude = position?.latitude ?? null;
  const longitude = position?.longitude ?? null;
  const nearbyPlaces = useMemo(
    () =>
      nearbyEntries(
        loadedPlaces,
        latitude === null || longitude === null ? null : { latitude, longitude },
        targetId,
      ),
    [loadedPlaces, latitude, longitude, targetId],
  );

  const selectPlace = useCallback(
    async (place: PlaceRecord) => {
      if (placeId(place) === placeId(selectedRef.current)) return;
      selectedRef.current = place;
      setSelectedPlace(place);
      if (modeRef.current) scrollToTop();
      await trackSelectedPlace();
    },
    [trackSelectedPlace, scrollToTop],
  );

  const openSelectedPlace = useCallback(() => {
    const place = selectedRef.current;
    const id = placeId(place);
    if (id === null) return;
    void openPage("placeDetail", { id, name: placeName(place, name) });
  }, [openPage, name]);

  const openGoogleMaps = useCallback(async () => {
    const place = selectedRef.current;
    const point = pointFrom(place, target);
    try {
      const opened = await openGoogleMapsPlace({
        latitude: point.latitude,
        longitude: point.longitude,
        name: placeName(place, name),
      });
      // A host that answers false could not open it: that is a failure too.
      if (!opened && !life().aborted) showSnackBar(MAPS_FAILED);
    } catch (error) {
      if (!life().aborted) showSnackBar(hostMessage(error) ?? MAPS_FAILED);
    }
  }, [target, name, showSnackBar]);

  const switchNavigation = useCallback(async () => {
    if (startingRef.current) return;
    setStarting(true);
    await cancelTracking();
    if (life().aborted) return;
    modeRef.current = !modeRef.current;
    setCompassOnly(modeRef.current);
    setCameraReady(false);
    setCompassEvent(null);
    await initialize();
  }, [setStarting, cancelTracking, setCompassEvent, initialize]);

  const retry = useCallback(async () => {
    // The last known position: starting again forgets the event before the reload below.
    const position = compassPosition(eventRef.current);
    await cancelTracking();
    if (life().aborted) return;
    await initialize();
    if (!life().aborted && position) await loadNearbyPlaces(position.latitude, position.longitude);
  }, [cancelTracking, initialize, loadNearbyPlaces]);

  return {
    compassOnly,
    selectedPlace,
    targetId,
    targetName: placeName(selectedPlace, name),
    targetPoint: pointFrom(selectedPlace, target),
    compassEvent,
    errorText,
    cameraReady,
    starting,
    nearbyLoading,
    nearbyPlaces,
    startingPlace,
    selectPlace,
    openSelectedPlace,
    openGoogleMaps,
    switchNavigation,
    retry,
  };
}
