import {
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { GeoPoint } from "../../app/geo";
import { useMounted } from "../../app/use-mounted";
import { isDrawableSize, type ScreenOffset, type ViewSize } from "../../map/map-camera";
import { MapGestureTracker, type PointerKind } from "../../map/map-gestures";
import { MapLayer } from "../../map/map-layers";
import { MapTileLayer } from "../../map/map-tile-layer";
import { loadRadarFrames, type RadarFrames } from "../../service/radar";
import { IconButton } from "../../ui/icon-button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { twoDigits } from "../weather-format";
import { RadarTileLayer } from "./radar-tile-layer";
import {
  clampRadarZoom,
  draggedCenter,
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
  const frame = frames?.frames[frameIndex] ?? null;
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
const DOUBLE_TAP_SLOP = 40;

function pointerKind(type: string): PointerKind {
  return type === "mouse" || type === "pen" ? type : "touch";
}

function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): ViewSize {
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    update(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The precipitation radar around one point: street tiles, the radar frames over them at 0.75
 * opacity, the point's marker, zoom and locate buttons, and the animation's controls under it.
 */
export function WeatherRadarMap({ latitude, longitude, onLocate, loadFrames }: WeatherRadarMapProps) {
  const location = useMemo(() => new GeoPoint(latitude, longitude), [latitude, longitude]);
  const mounted = useMounted();
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const [center, setCenter] = useState(location);
  const [zoom, setZoomState] = useState(RADAR_START_ZOOM);
  const [locating, setLocating] = useState(false);
  const [animation] = useState(() => new RadarAnimation());
  const loadRef = useRef(loadFrames);
  useEffect(() => {
    const load = loadRef.current ?? ((signal: AbortSignal) => loadRadarFrames({ signal }));
    animation.start(load);
    return () => animation.stop();
  }, [animation]);

  const view = useRef({ center, zoom });
  view.current = { center, zoom };

  const tracker = useRef<MapGestureTracker | null>(null);
  const dragStart = useRef<{ center: GeoPoint; focal: ScreenOffset }>({ center, focal: { x: 0, y: 0 } });
  const lastTap = useRef<{ at: ScreenOffset; time: number } | null>(null);
  tracker.current ??= new MapGestureTracker({
    scaleStart: (focal) => {
      dragStart.current = { center: view.current.center, focal };
    },
    // One finger drags; a second finger only moves the focal point (there is no pinch zoom).
    scaleUpdate: (_scale, focal) => {
      const start = dragStart.current;
      setCenter(
        draggedCenter(start.center, view.current.zoom, focal.x - start.focal.x, focal.y - start.focal.y),
      );
    },
    scaleEnd: () => {},
    tap: (at) => {
      const now = performance.now();
      const previous = lastTap.current;
      if (
        previous &&
        now - previous.time <= DOUBLE_TAP_MS &&
        Math.hypot(at.x - previous.at.x, at.y - previous.at.y) <= DOUBLE_TAP_SLOP
      ) {
        lastTap.current = null;
        setZoomState((value) => clampRadarZoom(value + 1));
        return;
      }
      lastTap.current = { at, time: now };
    },
    longPress: () => {},
    longPressEnabled: () => false,
  });
  useEffect(() => () => tracker.current?.dispose(), []);

  const origin = useRef({ left: 0, top: 0 });
  const active = useRef(new Set<number>());
  const offsetOf = (event: PointerEvent<HTMLDivElement>): ScreenOffset => ({
    x: event.clientX - origin.current.left,
    y: event.clientY - origin.current.top,
  });
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if ((event.target as Element).closest("[data-map-control]")) return;
    if (active.current.size === 0) {
      const box = event.currentTarget.getBoundingClientRect();
      origin.current = { left: box.left, top: box.top };
    }
    active.current.add(event.pointerId);
    tracker.current?.down(event.pointerId, offsetOf(event), pointerKind(event.pointerType));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!active.current.has(event.pointerId)) return;
    tracker.current?.move(event.pointerId, offsetOf(event));
    if (tracker.current?.scaling && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current.delete(event.pointerId)) tracker.current?.up(event.pointerId);
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current.delete(event.pointerId)) tracker.current?.cancel(event.pointerId);
  };

  const locate = useCallback(async () => {
    setLocating(true);
    try {
      await onLocate();
    } finally {
      if (mounted.current) {
        setLocating(false);
        setCenter(location);
      }
    }
  }, [onLocate, location]);

  const drawable = isDrawableSize(size);
  const baseGrid = useMemo(
    () => (drawable ? layerGrid(center, zoom, zoom, size) : null),
    [drawable, center, zoom, size],
  );
  const radarGrid = useMemo(
    () => (drawable ? layerGrid(center, zoom, Math.min(zoom, RADAR_TILE_ZOOM), size) : null),
    [drawable, center, zoom, size],
  );
  const marker = markerOffset(location, center, zoom, size);

  return (
    <div className={styles.section}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the box takes drags and double taps; its buttons serve the keyboard */}
      <div
        ref={boxRef}
        className={styles.box}
        data-testid="weather-radar-map"
        data-radar-map=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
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
