/**
 * The painter of a route line: one path through the points, solid or dashed, stroked 3 pixels
 * wide in the line colour over an optional 6-pixel outline. Dashes (10 drawn, 6 empty) run on
 * across vertices and are generated only inside the part of each segment near the canvas, so a
 * segment far longer than the view costs a bounded number of pieces. With an outline and a
 * translucent line, both strokes are drawn opaque into a layer that is faded as a whole, so the
 * outline never shows through the line. Caps are butt and joins mitred (the canvas defaults).
 *
 * The map view draws its route line with it in view pixels; the elevation chart draws its curve
 * with it in fractions of its canvas (`normalized`).
 */

import { cssColor } from "../ui/argb-color";

export interface PainterPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the path goes: a `Path2D`, or a recorder in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

export const LINE_WIDTH = 3;
export const OUTLINE_WIDTH = 6;
export const DASH_LENGTH = 10;
export const DASH_PERIOD = 16;
/** The margin around a normalised drawing. */
const NORMALIZED_MARGIN = 8;

/** The canvas position of a point. */
function canvasPoint(point: PainterPoint, normalized: boolean, width: number, height: number): PainterPoint {
  if (!normalized) return point;
  return {
    x: point.x * (width - 2 * NORMALIZED_MARGIN) + NORMALIZED_MARGIN,
    y: point.y * (height - 2 * NORMALIZED_MARGIN) + NORMALIZED_MARGIN,
  };
}

/**
 * Builds the line's path into `sink` for a canvas of `width` × `height`. Solid: one polyline.
 * Dashed: separate pieces, the pattern's phase being the length of the polyline so far modulo 16.
 */
export function buildRoutePath(
  points: readonly PainterPoint[],
  options: { normalized: boolean; dashed: boolean; width: number; height: number },
  sink: PathSink,
): void {
  const { normalized, dashed, width, height } = options;
  if (points.length < 2) return;
  const first = canvasPoint(points[0] as PainterPoint, normalized, width, height);
  sink.moveTo(first.x, first.y);
  if (!dashed) {
    for (let i = 1; i < points.length; i++) {
      const p = canvasPoint(points[i] as PainterPoint, normalized, width, height);
      sink.lineTo(p.x, p.y);
    }
    return;
  }
  const cx = width / 2;
  const cy = height / 2;
  const reach = Math.sqrt(width * width + height * height) / 2 + 4;
  let phase = 0;
  let a = first;
  for (let i = 1; i < points.length; i++) {
    const p = canvasPoint(points[i] as PainterPoint, normalized, width, height);
    const dx = p.x - a.x;
    const dy = p.y - a.y;
    // Math.hypot is several times slower, and this runs for every segment at every frame.
    const length = Math.sqrt(dx * dx + dy * dy);
    if (length > 0) {
      const ux = dx / length;
      const uy = dy / length;
      const nearest = (cx - a.x) * ux + (cy - a.y) * uy;
      const start = Math.max(0, nearest - reach);
      const end = Math.min(length, nearest + reach);
      if (start < end) {
        for (
          let s = Math.floor((start + phase) / DASH_PERIOD) * DASH_PERIOD - phase;
          s < end;
          s += DASH_PERIOD
        ) {
          const from = Math.max(s, start);
          const to = Math.min(s + DASH_LENGTH, end);
          if (to > from) {
            sink.moveTo(a.x + ux * from, a.y + uy * from);
            sink.lineTo(a.x + ux * to, a.y + uy * to);
          }
        }
      }
      phase = (((phase + length) % DASH_PERIOD) + DASH_PERIOD) % DASH_PERIOD;
    }
    a = p;
  }
}

/** What the painter needs of a canvas: strokes of a built path, and a faded layer. */
export interface RouteCanvas {
  /** A new, empty path to build into. */
  newPath(): PathSink;
  stroke(path: PathSink, width: number, argb: number): void;
  /** Everything drawn until `endLayer` is composited at this opacity. */
  beginLayer(opacity: number): void;
  endLayer(): void;
}

export interface RouteLinePainterOptions {
  readonly points: readonly PainterPoint[];
  readonly normalized: boolean;
  /** Unsigned ARGB. */
  readonly color: number;
  readonly outlineColor: number | null;
  readonly dashed: boolean;
}

/** An immutable painter of one route line in one look. */
export class RouteLinePainter {
  readonly points: readonly PainterPoint[];
  readonly normalized: boolean;
  readonly color: number;
  readonly outlineColor: number | null;
  readonly dashed: boolean;

  constructor(options: RouteLinePainterOptions) {
    this.points = options.points;
    this.normalized = options.normalized;
    this.color = options.color >>> 0;
    this.outlineColor = options.outlineColor === null ? null : options.outlineColor >>> 0;
    this.dashed = options.dashed;
  }

  paint(canvas: RouteCanvas, width: number, height: number): void {
    if (this.points.length < 2) return;
    const path = canvas.newPath();
    buildRoutePath(this.points, { normalized: this.normalized, dashed: this.dashed, width, height }, path);
    const alpha = (this.color >>> 24) / 255;
    const layered = this.outlineColor !== null && alpha < 1;
    if (layered) canvas.beginLayer(alpha);
    if (this.outlineColor !== null) canvas.stroke(path, OUTLINE_WIDTH, this.outlineColor);
    canvas.stroke(path, LINE_WIDTH, layered ? (this.color | 0xff000000) >>> 0 : this.color);
    if (layered) canvas.endLayer();
  }

  /** True unless the previous painter had the same point list object and an equal look. */
  shouldRepaint(previous: RouteLinePainter): boolean {
    return !(
      previous.points === this.points &&
      previous.normalized === this.normalized &&
      previous.color === this.color &&
      previous.outlineColor === this.outlineColor &&
      previous.dashed === this.dashed
    );
  }
}

/**
 * A `RouteCanvas` on a 2D context. A layer is an offscreen canvas of the same size, drawn back
 * with the layer's opacity when it ends.
 */
export function canvas2d(context: CanvasRenderingContext2D): RouteCanvas {
  let target = context;
  let layer: { canvas: HTMLCanvasElement; opacity: number } | null = null;
  return {
    newPath: () => new Path2D(),
    stroke(path, width, argb) {
      target.lineWidth = width;
      target.strokeStyle = cssColor(argb);
      target.lineCap = "butt";
      target.lineJoin = "miter";
      target.stroke(path as Path2D);
    },
    beginLayer(opacity) {
      const offscreen = context.canvas.ownerDocument.createElement("canvas");
      offscreen.width = context.canvas.width;
      offscreen.height = context.canvas.height;
      const layerContext = offscreen.getContext("2d");
      if (!layerContext) return;
      layerContext.setTransform(context.getTransform());
      layer = { canvas: offscreen, opacity };
      target = layerContext;
    },
    endLayer() {
      if (!layer) return;
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalAlpha = layer.opacity;
      context.drawImage(layer.canvas, 0, 0);
      context.restore();
      layer = null;
      target = context;
    },
  };
}
