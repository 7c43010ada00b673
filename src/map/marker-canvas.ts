/**
 * The look of markers and clusters, drawn on one canvas. The grid is the screen's, so at almost
 * every step of a pan most groups change; drawing each from a ready picture costs a copy of a few
 * pixels, where an element per marker costs the browser its style, layout, paint and layering.
 */
import { parseIcon } from "../ui/icon";
import type { IconName } from "../ui/icon-name";

export const ITEM_SIZE = 38;
export const CLUSTER_SIZE = 44;
const BORDER = 3;
const ICON_SIZE = 22;
/** Room around a picture for its shadow. */
const PAD = 6;
const CLUSTER_FILL = "#006487";
const WHITE = "#fff";
/** Pictures kept at most; beyond that the cache starts again (counts are many, icons few). */
const MAX_SPRITES = 512;

export type MarkerLook =
  | { readonly kind: "item"; readonly icon: IconName; readonly fill: string; readonly border: string }
  | { readonly kind: "cluster"; readonly count: number };

export interface DrawnMarker {
  /** The marker's middle in view pixels. */
  readonly x: number;
  readonly y: number;
  readonly look: MarkerLook;
}

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function surface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const iconPaths = new Map<string, { paths: Path2D[]; minX: number; minY: number; scale: number } | null>();

function iconShape(name: IconName) {
  let shape = iconPaths.get(name);
  if (shape === undefined) {
    const icon = parseIcon(name);
    if (icon && typeof Path2D !== "undefined") {
      const [minX = 0, minY = 0, width = 960] = icon.viewBox.split(/[\s,]+/).map(Number);
      shape = { paths: icon.paths.map((d) => new Path2D(d)), minX, minY, scale: ICON_SIZE / width };
    } else {
      shape = null;
    }
    iconPaths.set(name, shape);
  }
  return shape;
}

function disc(context: Context2D, middle: number, radius: number, fill: string) {
  context.beginPath();
  context.arc(middle, middle, radius, 0, Math.PI * 2);
  context.fillStyle = fill;
  context.fill();
}

/** A bordered disc with its shadow: the marker's border-box is `size` wide. */
function drawDisc(
  context: Context2D,
  size: number,
  fill: string,
  border: string,
  shadow: { alpha: number; blur: number },
  ratio: number,
) {
  const middle = PAD + size / 2;
  context.save();
  context.shadowColor = `rgb(0 0 0 / ${shadow.alpha}%)`;
  // The blur is in device pixels: the context's scale does not apply to it.
  context.shadowBlur = shadow.blur * ratio;
  disc(context, middle, size / 2, border);
  context.restore();
  disc(context, middle, size / 2 - BORDER, fill);
}

function lookKey(look: MarkerLook): string {
  return look.kind === "item" ? `i|${look.icon}|${look.fill}|${look.border}` : `c|${look.count}`;
}

/** The markers' pictures at one pixel ratio and cluster font. */
export class MarkerSprites {
  private readonly sprites = new Map<string, Surface | null>();

  constructor(
    readonly ratio: number,
    private readonly font: string,
  ) {}

  /** The picture of a look (null where the browser cannot draw one) and its offset from the middle. */
  sprite(look: MarkerLook): Surface | null {
    const key = lookKey(look);
    let sprite = this.sprites.get(key);
    if (sprite === undefined) {
      if (this.sprites.size >= MAX_SPRITES) this.sprites.clear();
      sprite = this.draw(look);
      this.sprites.set(key, sprite);
    }
    return sprite;
  }

  /** How far a picture's corner lies left of and above the marker's middle, in view pixels. */
  static offset(look: MarkerLook): number {
    return (look.kind === "item" ? ITEM_SIZE : CLUSTER_SIZE) / 2 + PAD;
  }

  private draw(look: MarkerLook): Surface | null {
    const size = look.kind === "item" ? ITEM_SIZE : CLUSTER_SIZE;
    const side = Math.ceil((size + PAD * 2) * this.ratio);
    const canvas = surface(side, side);
    const context = canvas?.getContext("2d") as Context2D | null | undefined;
    if (!canvas || !context) return null;
    context.scale(this.ratio, this.ratio);
    const middle = PAD + size / 2;
    if (look.kind === "item") {
      drawDisc(context, size, look.fill, look.border, { alpha: 26, blur: 3 }, this.ratio);
      const shape = iconShape(look.icon);
      if (shape) {
        context.translate(middle - ICON_SIZE / 2, middle - ICON_SIZE / 2);
        context.scale(shape.scale, shape.scale);
        context.translate(-shape.minX, -shape.minY);
        context.fillStyle = WHITE;
        for (const path of shape.paths) context.fill(path);
      }
    } else {
      drawDisc(context, size, CLUSTER_FILL, WHITE, { alpha: 20, blur: 5 }, this.ratio);
      context.fillStyle = WHITE;
      context.font = this.font;
      context.textAlign = "center";
      context.textBaseline = "middle";
      context.fillText(String(look.count), middle, middle + 0.5);
    }
    return canvas;
  }
}

/**
 * Draws the markers in the order given (later over earlier) on a canvas as large as the view,
 * sized for the screen's pixel ratio. Markers wholly outside the view are skipped.
 */
export function drawMarkers(
  canvas: HTMLCanvasElement,
  sprites: MarkerSprites,
  markers: readonly DrawnMarker[],
  width: number,
  height: number,
): void {
  const ratio = sprites.ratio;
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const context = canvas.getContext("2d");
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelWidth, pixelHeight);
  for (const { x, y, look } of markers) {
    const reach = MarkerSprites.offset(look);
    if (x + reach < 0 || y + reach < 0 || x - reach > width || y - reach > height) continue;
    const sprite = sprites.sprite(look);
    if (!sprite) continue;
    // Whole device pixels: a picture copied at a fraction of a pixel would be drawn blurred.
    context.drawImage(sprite, Math.round((x - reach) * ratio), Math.round((y - reach) * ratio));
  }
}
