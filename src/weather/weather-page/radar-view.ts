/**
 * The radar section's arithmetic: whole zoom levels 5..9, radar tiles no finer than zoom 7 (drawn
 * larger above it) and the point's marker. The tile placement and the drag are the map engine's.
 */

import { type GeoPoint, project } from "../../app/geo";
import { type ScreenOffset, type TileGrid, tileGrid, type ViewSize } from "../../map/map-camera";

export const RADAR_MIN_ZOOM = 5;
export const RADAR_MAX_ZOOM = 9;
export const RADAR_START_ZOOM = 7;
/** The radar service draws nothing finer; closer views enlarge these tiles. */
export const RADAR_TILE_ZOOM = 7;
export const RADAR_FRAME_MS = 700;
export const RADAR_OPACITY = 0.75;

export function clampRadarZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return RADAR_START_ZOOM;
  return Math.min(Math.max(Math.round(zoom), RADAR_MIN_ZOOM), RADAR_MAX_ZOOM);
}

/**
 * The tiles of one layer at a tile zoom at most the view's: the grid of the tile zoom over a view
 * shrunk by the scale, then blown up again, so each tile is a square of 256·2^(zoom − tileZoom).
 */
export function layerGrid(center: GeoPoint, zoom: number, tileZoom: number, size: ViewSize): TileGrid {
  const k = 2 ** (zoom - tileZoom);
  const grid = tileGrid({ center, zoom: tileZoom }, { width: size.width / k, height: size.height / k });
  if (k === 1) return grid;
  return {
    ...grid,
    scale: k,
    tiles: grid.tiles.map((tile) => ({
      ...tile,
      left: tile.left * k,
      top: tile.top * k,
      size: tile.size * k,
    })),
  };
}

/** The point's place in the view, on the copy of the world nearest the centre. */
export function markerOffset(point: GeoPoint, center: GeoPoint, zoom: number, size: ViewSize): ScreenOffset {
  const world = 256 * 2 ** zoom;
  const p = project(point, zoom);
  const c = project(center, zoom);
  let dx = p.x - c.x;
  dx -= Math.round(dx / world) * world;
  return { x: size.width / 2 + dx, y: size.height / 2 + (p.y - c.y) };
}

/** A frame index within the list, whatever the slider says (a one-frame slider runs 0..1). */
export function frameIndexFor(value: number, count: number): number {
  if (count <= 0 || !Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.round(value), 0), count - 1);
}
