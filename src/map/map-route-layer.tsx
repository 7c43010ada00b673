import { memo, type PointerEvent, type RefObject, useCallback, useLayoutEffect, useRef } from "react";
import { GeoPoint } from "../app/geo";
import { Icon } from "../ui/icon";
import { DEFAULT_MAP_CENTER, type ScreenOffset } from "./map-camera";
import { PRECISE_SLOP, TOUCH_SLOP } from "./map-gestures";
import styles from "./map-route-layer.module.css";
import { inLayer } from "./pan-anchor";
import { canvas2d, RouteLinePainter } from "./route-line-painter";

export interface MapRouteLineProps {
  /** View offsets of the line's positions, in order. */
  points: readonly ScreenOffset[];
  color: number;
  outlineColor?: number | null;
  dashed: boolean;
}

/**
 * The route line over the map, drawn by `RouteLinePainter` on a canvas the size of the view. The
 * view hands over the points already in view offsets and neither simplifies nor clips them; the
 * same points (and look) are not drawn again.
 */
export const MapRouteLine = memo(function MapRouteLine({
  points,
  color,
  outlineColor,
  dashed,
}: MapRouteLineProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useRef({ width: 0, height: 0 });
  const painted = useRef<{ painter: RouteLinePainter; width: number; height: number } | null>(null);
  const painter = new RouteLinePainter({
    points,
    normalized: false,
    color,
    outlineColor: outlineColor ?? null,
    dashed,
  });
  const latest = useRef(painter);
  latest.current = painter;

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const { width, height } = size.current;
    const next = latest.current;
    const last = painted.current;
    if (
      !canvas ||
      (last && last.width === width && last.height === height && !next.shouldRepaint(last.painter))
    )
      return;
    const ratio = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    next.paint(canvas2d(context), width, height);
    painted.current = { painter: next, width, height };
  }, []);

  // The canvas's size is watched, not measured at every frame: a pan must not force a layout.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    size.current = { width: canvas.clientWidth, height: canvas.clientHeight };
    paint();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      size.current = { width: box.width, height: box.height };
      paint();
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [paint]);

  useLayoutEffect(paint);

  if (points.length === 0) return null;
  return <canvas ref={canvasRef} className={styles.line} data-testid="map-route-line" />;
});

export interface MapRoutePointsProps {
  /** Drawn numbered from 1; a point without finite coordinates stands at the default centre. */
  routePoints: readonly { readonly latitude: number; readonly longitude: number }[];
  toScreen: (point: GeoPoint) => ScreenOffset;
  toCoordinate: (offset: ScreenOffset) => GeoPoint;
  onPointTap?: (index: number) => void;
  onPointDrag?: (index: number, point: GeoPoint) => void;
  /**
   * The layer's own translation (as the place markers'): the points are drawn less this shift, so
   * that a pan moves the layer as a whole and leaves the markers untouched. None by default.
   */
  shift?: ScreenOffset;
}

const NO_SHIFT: ScreenOffset = { x: 0, y: 0 };
const POINT_HALF = 19;

interface PointDrag {
  readonly pointerId: number;
  readonly index: number;
  readonly startClient: ScreenOffset;
  readonly startOffset: ScreenOffset;
  readonly slop: number;
  started: boolean;
}

/** What every marker calls; one object for the layer's life, so unmoved markers are not drawn again. */
interface PointHandlers {
  down(index: number, event: PointerEvent<HTMLButtonElement>, offset: ScreenOffset): void;
  move(event: PointerEvent<HTMLButtonElement>): void;
  end(event: PointerEvent<HTMLButtonElement>): void;
  click(index: number): void;
}

function routePointAt({ latitude, longitude }: { latitude: number; longitude: number }): GeoPoint {
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? new GeoPoint(latitude, longitude)
    : DEFAULT_MAP_CENTER;
}

/**
 * One numbered marker, drawn again only when its number or its place changes. `x` and `y` are its
 * view offset, `left` and `top` its box's place inside the shifted layer.
 */
