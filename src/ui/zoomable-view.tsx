import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./zoomable-view.module.css";

/** A zoom and pan: the content scaled by `scale` about its top-left corner, then moved by (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_TRANSFORM: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface ZoomableViewProps {
  children?: ReactNode;
  /** The current zoom and pan; without it the view keeps its own. */
  transform?: ViewTransform;
  /** Told every change a gesture makes. */
  onTransformChange?: (transform: ViewTransform) => void;
  /** Told the final transform when a pinch, pan or wheel zoom ends. */
  onInteractionEnd?: (transform: ViewTransform) => void;
  /** 1 by default. */
  minScale?: number;
  /** 2.5 by default; a limit equal to `minScale` allows no zoom at all. */
  maxScale?: number;
  /** One pointer pans the content (true by default); false leaves one-pointer moves to the parent. */
  onePointerPan?: boolean;
  className?: string;
}

interface Point {
  x: number;
  y: number;
}

interface Gesture {
  start: ViewTransform;
  focal: Point;
  distance: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Keeps the scaled content covering the view: no empty band appears at any edge. */
export function constrainTransform(
  transform: ViewTransform,
  size: { width: number; height: number },
  minScale: number,
  maxScale: number,
): ViewTransform {
  const scale = clamp(transform.scale, minScale, Math.max(minScale, maxScale));
  const x = clamp(transform.x, Math.min(0, size.width - size.width * scale), 0);
  const y = clamp(transform.y, Math.min(0, size.height - size.height * scale), 0);
  return { scale, x, y };
}

function midpoint(points: readonly Point[]): Point {
  const [a, b] = points;
  if (!a) return { x: 0, y: 0 };
  if (!b) return { x: a.x, y: a.y };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function spread(points: readonly Point[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** A view whose content zooms with a pinch (or the mouse wheel) and pans with a drag. */
export function ZoomableView({
  children,
  transform,
  onTransformChange,
  onInteractionEnd,
  minScale = 1,
  maxScale = 2.5,
  onePointerPan = true,
  className,
}: ZoomableViewProps) {
  const [own, setOwn] = useState<ViewTransform>(IDENTITY_TRANSFORM);
  const current = transform ?? own;
  const viewRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const moved = useRef(false);
  const latest = useRef(current);
  latest.current = current;
  const props = useRef({ onTransformChange, onInteractionEnd, minScale, maxScale, onePointerPan, transform });
  props.current = { onTransformChange, onInteractionEnd, minScale, maxScale, onePointerPan, transform };

  const size = () => ({
    width: viewRef.current?.clientWidth ?? 0,
    height: viewRef.current?.clientHeight ?? 0,
  });

  const apply = (next: ViewTransform): void => {
    const { minScale: low, maxScale: high } = props.current;
    const constrained = constrainTransform(next, size(), low, high);
    latest.current = constrained;
    if (props.current.transform === undefined) setOwn(constrained);
    props.current.onTransformChange?.(constrained);
  };

  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = viewRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const begin = (): void => {
    const points = [...pointers.current.values()];
    gesture.current = { start: latest.current, focal: midpoint(points), distance: spread(points) };
  };

  const finish = (): void => {
    gesture.current = null;
    if (moved.current) {
      moved.current = false;
      props.current.onInteractionEnd?.(latest.current);
    }
  };

  const release = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.delete(event.pointerId)) return;
    const left = pointers.current.size;
    if (left === 0) finish();
    else if (left === 1 && props.current.onePointerPan) begin();
    else if (left === 1) finish();
    else begin();
  };

  // Wheel zoom needs a listener that may cancel the page's own scrolling; it reads only refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const onWheel = (event: WheelEvent) => {
      const { minScale: low, maxScale: high } = props.current;
      if (high <= low) return;
      event.preventDefault();
      const focal = local(event);
      const start = latest.current;
      const scale = clamp(start.scale * Math.exp(-event.deltaY / 300), low, high);
      const content = { x: (focal.x - start.x) / start.scale, y: (focal.y - start.y) / start.scale };
      apply({ scale, x: focal.x - content.x * scale, y: focal.y - content.y * scale });
      props.current.onInteractionEnd?.(latest.current);
    };
    view.addEventListener("wheel", onWheel, { passive: false });
    return () => view.removeEventListener("wheel", onWheel);
  }, []);

  const { scale, x, y } = current;
  return (
    <div
      ref={viewRef}
      className={className ? `${styles.zoomable} ${className}` : styles.zoomable}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        // A primary pointer starts a new gesture: pointers whose end went to a parent that
        // captured them are gone.
        if (event.isPrimary) {
          pointers.current.clear();
          gesture.current = null;
        }
        pointers.current.set(event.pointerId, local(event));
        const count = pointers.current.size;
        if (count === 1 && !onePointerPan) return;
        // This view takes the gesture: one pointer pans here, two or more pinch.
        if (count === 1) event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        begin();
      }}
      onPointerMove={(event) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, local(event));
        const active = gesture.current;
        if (!active) return;
        const points = [...pointers.current.values()];
        const focal = midpoint(points);
        const ratio = points.length > 1 && active.distance > 0 ? spread(points) / active.distance : 1;
        const { start } = active;
        const nextScale = clamp(start.scale * ratio, props.current.minScale, props.current.maxScale);
        const content = {
          x: (active.focal.x - start.x) / start.scale,
          y: (active.focal.y - start.y) / start.scale,
        };
        moved.current = true;
        event.stopPropagation();
        apply({ scale: nextScale, x: focal.x - content.x * nextScale, y: focal.y - content.y * nextScale });
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${x}px, ${y}px) scale(${scale})` }}
        data-scale={scale}
      >
        {children}
      </div>
    </div>
  );
}
