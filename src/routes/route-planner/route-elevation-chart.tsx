/*
 * Turns a trace into a drawn elevation profile and turns pointer positions over it into positions
 * on the route. The trace feeds two derived values: the profile, which goes to the canvas and the
 * heading, and the pick track, which pointer events are measured against. Picks leave through the
 * onSelect callback; the only state kept between events is the id of the pressed pointer.
 */
import { type PointerEvent, useLayoutEffect, useMemo, useRef } from "react";
import { canvas2d, RouteLinePainter } from "../../map/route-line-painter";
import type { RouteTrace } from "../../service/routes";
import styles from "./route-elevation-chart.module.css";
import {
  axisEndLabel,
  CHART_COLOR,
  climbLine,
  elevationProfile,
  pickPosition,
  pickTrack,
  profileHeading,
} from "./route-elevation-profile";

export const NO_PROFILE = "Výškový profil nie je dostupný.";

export interface PickedPosition {
  latitude: number;
  longitude: number;
}

export interface RouteElevationChartProps {
  trace: RouteTrace;
  /** The picked position, or null when the mouse left the chart. */
  onSelect: (position: PickedPosition | null) => void;
}

/**
 * The route's elevation profile: its range, the line, the length axis and the climb. Pointing at
 * it (hover, a touch, a horizontal drag) picks the matching position along the route.
 */
export function RouteElevationChart({ trace, onSelect }: RouteElevationChartProps) {
  // Both values are keyed on the trace object itself, so a trace changed in place would keep its
  // old profile and track.
  const profile = useMemo(() => elevationProfile(trace), [trace]);
  const track = useMemo(() => pickTrack(trace), [trace]);
  // A ref, since a press changes nothing on screen and needs no render. It holds one id, so a
  // second finger's press replaces the first.
  const pressed = useRef<number | null>(null);

  // This return must stay below the hooks, because a later trace may have a profile.
  if (profile === null) return <p className={styles.empty}>{NO_PROFILE}</p>;

  const select = (event: PointerEvent<HTMLDivElement>) => {
    // clientX counts from the viewport, so the box's left edge is subtracted; measuring at each
    // event keeps this right after scrolling or resizing.
    const box = event.currentTarget.getBoundingClientRect();
    const picked = pickPosition(track, event.clientX - box.left, box.width);
    if (picked !== null) onSelect(picked);
  };
  const climb = climbLine(trace);

  return (
    <section className={styles.section} aria-label="Výškový profil">
      <p className={styles.heading}>{profileHeading(profile)}</p>
      <div
        className={styles.chart}
        data-testid="route-elevation-chart"
        onPointerDown={(event) => {
          pressed.current = event.pointerId;
          select(event);
        }}
        onPointerMove={(event) => {
          // A mouse picks while it hovers; a finger or pen while it is down on the chart.
          if (event.pointerType === "mouse" || pressed.current === event.pointerId) select(event);
        }}
        onPointerUp={(event) => {
          // Another pointer's release must not end the pick of the one still down.
          if (pressed.current === event.pointerId) pressed.current = null;
        }}
        onPointerCancel={(event) => {
          if (pressed.current === event.pointerId) pressed.current = null;
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === "mouse") onSelect(null);
        }}
      >
        <ProfileCanvas points={profile.points} />
      </div>
      <div className={styles.axis}>
        <span>0 km</span>
        <span>{axisEndLabel(trace)}</span>
      </div>
      {climb !== null ? <p className={styles.climb}>{climb}</p> : null}
    </section>
  );
}

/** The profile line, drawn by the route line painter in fractions of the canvas. */
function ProfileCanvas({ points }: { points: RouteLinePainter["points"] }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new RouteLinePainter({
      points,
      normalized: true,
      color: CHART_COLOR,
      outlineColor: null,
      dashed: false,
    });
    const paint = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio =
        typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      // Setting the size clears the canvas and resets its transform, so the scale is set
      // afterwards. At ratio 1.5, 300 CSS pixels become 450 canvas pixels while the painter still
      // works in 300.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext("2d");
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(canvas2d(context), width, height);
    };
    paint();
    // Without the observer the first painting stays and there is nothing to clean up.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [points]);
  return <canvas ref={canvasRef} className={styles.canvas} />;
}
