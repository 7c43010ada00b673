/**
 * The arithmetic of the tile map: which tiles cover the view and where, screen offsets of points and
 * points under offsets, the pan-and-pinch formula and the radius of the accuracy circle. Plain
 * functions, so the view only draws what they answer.
 */

import { GeoPoint, project, unproject, type WorldPoint } from "../app/geo";

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
export const TILE_SIZE = 256;
/** The map centre and zoom of a view that has not been told otherwise. */
export const DEFAULT_MAP_CENTER = new GeoPoint(48.75, 19.5);

/** The zoom within 3..18; a zoom that is not a number gives the widest view. */
export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return MIN_ZOOM;
  return Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM);
}

export interface MapCamera {
  readonly center: GeoPoint;
  /** Always within 3..18. */
  readonly zoom: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

/** A view can be drawn only with a finite size above 0 both ways. */
export function isDrawableSize(size: ViewSize): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * The view offset of a point at the real zoom. It does not wrap around the world: the overlays
 * (route line, route points, pins, the position) sit at the copy of the centre's world.
 */
export function screenOffset(point: GeoPoint, camera: MapCamera, size: ViewSize): ScreenOffset {
  const p = project(point, camera.zoom);
  const c = project(camera.center, camera.zoom);
  return { x: size.width / 2 + (p.x - c.x), y: size.height / 2 + (p.y - c.y) };
}

/** A longitude brought into −180..180 (values already inside stay as they are). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The point under a view offset. The world repeats east and west of the map, so an offset over a
 * repeated copy names the same place as the original: the longitude is wrapped into −180..180.
 */
export function coordinateAt(offset: ScreenOffset, camera: MapCamera, size: ViewSize): GeoPoint {
  return pointAtWorld(worldAt(offset, camera, size), camera.zoom);
}

/** The world pixel, at the camera's real zoom, under a view offset. */
export function worldAt(offset: ScreenOffset, camera: MapCamera, size: ViewSize): WorldPoint {
  const c = project(camera.center, camera.zoom);
  return { x: c.x + (offset.x - size.width / 2), y: c.y + (offset.y - size.height / 2) };
}

/** The point at a world pixel of a real zoom, its longitude wrapped into −180..180. */
export function pointAtWorld(world: WorldPoint, zoom: number): GeoPoint {
  const point = unproject(world, zoom);
  return new GeoPoint(point.latitude, wrapLongitude(point.longitude));
}

/** One tile of the grid: its address and where its 256·s square lies in the view. */
export interface TilePlacement {
  /** Unique within a grid: the same picture may show twice when the world is narrower than the view. */
  readonly key: string;
  /** The tile zoom. */
  readonly z: number;
  /** The column as drawn (not wrapped) and the row. */
  readonly column: number;
  readonly row: number;
  /** The column wrapped into the world, 0..n−1: the address of the picture. */
  readonly x: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

export interface TileGrid {
  /** Tile zoom: floor of the view's zoom. */
  readonly z: number;
  /** How much larger than 256 pixels the tiles are drawn, 1 ≤ s < 2. */
  readonly scale: number;
  /** The world is n tiles wide and high. */
  readonly n: number;
  /** The centre in world pixels at z. */
  readonly center: WorldPoint;
  readonly tiles: readonly TilePlacement[];
}

/** The view's tile zoom, scale, world size and centre (shared by the tiles and the markers). */
export function gridFrame(camera: MapCamera): Omit<TileGrid, "tiles"> {
  const z = Math.min(Math.max(Math.floor(camera.zoom), 0), 19);
  return { z, scale: 2 ** (camera.zoom - z), n: 2 ** z, center: project(camera.center, z) };
}

/** The tiles that meet the view, columns left to right, each column top to bottom. */
export function tileGrid(camera: MapCamera, size: ViewSize): TileGrid {
  const frame = gridFrame(camera);
  const { z, scale: s, n, center } = frame;
  const { width: W, height: H } = size;
  const firstColumn = Math.floor((center.x - W / (2 * s)) / TILE_SIZE);
  const lastColumn = Math.floor((center.x - W / (2 * s) + W / s) / TILE_SIZE);
  const firstRow = Math.floor((center.y - H / (2 * s)) / TILE_SIZE);
  const lastRow = Math.floor((center.y - H / (2 * s) + H / s) / TILE_SIZE);
  const tiles: TilePlacement[] = [];
  for (let i = firstColumn; i <= lastColumn; i++) {
    for (let j = firstRow; j <= lastRow; j++) {
      // Rows above and below the world are not requested; the background shows there.
      if (j < 0 || j >= n) continue;
      tiles.push({
        key: `${z}/${i}/${j}`,
        z,
        column: i,
        row: j,
        x: ((i % n) + n) % n,
        left: W / 2 + (TILE_SIZE * i - center.x) * s,
        top: H / 2 + (TILE_SIZE * j - center.y) * s,
        size: TILE_SIZE * s,
      });
    }
  }
  return { ...frame, tiles };
}

/** What a pan or pinch remembers from its start. */
export interface GestureStart {
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly focal: ScreenOffset;
}

/**
 * The camera during a pan or pinch with scale factor k and focal point f. The zoom changes by
 * log2(k) about the view's centre (not about the fingers); moving the focal point pans.
 */
export function pinchCamera(start: GestureStart, k: number, focal: ScreenOffset): MapCamera {
  const zoom = clampZoom(start.zoom + zoomChange(k));
  const r = 2 ** (zoom - start.zoom);
  const g = project(start.center, start.zoom);
  const world = { x: g.x * r - (focal.x - start.focal.x), y: g.y * r - (focal.y - start.focal.y) };
  const center = unproject(world, zoom);
  // The world repeats east and west: a centre carried past ±180° is the same place on the next
  // copy, and keeping it inside lets the next gesture start from where this one ended.
  return { center: new GeoPoint(center.latitude, wrapLongitude(center.longitude)), zoom };
}

/**
 * The camera during a pinch that zooms about the fingers rather than the view's centre: the spot
 * under the fingers when the gesture began stays under them, and moving them pans.
 */
export function focalPinchCamera(
  start: GestureStart,
  k: number,
  focal: ScreenOffset,
  size: ViewSize,
): MapCamera {
  const zoom = clampZoom(start.zoom + zoomChange(k));
  const r = 2 ** (zoom - start.zoom);
  const spot = worldAt(start.focal, { center: start.center, zoom: start.zoom }, size);
  const world = {
    x: spot.x * r - (focal.x - size.width / 2),
    y: spot.y * r - (focal.y - size.height / 2),
  };
  return { center: pointAtWorld(world, zoom), zoom };
}

/**
 * Zoom levels of a scale factor. Fingers that meet (0) or a wheel turned without end (Infinity)
 * zoom as far as they go, which the caller's clamp turns into the zoom range's end; only a factor
 * that is not a number changes nothing.
 */
function zoomChange(k: number): number {
  if (Number.isNaN(k)) return 0;
  if (k <= 0) return -(MAX_ZOOM - MIN_ZOOM);
  if (k === Number.POSITIVE_INFINITY) return MAX_ZOOM - MIN_ZOOM;
  return Math.max(Math.min(Math.log2(k), MAX_ZOOM - MIN_ZOOM), -(MAX_ZOOM - MIN_ZOOM));
}

/** Metres on the ground of one pixel at zoom 0 on the equator (256-pixel Web-Mercator tiles). */
const GROUND_METRES_PER_PIXEL = 156543.03392;

/** The accuracy circle's radius in view pixels, held within 3..2000. */
export function accuracyRadius(latitude: number, accuracy: number, zoom: number): number {
  const metresPerPixel = (Math.cos((latitude * Math.PI) / 180) * GROUND_METRES_PER_PIXEL) / 2 ** zoom;
  const radius = accuracy / metresPerPixel;
  if (Number.isNaN(radius)) return 3;
  return Math.min(Math.max(radius, 3), 2000);
}
