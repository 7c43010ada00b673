/*
 * Shows a compass event as text tiles above a dial drawn on two stacked canvases. The screen
 * component reads values out of the event, with missing ones as null, and passes just the heading,
 * the relative bearing and a label to the memoised dial. After React has put the canvases in
 * place, an effect sizes them to the pixel ratio and paints what has changed. The last painted
 * state lives in a ref, so recording it causes no further render.
 */
import { memo, useEffect, useRef } from "react";
import {
  type CompassDialState,
  compassDialShouldRepaint,
  paintCompassDial,
  paintCompassDialFace,
} from "./compass-dial";
import styles from "./compass-display.module.css";
import {
  accuracyText,
  bearingText,
  type CompassEvent,
  compassCoordinates,
  compassDialLabel,
  compassDistanceText,
  compassNumber,
  compassPosition,
  satellitesText,
} from "./compass-values";

export interface CompassDisplayProps {
  /** The last compass event; null before the first one. */
  event: CompassEvent | null;
  /**
   * The target comes apart from the event, so its tile is filled while the event is still null.
   */
  targetLatitude: number;
  targetLongitude: number;
}

/**
 * Side of the square dial in drawing units; at a ratio of 2 each canvas is 640 pixels wide.
 */
const DIAL_SIZE = 320;

function Metric({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Tells whether the size changed. Setting width or height wipes a canvas and resets its context,
 * so equal sizes are left alone. A new canvas is 300 by 150 and never matches a square, so the
 * first call returns true and the face gets painted.
 */
function fitCanvas(element: HTMLCanvasElement, ratio: number): boolean {
  const pixels = Math.round(DIAL_SIZE * ratio);
  if (element.width === pixels && element.height === pixels) return false;
  element.width = pixels;
  element.height = pixels;
  return true;
}

/**
 * The dial on two canvases of the screen's own pixels: the fixed face, painted once, and over it
 * the moving part, painted again only when the heading or the arrow changed; the other values of
 * an event leave both alone.
 */
export const CompassDial = memo(function CompassDial({
  heading,
  relativeBearing,
  label,
}: CompassDialState & { label: string }) {
  const face = useRef<HTMLCanvasElement>(null);
  const card = useRef<HTMLCanvasElement>(null);
  const painted = useRef<(CompassDialState & { ratio: number }) | null>(null);

  useEffect(() => {
    const faceCanvas = face.current;
    const cardCanvas = card.current;
    const faceCtx = faceCanvas?.getContext("2d");
    const ctx = cardCanvas?.getContext("2d");
    if (!faceCanvas || !cardCanvas || !faceCtx || !ctx) return;
    // Falls back to 1 when the window reports no ratio or 0.
    const ratio = window.devicePixelRatio || 1;
    const next = { heading, relativeBearing };
    // On the first run nothing is recorded, so the ratios differ and painting goes on. A changed
    // ratio also forces a paint, since the canvases then need another size.
    if (painted.current?.ratio === ratio && !compassDialShouldRepaint(painted.current, next)) return;
    if (fitCanvas(faceCanvas, ratio)) {
      // Must follow the resize, which resets the transform. setTransform replaces the old matrix,
      // so scales do not multiply over repeated paints.
      faceCtx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintCompassDialFace(faceCtx, DIAL_SIZE, DIAL_SIZE);
    }
    fitCanvas(cardCanvas, ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // When the size is unchanged the old card is still there; clearing to transparent removes it
    // and lets the face below show through.
    ctx.clearRect(0, 0, DIAL_SIZE, DIAL_SIZE);
    paintCompassDial(ctx, DIAL_SIZE, DIAL_SIZE, next);
    // Recorded after painting, so a run that returned early for lack of a context does not count
    // as painted.
    painted.current = { ...next, ratio };
  }, [heading, relativeBearing]);

  return (
    <div className={styles.dial} role="img" aria-label={label}>
      <canvas ref={face} className={styles.dialLayer} />
      <canvas ref={card} className={styles.dialLayer} />
    </div>
  );
});

/** The compass mode's body: six tiles about the position and the target, the dial and a hint. */
export function CompassDisplay({ event, targetLatitude, targetLongitude }: CompassDisplayProps) {
  const position = compassPosition(event);
  // Feeds both the tile and the dial's label, so the two agree on the bearing.
  const bearing = compassNumber(event, "bearing");
  return (
    <div className={styles.display}>
      <div className={styles.row}>
        <Metric
          label="Aktuálne súradnice"
          value={position ? compassCoordinates(position.latitude, position.longitude) : "Čakám na polohu…"}
        />
        <Metric label="Cieľové súradnice" value={compassCoordinates(targetLatitude, targetLongitude)} />
      </div>
      <div className={styles.row}>
        <Metric label="Smer k cieľu (bearing)" value={bearingText(bearing)} />
        <Metric
          label="Vzdušná vzdialenosť"
          value={compassDistanceText(compassNumber(event, "distanceMeters"))}
        />
      </div>
      <div className={styles.row}>
        <Metric label="Presnosť polohy" value={accuracyText(compassNumber(event, "accuracy"))} />
        <Metric label="Satelity použité / viditeľné" value={satellitesText(event)} />
      </div>
      <CompassDial
        heading={compassNumber(event, "heading") ?? 0}
        relativeBearing={compassNumber(event, "relativeBearing")}
        label={compassDialLabel(bearing)}
      />
      <p className={styles.hint}>
        {
          "Žltá šípka ukazuje k cieľu vzdušnou čiarou.\nTelefón drž vodorovne; kompas kalibruj pohybom do osmičky."
        }
      </p>
    </div>
  );
}
