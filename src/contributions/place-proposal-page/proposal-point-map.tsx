import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { MAX_ZOOM, MIN_ZOOM, type ScreenOffset } from "../../map/map-camera";
import { MapGestureTracker, type PointerKind } from "../../map/map-gestures";
import { MapLayer } from "../../map/map-layers";
import { MapTileLayer } from "../../map/map-tile-layer";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import styles from "./place-proposal.module.css";
import {
  MAP_HEIGHT,
  type PinchStart,
  pinchStep,
  projectPoint,
  stripTiles,
  type World,
} from "./point-map-math";
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, fieldNumber } from "./proposal-fields";

export interface ProposalPointMapProps {
  /** The coordinate fields' texts: the map's centre is always their point. */
  latitude: string;
  longitude: string;
  zoom: number;
  busy: boolean;
  locating: boolean;
  /** A zoom button was pressed. */
  onZoom: (zoom: number) => void;
  /** A drag or pinch began: the point counts as the user's choice. */
  onGestureStart: () => void;
  /** The world pixel at a zoom that becomes the point (a tap, or every step of a gesture). */
  onWorld: (world: World, zoom: number) => void;
  onLocate: () => void;
}

function finiteOr(text: string, fallback: number): number {
  const value = fieldNumber(text);
  return value !== null && Number.isFinite(value) ? value : fallback;
}

function pointerKind(type: string): PointerKind {
  return type === "mouse" || type === "pen" ? type : "touch";
}

/**
 * The proposal's point on a 260-pixel strip of street tiles with a pin fixed in its centre: a drag
 * moves the map under the pin, a pinch zooms about the fingers, a tap takes the tapped spot.
 */
export function ProposalPointMap(props: ProposalPointMapProps) {
  const { zoom, busy, locating } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const centre = projectPoint(
    finiteOr(props.latitude, DEFAULT_LATITUDE),
    finiteOr(props.longitude, DEFAULT_LONGITUDE),
    zoom,
  );
  const view: ScreenOffset = { x: width / 2, y: MAP_HEIGHT / 2 };
  const grid = stripTiles(centre, zoom, width);

  // The tracker's handlers read the latest values through this ref.
  const latest = useRef({ props, centre, view, zoom });
  latest.current = { props, centre, view, zoom };
  const gestureStart = useRef<PinchStart>({ zoom: 8, centre: { x: 0, y: 0 }, focal: { x: 0, y: 0 } });
  const tracker = useRef<MapGestureTracker | null>(null);
  tracker.current ??= new MapGestureTracker({
    scaleStart(focal) {
      const now = latest.current;
      if (now.props.busy) return;
      now.props.onGestureStart();
      gestureStart.current = { zoom: now.zoom, centre: now.centre, focal };
    },
    scaleUpdate(scale, focal) {
      const now = latest.current;
      if (now.props.busy) return;
      const step = pinchStep(gestureStart.current, scale, focal, now.view);
      now.props.onWorld(step.centre, step.zoom);
    },
    scaleEnd() {},
    tap(at) {
      const now = latest.current;
      if (now.props.busy) return;
      now.props.onWorld(
        { x: now.centre.x + at.x - now.view.x, y: now.centre.y + at.y - now.view.y },
        now.zoom,
      );
    },
    longPress() {},
    longPressEnabled: () => false,
  });

  const active = useRef(new Set<number>());
  const origin = useRef({ left: 0, top: 0 });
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
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // the pointer is already gone
    }
    tracker.current?.down(event.pointerId, offsetOf(event), pointerKind(event.pointerType));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current.has(event.pointerId)) tracker.current?.move(event.pointerId, offsetOf(event));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current.delete(event.pointerId)) tracker.current?.up(event.pointerId);
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current.delete(event.pointerId)) tracker.current?.cancel(event.pointerId);
  };

  return (
    <div
      ref={rootRef}
      className={styles.map}
      role="application"
      aria-label="Mapa polohy objektu"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {width > 0 ? <MapTileLayer grid={grid} layer={MapLayer.street} /> : null}
      <span className={styles.pin} aria-hidden="true">
        <Icon name="location_on" size={36} />
      </span>
      <div className={styles.zoomButtons} data-map-control="">
        <IconButton
          icon="add"
          label="Priblížiť"
          variant="filled"
          disabled={busy}
          onClick={() => props.onZoom(Math.min(MAX_ZOOM, zoom + 1))}
        />
        <IconButton
          icon="remove"
          label="Oddialiť"
          variant="filled"
          disabled={busy}
          onClick={() => props.onZoom(Math.max(MIN_ZOOM, zoom - 1))}
        />
      </div>
      <div className={styles.locateButton} data-map-control="">
        {locating ? (
          <span className={styles.locating}>
            <CircularProgressIndicator size={20} strokeWidth={2} aria-label="Zisťujem polohu" />
          </span>
        ) : (
          <IconButton
            icon="my_location_rounded"
            label="Použiť moju polohu"
            variant="filled"
            disabled={busy}
            onClick={props.onLocate}
          />
        )}
      </div>
      <span className={styles.credit}>© OpenStreetMap</span>
    </div>
  );
}
