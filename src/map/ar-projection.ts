/**
 * Where the places fall in the camera picture: the bearing to a place, its direction relative to
 * where the camera looks, and the boxes of the markers laid out so that they do not cover each
 * other. Plain numbers in, plain boxes out; the overlay component only draws what this decides.
 */

const DEGREES = Math.PI / 180;

/** Half of the horizontal field of view: the marker area's width spans 60°. */
export const HALF_HORIZONTAL_FOV = 30;
/** Inset of the marker area from the left and the right. */
export const SIDE_INSET = 8;
export const TARGET_BOX = { width: 88, height: 94 } as const;
export const NEARBY_BOX = { width: 58, height: 62 } as const;
/** Vertical shifts tried for a nearby marker, in this order (negative is up). */
export const NEARBY_SHIFTS: readonly number[] = [0, -64, 64, -128, 128, -192, 192];
const TARGET_SHIFTS: readonly number[] = [0];
/** Room around a placed marker that another marker may not enter. */
export const MARKER_MARGIN = 3;

/** A value modulo 360 in 0 up to (not including) 360, also for negative values. */
export function degreesModulo(value: number): number {
  const rest = value % 360;
  const positive = rest < 0 ? rest + 360 : rest;
  // -1e-15 % 360 + 360 rounds to 360 itself.
  return positive >= 360 ? 0 : positive;
}

/** A relative direction brought into −180 up to 180. */
export function relativeDegrees(value: number): number {
  return degreesModulo(value + 540) - 180;
}

/** The initial great-circle bearing from start to end, degrees clockwise from north, 0 up to 360. */
export function arBearing(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const phi1 = latitude1 * DEGREES;
  const phi2 = latitude2 * DEGREES;
  const deltaLambda = (longitude2 - longitude1) * DEGREES;
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return degreesModulo((Math.atan2(y, x) / DEGREES + 360) % 360);
}

/** Where one direction falls in the picture. */
export class ARProjection {
  constructor(
    /** x from −1 (left edge) to 1 (right edge), y from −1 (top) to 1 (bottom). */
    readonly alignment: { readonly x: number; readonly y: number },
    readonly offScreen: boolean,
    /** Radians, clockwise, by which an upward arrow turns to point at the place; 0 on screen. */
    readonly rotation: number,
  ) {}

  static fromAngles(bearing: number, heading: number, pitch: number, verticalFov: number): ARProjection {
    const x = relativeDegrees(bearing - heading) / HALF_HORIZONTAL_FOV;
    const y = pitch / (verticalFov / 2);
    const offScreen = Math.abs(x) > 1 || Math.abs(y) > 1;
    const m = Math.max(1, Math.abs(x), Math.abs(y));
    return new ARProjection({ x: x / m, y: y / m }, offScreen, offScreen ? Math.atan2(x, -y) : 0);
  }
}

/** The vertical field of view of a layer W × H, in degrees. */
export function verticalFieldOfView(width: number, height: number): number {
  return (2 * Math.atan((Math.tan(HALF_HORIZONTAL_FOV * DEGREES) * height) / width)) / DEGREES;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The marker area's insets: room at the top for the target card, at the bottom for the strip. */
export function markerAreaInsets(height: number): Insets {
  return {
    left: SIDE_INSET,
    right: SIDE_INSET,
    top: Math.min(105, 0.2 * height),
    bottom: Math.min(240, 0.4 * height),
  };
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the layer needs of a place to place its marker. */
export interface PlacedInput {
  readonly bearing: number;
}

export interface PlacedMarker<P> {
  readonly place: P;
  readonly target: boolean;
  /** Within the marker area. */
  readonly box: Box;
  readonly projection: ARProjection;
}

export interface MarkerLayout<P> {
  readonly insets: Insets;
  /** Back to front: the nearby markers from the farthest to the nearest, the target on top. */
  readonly markers: readonly PlacedMarker<P>[];
}

function overlapsGrown(box: Box, taken: Box): boolean {
  // Boxes that only touch do not overlap.
  return (
    box.left < taken.left + taken.width + MARKER_MARGIN &&
    box.left + box.width > taken.left - MARKER_MARGIN &&
    box.top < taken.top + taken.height + MARKER_MARGIN &&
    box.top + box.height > taken.top - MARKER_MARGIN
  );
}

function clampTo(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

const EMPTY_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The markers of a layer W × H for the camera's heading and pitch: the target first at its natural
 * spot, then each nearby place (nearest first) at the first shift that keeps it clear of the
 * markers already placed; a place for which no shift is clear gets no marker. A layer without
 * size, or a heading or pitch that is not a finite number, places nothing.
 */
export function layoutMarkers<P extends PlacedInput>(
  width: number,
  height: number,
  heading: number,
  pitch: number,
  target: P,
  places: readonly P[],
): MarkerLayout<P> {
  if (
    !(width > 0 && height > 0) ||
    !Number.isFinite(width) ||
    !Number.isFinite(height) ||
    !Number.isFinite(heading) ||
    !Number.isFinite(pitch)
  ) {
    return { insets: EMPTY_INSETS, markers: [] };
  }
  const fov = verticalFieldOfView(width, height);
  const insets = markerAreaInsets(height);
  const areaWidth = width - insets.left - insets.right;
  const areaHeight = height - insets.top - insets.bottom;
  const taken: Box[] = [];
  const placed: PlacedMarker<P>[] = [];

  const place = (item: P, isTarget: boolean) => {
    if (!Number.isFinite(item.bearing)) return;
    const size = isTarget ? TARGET_BOX : NEARBY_BOX;
    const projection = ARProjection.fromAngles(item.bearing, heading, pitch, fov);
    const freeWidth = Math.max(0, areaWidth - size.width);
    const freeHeight = Math.max(0, areaHeight - size.height);
    const left = (freeWidth * (projection.alignment.x + 1)) / 2;
    const naturalTop = (freeHeight * (projection.alignment.y + 1)) / 2;
    for (const shift of isTarget ? TARGET_SHIFTS : NEARBY_SHIFTS) {
      const box: Box = {
        left,
        top: clampTo(naturalTop + shift, 0, freeHeight),
        width: size.width,
        height: size.height,
      };
      if (taken.some((other) => overlapsGrown(box, other))) continue;
      taken.push(box);
      placed.push({ place: item, target: isTarget, box, projection });
      return;
    }
  };

  place(target, true);
  for (const item of places) place(item, false);
  // Placed: target, nearest … farthest. Drawn: farthest … nearest, then the target.
  const [first, ...rest] = placed;
  const markers = first?.target ? [...rest.reverse(), first] : placed.reverse();
  return { insets, markers };
}

/** The marker's long-press text. */
export function markerTooltip(name: string, distanceText: string): string {
  return `${name} · ${distanceText}`;
}

/** The marker's accessible name. */
export function markerLabel(name: string, distanceText: string, offScreen: boolean): string {
  return `${name}, ${distanceText}${offScreen ? ", mimo záberu" : ""}`;
}

/** The marker's identity. */
export function markerKey(id: number): string {
  return `ar-marker-${id}`;
}
