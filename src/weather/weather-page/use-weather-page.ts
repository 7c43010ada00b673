import { useCallback, useEffect, useRef, useState } from "react";
import { askDevicePosition } from "../../app/device-position";
import { GeoPoint } from "../../app/geo";
import { useLifetimeSignal } from "../../app/use-lifetime-signal";
import { useLoad } from "../../app/use-load";
import { loadWeather } from "../../service/weather";
import type { WeatherReport } from "../../service/weather-report";
import { useSnackBar } from "../../ui/snack-bar";

/** The point shown until the device position is known. */
export const BRATISLAVA = new GeoPoint(48.1486, 17.1077);

export const WEATHER_FAILED = "Počasie sa momentálne nepodarilo načítať.";
export const LOCATION_NOTICE =
  "Poloha nie je dostupná, zobrazujem Bratislavu. Povoľ prístup k polohe a skús to znova.";
export const LOCATION_FAILED = "Polohu sa nepodarilo zistiť. Povoľ prístup k polohe a zapni ju v zariadení.";

/**
 * The device position, or null: a refusal, no fix, a fix that is not a finite point on the globe,
 * a platform error, a host without the method and an answer of the wrong shape all mean no position.
 */
export async function deviceLocation(): Promise<GeoPoint | null> {
  try {
    return await askDevicePosition();
  } catch {
    return null;
  }
}

/** One load's outcome, labelled with the point it was for. */
type Outcome = { point: GeoPoint; report: WeatherReport } | { point: GeoPoint; report: null };

export interface WeatherPageState {
  point: GeoPoint;
  usingDeviceLocation: boolean;
  locating: boolean;
  notice: string | null;
  error: string | null;
  /** The last forecast that loaded for the point shown; none after the point changed. */
  report: WeatherReport | null;
  /** Loads the forecast again; resolves once its outcome is shown. */
  load(): Promise<void>;
  /** Moves to the device position; with `announce`, says so in a snack bar when there is none. */
  tryDeviceLocation(options?: { announce?: boolean }): Promise<void>;
}

/**
 * The weather page's state: the forecast of the current point and the attempts to move to the
 * device position. Only the newest load is applied, so a late answer for Bratislava never replaces
 * the device position's forecast.
 */
export function useWeatherPage(): WeatherPageState {
  // Aborted when the page goes: an attempt that ends after that sets nothing and waits for nothing.
  const lifetime = useLifetimeSignal();
  const { showSnackBar } = useSnackBar();
  const [point, setPoint] = useState(BRATISLAVA);
  const [usingDeviceLocation, setUsingDeviceLocation] = useState(false);
  const [locating, setLocating] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [shown, setShown] = useState<{ point: GeoPoint; report: WeatherReport } | null>(null);

  const forecast = useLoad<Outcome>(
    async (signal) => {
      try {
        return { point, report: await loadWeather(point, signal) };
      } catch {
        return { point, report: null };
      }
    },
    [point],
  );

  // Those waiting for the next outcome for the point shown (a pull to refresh, a new position).
  const waiting = useRef<(() => void)[]>([]);
  const pointRef = useRef(point);
  pointRef.current = point;
  const { state, retry } = forecast;
  useEffect(() => {
    if (state.status === "loading") return;
    const outcome: Outcome | null = state.status === "loaded" ? state.value : null;
    // A load's own time limit is a failure too; an outcome for another point is dropped.
    if (outcome !== null && outcome.point !== pointRef.current) return;
    if (outcome?.report) {
      setShown({ point: outcome.point, report: outcome.report });
      setError(null);
    } else {
      setError(WEATHER_FAILED);
    }
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [state]);
  useEffect(
    () => () => {
      for (const resolve of waiting.current) resolve();
      waiting.current = [];
    },
    [],
  );

  const nextOutcome = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!lifetime().aborted) waiting.current.push(resolve);
        else resolve();
      }),
    [],
  );

  const load = useCallback(() => {
    const done = nextOutcome();
    retry();
    return done;
  }, [nextOutcome, retry]);

  const usingRef = useRef(usingDeviceLocation);
  usingRef.current = usingDeviceLocation;
  // The attempt running now: a second one (the page's button and the radar's at once) joins it,
  // so neither button comes back before the position is known.
  const attempt = useRef<Promise<GeoPoint | null> | null>(null);

  const tryDeviceLocation = useCallback(
    async (options: { announce?: boolean } = {}) => {
      let running = attempt.current;
      if (running === null) {
        setLocating(true);
        running = deviceLocation();
        attempt.current = running;
        void running.then((position) => {
          attempt.current = null;
          if (lifetime().aborted) return;
          setLocating(false);
          if (position) {
            setNotice(null);
            setPoint(position);
            setUsingDeviceLocation(true);
          } else if (!usingRef.current) {
            setNotice(LOCATION_NOTICE);
          }
        });
      }
      const position = await running;
      if (lifetime().aborted) return;
      if (position === null) {
        if (options.announce) showSnackBar(LOCATION_FAILED, { durationMs: 4000 });
        return;
      }
      await nextOutcome();
    },
    [nextOutcome, showSnackBar],
  );

  // When first shown: the default point's forecast loads (above) while the position is asked for.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void tryDeviceLocation();
  }, [tryDeviceLocation]);

  return {
    point,
    usingDeviceLocation,
    locating,
    notice,
    error,
    report: shown !== null && shown.point === point ? shown.report : null,
    load,
    tryDeviceLocation,
  };
}
