/**
 * The compass dial, painted on a 2D canvas: bezel, face, the card that turns against the device
 * with its grid, ticks and upright letters, the heading mark fixed at the top, the amber arrow
 * toward the target and the hub.
 */

const DEGREES = Math.PI / 180;

export interface CompassDialState {
  /** Degrees clockwise from north. */
  readonly heading: number;
  /** Degrees clockwise from the device heading; null draws no arrow. */
  readonly relativeBearing: number | null;
}

/** A new dial state needs a repaint only when the heading or the arrow changed. */
export function compassDialShouldRepaint(previous: CompassDialState | null, next: CompassDialState): boolean {
  return (
    previous === null ||
    previous.heading !== next.heading ||
    previous.relativeBearing !== next.relativeBearing
  );
}

const LETTERS: readonly [string, number, string][] = [
  ["N", 0, "#ffd24a"],
  ["E", 90, "#ffffff"],
  ["S", 180, "#ffffff"],
  ["W", 270, "#ffffff"],
];

/** The point at an angle (clockwise from straight up) and a radius. */
function polar(angleDegrees: number, radius: number): [number, number] {
  const a = angleDegrees * DEGREES;
  return [radius * Math.sin(a), -radius * Math.cos(a)];
}

type Context2D = CanvasRenderingContext2D;

/** Bezel and face, centred on the origin. */
function paintFace(ctx: Context2D, r: number): void {
  // Bezel.
  const bezel = ctx.createLinearGradient(-r, 0, r, 0);
  bezel.addColorStop(0, "#bce9fa");
  bezel.addColorStop(0.5, "#204759");
  bezel.addColorStop(1, "#bce9fa");
  ctx.fillStyle = bezel;
  ctx.beginPath();
  ctx.arc(0, 0, r + 5, 0, Math.PI * 2);
  ctx.fill();

  // Face.
  const face = ctx.createRadialGradient(-0.4 * r, -0.5 * r, 0, -0.4 * r, -0.5 * r, r);
  face.addColorStop(0, "#89d8f6");
  face.addColorStop(0.5, "#16618c");
  face.addColorStop(1, "#061b2d");
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fill();
}

function arrowPath(ctx: Context2D, r: number): void {
  ctx.beginPath();
  ctx.moveTo(0, -r + 25);
  ctx.lineTo(23, 16);
  ctx.lineTo(0, 5);
  ctx.lineTo(-23, 16);
  ctx.closePath();
}

/** The target arrow pointing up, with its shadow, around the origin. */
function paintArrow(ctx: Context2D, r: number): void {
  // The shadow first; the opaque amber shape then covers all but the shadow.
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.45)";
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 3;
  ctx.fillStyle = "#000000";
  arrowPath(ctx, r);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = "#ffc928";
  arrowPath(ctx, r);
  ctx.fill();
}

function dialRadius(width: number, height: number): number {
  return Math.min(width, height) / 2 - 12;
}

/**
 * The dial's fixed part, bezel and face, into a canvas of width × height. It does not move with
 * the device, so it lies on a canvas of its own under the moving part and is painted once.
 */
export function paintCompassDialFace(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const r = dialRadius(width, height);
  if (!(r > 0)) return;
  ctx.save();
  ctx.translate(width / 2, height / 2);
  paintFace(ctx, r);
  ctx.restore();
}

/**
 * The dial's moving part into a canvas of width × height over the face: the card turned against
 * the heading with its grid, ticks and upright letters, the heading mark, the arrow toward the
 * target and the hub. The context's units are `pixelRatio` screen pixels each.
 */
export function paintCompassDial(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  { heading, relativeBearing }: CompassDialState,
): void {
  const r = dialRadius(width, height);
  if (!(r > 0)) return;
  ctx.save();
  ctx.translate(width / 2, height / 2);

  // The card turns against the device, so its N points north.
  ctx.save();
  ctx.rotate(-heading * DEGREES);

  ctx.strokeStyle = "rgba(125, 213, 246, 0.25)";
  ctx.lineWidth = 1;
  for (const f of [0.35, 0.7]) {
    ctx.beginPath();
    ctx.ellipse(0, 0, f * r, r, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(0, 0, r, f * r, 0, 0, Math.PI * 2);
    ctx.stroke();
  }

  ctx.strokeStyle = "rgba(255, 255, 255, 0.7)";
  // Thin ticks in one path, thick ones in another: two strokes instead of 72.
  for (const major of [false, true]) {
    ctx.lineWidth = major ? 2 : 1;
    ctx.beginPath();
    for (let angle = 0; angle < 360; angle += 5) {
      if ((angle % 30 === 0) !== major) continue;
      const [x1, y1] = polar(angle, major ? r - 21 : r - 13);
      const [x2, y2] = polar(angle, r - 7);
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
    }
    ctx.stroke();
  }

  ctx.font = "900 25px system-ui, sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  for (const [letter, angle, colour] of LETTERS) {
    const [x, y] = polar(angle, r - 42);
    ctx.save();
    ctx.translate(x, y);
    // Turned back about its own centre, so the letter stays upright on the screen.
    ctx.rotate(heading * DEGREES);
    ctx.fillStyle = colour;
    ctx.fillText(letter, 0, 0);
    ctx.restore();
  }
  ctx.restore();

  // Heading mark, fixed to the device.
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.moveTo(-7, -r - 9);
  ctx.lineTo(7, -r - 9);
  ctx.lineTo(0, -r + 3);
  ctx.closePath();
  ctx.fill();

  if (relativeBearing !== null) {
    ctx.save();
    ctx.rotate(relativeBearing * DEGREES);
    paintArrow(ctx, r);
    ctx.restore();
  }

  // Hub.
  ctx.beginPath();
  ctx.arc(0, 0, 11, 0, Math.PI * 2);
  ctx.fillStyle = "#ffd24a";
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#664a00";
  ctx.stroke();

  ctx.restore();
}
