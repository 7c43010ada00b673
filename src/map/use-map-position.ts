/**
 * The device position of one map view: drawn from the first fix when the permission is already
 * held, and the "Moja poloha" action that asks for it, follows the device and says in a card when
 * no position comes.
 */

import { useCallback, useEffect, useRef, useState } from "react";
import { useAction } from "../app/use-action";
import { HostAnswerError, PlatformException } from "../platform/host/bridge";
import {
  hasLocationPermission,
  refreshMapLocation,
  requestLocationPermission,
} from "../platform/host/navigation";
import { type MapPosition, type MapPositionSubscription, mapLocationUpdates } from "./map-location";

export const LOCATE_TIMEOUT_MS = 15_000;

export const MESSAGE_PERMISSION = "Povoľ prístup k polohe zariadenia.";
export const MESSAGE_WAITING = "Čakám na polohu. Skontroluj GPS alebo skús znova vonku.";
export const MESSAGE_UNAVAILABLE = "Poloha zariadenia nie je dostupná.";
export const MESSAGE_FAILED = "Polohu sa nepodarilo získať.";

export interface MapPositionState {
  /** The last fix, or null (no marker). */
  readonly position: MapPosition | null;
  /** "Moja poloha" is waiting; its button is disabled. */
  readonly locating: boolean;
  /** Each fix recentres the map. */
  readonly following: boolean;
  /** The text of the card at the bottom of the map, or null. */
  readonly message: string | null;
  /** The "Moja poloha" action. */
  locate(): Promise<void>;
  /** Ends follow mode (a pan or pinch began). */
  stopFollowing(): void;
}

/**
 * @param follow moves the map to a fix while following (centre on it, zoom at least 14).
 */
export function useMapPosition(follow: (position: MapPosition) => void): MapPositionState {
  const [position, setPosition] = useState<MapPosition | null>(null);
  const [locating, setLocatingState] = useState(false);
  const [following, setFollowingState] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const subscription = useRef<MapPositionSubscription | null>(null);
  // Aborted when the watch is cancelled: a fix the host still delivers after that is dropped.
  const watchStop = useRef<AbortController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const locatingRef = useRef(false);
  const followingRef = useRef(false);
  const positionRef = useRef<MapPosition | null>(null);
  const followRef = useRef(follow);
  followRef.current = follow;

  const setLocating = useCallback((value: boolean) => {
    locatingRef.current = value;
    setLocatingState(value);
  }, []);
  const setFollowing = useCallback((value: boolean) => {
    followingRef.current = value;
    setFollowingState(value);
  }, []);
  const setKnownPosition = useCallback((value: MapPosition | null) => {
    positionRef.current = value;
    setPosition(value);
  }, []);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const watchPosition = useCallback(() => {
    if (subscription.current) return;
    const stop = new AbortController();
    watchStop.current = stop;
    subscription.current = mapLocationUpdates().listen(
      (fix) => {
        if (stop.signal.aborted) return;
        cancelTimer();
        setKnownPosition(fix);
        setLocating(false);
        setMessage(null);
        if (followingRef.current) followRef.current(fix);
      },
      (error) => {
        if (stop.signal.aborted) return;
        cancelTimer();
        setKnownPosition(null);
        setLocating(false);
        setFollowing(false);
        setMessage(error instanceof PlatformException ? error.hostMessage : MESSAGE_FAILED);
      },
    );
  }, [cancelTimer, setFollowing, setKnownPosition, setLocating]);

  useEffect(() => {
    const gone = new AbortController();
    // Only a permission already held shows the position; nothing is asked and nothing follows.
    hasLocationPermission().then(
      (granted) => {
        if (granted && !gone.signal.aborted) watchPosition();
      },
      () => {},
    );
    return () => {
      gone.abort();
      cancelTimer();
      watchStop.current?.abort();
      watchStop.current = null;
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, [cancelTimer, watchPosition]);

  // Its failures are the card's texts, so the action itself never fails; its signal ends with the view.
  const locateAction = useAction(async (signal) => {
    setLocating(true);
    setMessage(null);
    try {
      const granted = await requestLocationPermission();
      if (signal.aborted) return;
      // A host that answers nothing has no position to give: the same as a failed request.
      if (granted === null) throw new HostAnswerError("requestLocationPermission answered nothing");
      if (!granted) {
        setLocating(false);
        setKnownPosition(null);
        setMessage(MESSAGE_PERMISSION);
        return;
      }
      setFollowing(true);
      const known = positionRef.current;
      if (known) {
        followRef.current(known);
        setLocating(false);
      }
      watchPosition();
      await refreshMapLocation();
      if (signal.aborted) return;
      cancelTimer();
      // Cleared with the view, so it never fires for a view that is gone.
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!locatingRef.current) return;
        setLocating(false);
        setMessage(MESSAGE_WAITING);
      }, LOCATE_TIMEOUT_MS);
    } catch {
      if (signal.aborted) return;
      setLocating(false);
      setMessage(MESSAGE_UNAVAILABLE);
    }
  });
  const { run: runLocate } = locateAction;
  const locate = useCallback(async () => {
    await runLocate();
  }, [runLocate]);

  const stopFollowing = useCallback(() => {
    if (followingRef.current) setFollowing(false);
  }, [setFollowing]);

  return { position, locating, following, message, locate, stopFollowing };
}
