import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";
import {
  focalPinchCamera,
  type GestureStart,
  type MapCamera,
  pinchCamera,
  type ScreenOffset,
  type ViewSize,
} from "./map-camera";
import { MapGestureTracker, type PointerKind } from "./map-gestures";

/**
 * How two fingers change the zoom: about the view's centre (the map view, whose items stay put
 * around it), about the fingers (a point map whose pin marks the centre), or not at all (the
 * fingers only drag).
 */
export type PinchZoom = "centre" | "fingers" | "none";

export interface MapSurfaceOptions {
  /**
   * The camera as it is now, read when a gesture starts; a view that moves its camera between
   * renders answers the moved one.
   */
  camera(): MapCamera;
  size: ViewSize;
  pinch: PinchZoom;
  /** A pan or pinch moved the camera. */
  onMove(camera: MapCamera): void;
  /** A pan or pinch begins (before its first move). */
  onGestureStart?(): void;
  onGestureEnd?(): void;
  /** A tap; `onMarker` tells that it landed on a marker, whose own click takes it. */
  onTap?(at: ScreenOffset, onMarker: boolean): void;
  /** Without it no long-press timer runs, so a finger that held still and then moves still pans. */
  onLongPress?(at: ScreenOffset): void;
}

/** The pointer handlers of a map's surface, to spread onto its element. */
export interface MapSurfaceHandlers {
  onPointerDownCapture(): void;
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onClickCapture(event: MouseEvent<HTMLElement>): void;
}

export interface MapSurface {
  readonly handlers: MapSurfaceHandlers;
  /**
   * The camera moved outside the gesture (a wheel, a cluster, a button): a gesture under way goes
   * on from the camera as it is now.
   */
  restartGesture(): void;
}

function pointerKind(type: string): PointerKind {
  return type === "mouse" || type === "pen" ? type : "touch";
}

function capture(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // the pointer is already gone
  }
}

/**
 * The pointer input of every map in the app: pan and pinch in one gesture, taps and long presses,
 * on the one projection and pinch of src/map. Controls marked `data-map-control` keep their
 * pointers; a pan that began on a marker is not also a tap of it.
 */
export function useMapSurface(options: MapSurfaceOptions): MapSurface {
  // The tracker's callbacks read the latest options through this ref.
  const latest = useRef(options);
  latest.current = options;

  const gestureStart = useRef<GestureStart | null>(null);
  gestureStart.current ??= { ...options.camera(), focal: { x: 0, y: 0 } };
  const remember = (focal: ScreenOffset) => {
    const { center, zoom } = latest.current.camera();
    gestureStart.current = { center, zoom, focal };
  };

  const tracker = useRef<MapGestureTracker | null>(null);
  tracker.current ??= new MapGestureTracker({
    scaleStart: (focal) => {
      latest.current.onGestureStart?.();
      remember(focal);
    },
    scaleUpdate: (scale, focal) => {
      const { pinch, size, onMove } = latest.current;
      const start = gestureStart.current ?? { ...latest.current.camera(), focal };
      if (pinch === "fingers") onMove(focalPinchCamera(start, scale, focal, size));
      else onMove(pinchCamera(start, pinch === "centre" ? scale : 1, focal));
    },
    scaleEnd: () => {
      remember(gestureStart.current?.focal ?? { x: 0, y: 0 });
      latest.current.onGestureEnd?.();
    },
    tap: (at, onMarker) => latest.current.onTap?.(at, onMarker),
    longPress: (at) => latest.current.onLongPress?.(at),
    longPressEnabled: () => latest.current.onLongPress !== undefined,
  });
  useEffect(() => () => tracker.current?.dispose(), []);

  const active = useRef(new Set<number>());
  // Measured when a gesture begins: the view does not move under the fingers, and measuring at
  // every move would force a layout between React's commit and the frame.
  const origin = useRef({ left: 0, top: 0 });
  const offsetOf = (event: PointerEvent<HTMLElement>): ScreenOffset => ({
    x: event.clientX - origin.current.left,
    y: event.clientY - origin.current.top,
  });

  const handlers = useRef<MapSurfaceHandlers | null>(null);
  handlers.current ??= {
    // Runs before any control's own handler (route points keep their pointers to themselves): a
    // fresh press anywhere in the view, on the surface or on a control, is not the last pan's click.
    onPointerDownCapture: () => {
      if (active.current.size === 0) tracker.current?.forgetConsumed();
    },
    onPointerDown: (event) => {
      const target = event.target as Element;
      // Events from a sheet drawn elsewhere reach here through the React tree; they are not the map's.
      if (!event.currentTarget.contains(target)) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (target.closest("[data-map-control]")) return;
      if (active.current.size === 0) {
        const box = event.currentTarget.getBoundingClientRect();
        origin.current = { left: box.left, top: box.top };
      }
      active.current.add(event.pointerId);
      // A mouse released outside the view still ends the gesture. The pointer is held by the
      // element it went down on (as a touch is anyway), so a click still reaches a marker; once
      // the map moves the surface takes it over below.
      capture(target, event.pointerId);
      tracker.current?.down(
        event.pointerId,
        offsetOf(event),
        pointerKind(event.pointerType),
        target.closest("[data-map-marker]") !== null,
      );
    },
    onPointerMove: (event) => {
      if (!active.current.has(event.pointerId)) return;
      const gestures = tracker.current;
      gestures?.move(event.pointerId, offsetOf(event));
      if (!gestures?.scaling) return;
      // Once the map moves it keeps every finger, also outside the view.
      for (const id of active.current) {
        if (!event.currentTarget.hasPointerCapture?.(id)) capture(event.currentTarget, id);
      }
    },
    onPointerUp: (event) => {
      if (active.current.delete(event.pointerId)) tracker.current?.up(event.pointerId);
    },
    onPointerCancel: (event) => {
      if (active.current.delete(event.pointerId)) tracker.current?.cancel(event.pointerId);
    },
    onClickCapture: (event) => {
      // A pan or long press that began on a marker is not also a tap of that marker.
      if (
        event.detail > 0 &&
        tracker.current?.consumed &&
        event.currentTarget.contains(event.target as Node)
      ) {
        event.stopPropagation();
        event.preventDefault();
      }
    },
  };

  const restartGesture = useRef(() => remember(gestureStart.current?.focal ?? { x: 0, y: 0 }));
  return { handlers: handlers.current, restartGesture: restartGesture.current };
}
