/*
 * Draws the radar map with its buttons and slider, and turns gestures into a new centre or zoom.
 * Centre and zoom are React state here, and both tile grids and the marker are derived from them
 * on render. The frames live in one `RadarAnimation` made per mounted section, which the children
 * subscribe to, so a frame step does not render the section itself. Loading starts when the
 * section mounts and is stopped when it unmounts.
 */
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { GeoPoint } from "../../app/geo";
import { useAction } from "../../app/use-action";
import { isDrawableSize, type ScreenOffset } from "../../map/map-camera";
import { MapLayer } from "../../map/map-layers";
import { MapTileLayer } from "../../map/map-tile-layer";
import { useMapSurface } from "../../map/use-map-surface";
import { loadRadarFrames, type RadarFrames } from "../../service/radar";
import { IconButton } from "../../ui/icon-button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { useElementSize } from "../../ui/use-element-size";
import { twoDigits } from "../weather-format";
import { RadarTileLayer } from "./radar-tile-layer";
import {
  clampRadarZoom,
  layerGrid,
  markerOffset,
  RADAR_MAX_ZOOM,
  RADAR_MIN_ZOOM,
  RADAR_OPACITY,
  RADAR_START_ZOOM,
  RADAR_TILE_ZOOM,
} from "./radar-view";
import { RadarAnimation, useRadarError, useRadarState } from "./use-radar-animation";
import styles from "./weather-radar-map.module.css";

export interface WeatherRadarMapProps {
  latitude: number;
  longitude: number;
  /** The locate button's action (the weather page's device-position attempt). */
  onLocate: () => Promise<void>;
  /** Loads the frame index (tests); the radar service by default. */
  loadFrames?: (signal: AbortSignal) => Promise<RadarFrames>;
}

interface RadarPanelProps {
  zoom: number;
  locating: boolean;
  onLocate: () => Promise<void>;
  /**
   * Takes an updater and not a value, so quick clicks each step from the newest zoom and a state
   * setter can be passed straight in.
   */
  onZoom: (update: (zoom: number) => number) => void;
}

/** The locate and zoom buttons; drawn again only when one of them changes, not at each frame. */
const RadarPanel = memo(function RadarPanel({ zoom, locating, onLocate, onZoom }: RadarPanelProps) {
  return (
    <div className={styles.panel} data-map-control="">
      <span data-testid="weather-radar-locate">
        {locating ? (
          <button type="button" className={styles.busy} aria-label="Moja poloha" disabled>
            <CircularProgressIndicator size={18} />
          </button>
        ) : (
          <IconButton icon="my_location" label="Moja poloha" onClick={() => void onLocate()} />
        )}
      </span>
      <div className={styles.divider} />
      <IconButton
        icon="add"
        label="Priblížiť"
        disabled={zoom >= RADAR_MAX_ZOOM}
        onClick={() => onZoom((value) => clampRadarZoom(value + 1))}
      />
      <IconButton
        icon="remove"
        label="Oddialiť"
        disabled={zoom <= RADAR_MIN_ZOOM}
        onClick={() => onZoom((value) => clampRadarZoom(value - 1))}
      />
    </div>
  );
});

/**
 * The controls around it render at each frame step, but these props stay the same then:
 * `togglePlaying` is one function for the animation's whole life, so `memo` skips the button.
 */
const PlayButton = memo(function PlayButton(props: {
  playing: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <IconButton
      icon={props.playing ? "pause" : "play_arrow"}
      label={props.playing ? "Zastaviť animáciu" : "Prehrať animáciu"}
      disabled={props.disabled}
      onClick={props.onToggle}
    />
  );
});

/**
 * Subscribes to the error string alone; it compares equal across frame steps, so only a changed
 * error renders this.
 */
function RadarError({ animation }: { animation: RadarAnimation }) {
  const error = useRadarError(animation);
  return error ? (
    <div className={styles.error} role="alert">
      {error}
    </div>
  ) : null;
}

/** Play and pause, the slider over the frames and the shown frame's time. */
function RadarControls({ animation }: { animation: RadarAnimation }) {
  const { frames, frameIndex, playing } = useRadarState(animation);
  const count = frames?.frames.length ?? 0;
  // Null while loading, after a failure, and for an empty index, whose frame index is -1; the time
  // then shows as "…".
  const frame = frames?.frames[frameIndex] ?? null;
  // The slider's maximum is at least 1, so a single frame still has a range to draw: 16 frames
  // give 0..15 in steps of 1, one frame gives 0..1 with any step. `chooseFrame` rounds and clamps
  // whatever comes back.
  return (
    <div className={styles.controls}>
      <PlayButton playing={playing} disabled={count === 0} onToggle={animation.togglePlaying} />
      <input
        className={styles.slider}
        type="range"
        aria-label="Snímka radaru"
        min={0}
        max={Math.max(count - 1, 1)}
        step={count >= 2 ? 1 : "any"}
        value={frameIndex}
        disabled={count === 0}
        onChange={(event) => animation.chooseFrame(Number(event.currentTarget.value))}
      />
      <span className={styles.time} data-testid="weather-radar-time">
        {frame ? `${twoDigits(frame.time.hour)}:${twoDigits(frame.time.minute)}` : "…"}
      </span>
    </div>
  );
}

/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
/**
 * Straight-line distance between the two taps: 24 across and 32 down is exactly 40 and still
 * counts.
 */
const DOUBLE_TAP_SLOP = 40;

/**
 * The precipitation radar around one point: street tiles, the radar frames over them at 0.75
 * opacity, the point's marker, zoom and locate buttons, and the animation's controls under it.
 */
