/**
 * The arithmetic of the proposal form's point map: a Web Mercator projection of its own (clamped
 * at ±85.0511°), the point under a world pixel, the tiles of the 260-pixel strip and the centre
 * during a pinch, which zooms about the fingers.
 */

import {
  MAX_ZOOM,
  MIN_ZOOM,
  type ScreenOffset,
  type TileGrid,
  type TilePlacement,
} from "../../map/map-camera";

export const MAP_HEIGHT = 260;
export const LATITUDE_LIMIT = 85.0511;
export const FIX_ZOOM = 15;
export const START_ZOOM = 8;

export interface World {
  readonly x: number;
  readonly y: number;
}

const worldSize = (zoom: number) => 256 * 2 ** zoom;

/** The world pixel of a point at a real zoom. */
export function projectPoint(latitude: number, longitude: number, zoom: number): World {
  const size = worldSize(zoom);
  const phi = (Math.min(Math.max(latitude, -LATITUDE_LIMIT), LATITUDE_LIMIT) * Math.PI) / 180;
  const s = Math.sin(phi);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/** The point under a world pixel; beyond the world's edges the longitude wraps into −180…180. */
export function worldPoint(world: World, zoom: number): { latitude: number; longitude: number } {
  const size = worldSize(zoom);
  const y = Math.min(Math.max(world.y, 0), size);
  const latitude = (Math.atan(Math.sinh(Math.PI - (2 * Math.PI * y) / size)) * 180) / Math.PI;
  const turned = ((((world.x / size) * 360) % 360) + 360) % 360;
  return { latitude, longitude: turned - 180 };
}

/** The tiles that meet a strip of width W centred on world pixel C at a real zoom. */
export function stripTiles(center: World, zoom: number, width: number): TileGrid {
  const z = Math.floor(zoom);
  const scale = 2 ** (zoom - z);
  const t = 256 * scale;
  const n = 2 ** z;
  const half = MAP_HEIGHT / 2;
  const tiles: TilePlacement[] = [];
  for (let i = Math.floor((center.x - width / 2) / t); i <= Math.floor((center.x + width / 2) / t); i++) {
    for (let j = Math.floor((center.y - half) / t); j <= Math.floor((center.y + half) / t); j++) {
      if (j < 0 || j >= n) continue;
      tiles.push({
        key: `${z}/${i}/${j}`,
        z,
        column: i,
        row: j,
        x: ((i % n) + n) % n,
        left: i * t - center.x + width / 2,
        top: j * t - center.y + half,
        size: t,
      });
    }
  }
  return { z, scale, n, center: { x: center.x / scale, y: center.y / scale }, tiles };
}

export interface PinchStart {
  readonly zoom: number;
  readonly centre: World;
  readonly focal: ScreenOffset;
}

/**
 * The zoom and centre during a scale gesture of factor k0 with focal point F: the spot first under
 * the fingers stays under them. V is the view's centre.
 */
export function pinchStep(
  start: PinchStart,
  k0: number,
  focal: ScreenOffset,
  view: ScreenOffset,
): { zoom: number; centre: World } {
  const change = Number.isFinite(Math.log2(k0)) ? Math.log2(k0) : k0 > 1 ? MAX_ZOOM : -MAX_ZOOM;
  const zoom = Math.min(Math.max(start.zoom + change, MIN_ZOOM), MAX_ZOOM);
  const k = 2 ** (zoom - start.zoom);
  return {
    zoom,
    centre: {
      x: (start.centre.x + start.focal.x - view.x) * k - focal.x + view.x,
      y: (start.centre.y + start.focal.y - view.y) * k - focal.y + view.y,
    },
  };
}
