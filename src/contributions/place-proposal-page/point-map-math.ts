/**
 * The proposal form's point map: its strip's height, its zooms, and the world pixels it hands the
 * form, read back into a point on the map engine's projection.
 */

import type { WorldPoint } from "../../app/geo";
import { pointAtWorld } from "../../map/map-camera";

export const MAP_HEIGHT = 260;
export const FIX_ZOOM = 15;
export const START_ZOOM = 8;

export type World = WorldPoint;

/** The point under a world pixel; beyond the world's edges the longitude wraps into −180…180. */
export function worldPoint(world: World, zoom: number): { latitude: number; longitude: number } {
  const { latitude, longitude } = pointAtWorld(world, zoom);
  return { latitude, longitude };
}