export function WeatherRadarMap({ latitude, longitude, onLocate, loadFrames }: WeatherRadarMapProps) {
  // Keeps one object while the coordinates stay the same, so recentring on it when it is already
  // the centre changes no state and rebuilds no grid.
  const location = useMemo(() => new GeoPoint(latitude, longitude), [latitude, longitude]);
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(boxRef);
  // The point is only the initial value: later coordinates move the marker, but not the view,
  // until the locate action recentres it.
  const [center, setCenter] = useState(location);
  const [zoom, setZoomState] = useState(RADAR_START_ZOOM);
  // The initialiser function runs once per mount, so the effect and the children share the same
  // instance throughout.
  const [animation] = useState(() => new RadarAnimation());
  // Holds the loader of the first render, so a caller passing a new function each time does not
  // restart the load.
  const loadRef = useRef(loadFrames);
  useEffect(() => {
    const load = loadRef.current ?? ((signal: AbortSignal) => loadRadarFrames({ signal }));
    animation.start(load);
    // Aborts the pending load and clears the interval; without it the timer would go on after the
    // section is gone.
    return () => animation.stop();
  }, [animation]);

  // Refreshed at each render so that the `camera` callback reads the current centre and zoom, not
  // those of the render that created it.
  const view = useRef({ center, zoom });
  view.current = { center, zoom };

  // A ref, because remembering a tap changes nothing on screen and needs no render.
  const lastTap = useRef<{ at: ScreenOffset; time: number } | null>(null);
  // One finger drags; a second finger only moves the focal point (there is no pinch zoom).
  const surface = useMapSurface({
    camera: () => view.current,
    size,
    pinch: "none",
    // Only the centre is taken from a move; zoom changes through the clamped steps of the buttons
    // and the double tap, which keeps it a whole number from 5 to 9.
    onMove: (next) => setCenter(next.center),
    onTap: (at) => {
      // A monotonic clock, so a change of the system time cannot make or break a pair.
      const now = performance.now();
      const previous = lastTap.current;
      if (
        previous &&
        now - previous.time <= DOUBLE_TAP_MS &&
        Math.hypot(at.x - previous.at.x, at.y - previous.at.y) <= DOUBLE_TAP_SLOP
      ) {
        // Forgetting the pair makes a third quick tap the start of a new one: three taps zoom in
        // once, not twice.
        lastTap.current = null;
        setZoomState((value) => clampRadarZoom(value + 1));
        return;
      }
      // A tap too late or too far from the last one is not lost; it becomes the first of the next
      // possible pair.
      lastTap.current = { at, time: now };
    },
  });

  // The page reports its own failure to find the device; the map only comes back to the point.
  const locateAction = useAction(
    async (signal) => {
      try {
        await onLocate();
      } finally {
        // Runs whether the attempt succeeded or threw. The view returns to this section's own
        // point; a device position can reach it only through the props. An aborted action leaves
        // the state alone.
        if (!signal.aborted) setCenter(location);
      }
    },
    { errorText: () => null },
  );
  const { run: runLocate } = locateAction;
  // The panel's `memo` depends on this function staying the same between renders; a new one each
  // time would draw the buttons again during a drag. It also drops the result of `run`, as the
  // prop promises nothing.
  const locate = useMemo(
    () => async () => {
      await runLocate();
    },
    [runLocate],
  );
  const locating = locateAction.busy;

  // Until the box has a usable size there is nothing to lay out, so both grids are null and the
  // marker is left out.
  const drawable = isDrawableSize(size);
  // The street tiles use the view's own zoom, so the scale is 1 and the grid comes back unchanged.
  const baseGrid = useMemo(
    () => (drawable ? layerGrid(center, zoom, zoom, size) : null),
    [drawable, center, zoom, size],
  );
  // At zoom 9 the tiles come from zoom 7 and are drawn 2^2 = 4 times larger; at 7 and below both
  // layers share one tile zoom.
  const radarGrid = useMemo(
    () => (drawable ? layerGrid(center, zoom, Math.min(zoom, RADAR_TILE_ZOOM), size) : null),
    [drawable, center, zoom, size],
  );
  // Measured from the moving centre, so the marker stays on the point while the map is dragged
  // under it.
  const marker = markerOffset(location, center, zoom, size);

  // Order matters inside the box: the radar follows the street tiles so that it lies over them.
  // The slider's controls stand outside the box, so dragging the slider never reaches the map's
  // gesture handlers.
  return (
    <div className={styles.section}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the box takes drags and double taps; its buttons serve the keyboard */}
      <div
        ref={boxRef}
        className={styles.box}
        data-testid="weather-radar-map"
        data-radar-map=""
        {...surface.handlers}
        onContextMenu={(event) => event.preventDefault()}
      >
        {baseGrid ? <MapTileLayer grid={baseGrid} layer={MapLayer.street} /> : null}
        {radarGrid ? (
          <div className={styles.radar} style={{ opacity: RADAR_OPACITY }}>
            <RadarTileLayer grid={radarGrid} animation={animation} />
          </div>
        ) : null}
        {drawable ? (
          <div
            className={styles.marker}
            data-testid="weather-radar-marker"
            style={{ transform: `translate(${marker.x - 9}px, ${marker.y - 9}px)` }}
          />
        ) : null}
        <RadarPanel zoom={zoom} locating={locating} onLocate={locate} onZoom={setZoomState} />
        <div className={styles.credit} data-map-control="">
          Radar: RainViewer · © OpenStreetMap prispievatelia
        </div>
        <RadarError animation={animation} />
      </div>
      <RadarControls animation={animation} />
      <p className={styles.caption}>
        Zrážky za posledné 2 hodiny v 10-minútových krokoch. Mapu posúvaj prstom, dvojitým ťuknutím priblížiš.
      </p>
    </div>
  );
}