const RoutePointMarker = memo(function RoutePointMarker({
  index,
  x,
  y,
  left,
  top,
  handlers,
}: {
  index: number;
  x: number;
  y: number;
  left: number;
  top: number;
  handlers: PointHandlers;
}) {
  return (
    <button
      type="button"
      className={styles.point}
      style={{ transform: `translate(${left}px, ${top}px)` }}
      data-map-marker=""
      onPointerDown={(event) => handlers.down(index, event, { x, y })}
      onPointerMove={handlers.move}
      onPointerUp={handlers.end}
      onPointerCancel={handlers.end}
      onClick={() => handlers.click(index)}
    >
      {index + 1}
    </button>
  );
});

/**
 * The numbered route point markers; later points lie above earlier ones. A drag step changes one
 * point, so only that marker is drawn again, and a pan only the layer's translation.
 */
export const MapRoutePoints = memo(function MapRoutePoints({
  routePoints,
  toScreen,
  toCoordinate,
  onPointTap,
  onPointDrag,
  shift = NO_SHIFT,
}: MapRoutePointsProps) {
  const latest = useRef({ toCoordinate, onPointTap, onPointDrag });
  latest.current = { toCoordinate, onPointTap, onPointDrag };
  const handlers = useRef<PointHandlers | null>(null);
  handlers.current ??= pointHandlers(latest);
  return (
    <div className={styles.points} style={{ transform: `translate(${shift.x}px, ${shift.y}px)` }}>
      {routePoints.map((routePoint, index) => {
        const offset = toScreen(routePointAt(routePoint));
        return (
          <RoutePointMarker
            // biome-ignore lint/suspicious/noArrayIndexKey: a route point is known by its place in the route
            key={index}
            index={index}
            x={offset.x}
            y={offset.y}
            left={inLayer(offset.x, shift.x) - POINT_HALF}
            top={inLayer(offset.y, shift.y) - POINT_HALF}
            handlers={handlers.current as PointHandlers}
          />
        );
      })}
    </div>
  );
});

function pointHandlers(
  latest: RefObject<Pick<MapRoutePointsProps, "toCoordinate" | "onPointTap" | "onPointDrag">>,
): PointHandlers {
  let drag: PointDrag | null = null;
  let dragged = false;
  return {
    down(index, event, offset) {
      if (!latest.current.onPointDrag || (event.pointerType === "mouse" && event.button !== 0)) return;
      // A drag that starts on a point moves the point, not the map.
      event.stopPropagation();
      dragged = false;
      drag = {
        pointerId: event.pointerId,
        index,
        startClient: { x: event.clientX, y: event.clientY },
        startOffset: offset,
        slop: event.pointerType === "touch" ? TOUCH_SLOP : PRECISE_SLOP,
        started: false,
      };
    },
    move(event) {
      const current = drag;
      const { onPointDrag, toCoordinate } = latest.current;
      if (!current || current.pointerId !== event.pointerId || !onPointDrag) return;
      const dx = event.clientX - current.startClient.x;
      const dy = event.clientY - current.startClient.y;
      if (!current.started) {
        if (Math.hypot(dx, dy) <= current.slop) return;
        current.started = true;
        dragged = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      onPointDrag(
        current.index,
        toCoordinate({ x: current.startOffset.x + dx, y: current.startOffset.y + dy }),
      );
    },
    end(event) {
      if (drag?.pointerId === event.pointerId) drag = null;
    },
    click(index) {
      if (dragged) {
        dragged = false;
        return;
      }
      latest.current.onPointTap?.(index);
    },
  };
}

export interface MapElevationPinProps {
  offset: ScreenOffset;
}

/** The position picked on the elevation chart: a pin with its tip on the point. */
export function MapElevationPin({ offset }: MapElevationPinProps) {
  return (
    <div
      className={styles.pin}
      style={{ transform: `translate(${offset.x - 20}px, ${offset.y - 40}px)` }}
      data-key="route-elevation-pin"
      role="img"
      aria-label="Poloha z výškového profilu"
    >
      <Icon name="location_on" size={40} color="#ff9800" />
    </div>
  );
}
