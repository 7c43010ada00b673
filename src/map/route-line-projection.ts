import { type GeoPoint, project } from "../app/geo";
import type { MapCamera, ScreenOffset, ViewSize } from "./map-camera";

/** World positions at zoom 0 of each route line given to the view, projected once per line. */
const projectedLines = new WeakMap<readonly GeoPoint[], Float64Array>();

/**
 * The view offsets of a route line's positions, as `screenOffset` gives them. The Mercator
 * projection is linear in the zoom's scale, so each line is projected (logarithms and all) once,
 * and a frame of a pan only scales and shifts: 8,000 positions stay well within a frame.
 */
export function routeLineOffsets(
  line: readonly GeoPoint[],
  camera: MapCamera,
  size: ViewSize,
): ScreenOffset[] {
  let world = projectedLines.get(line);
  if (world === undefined) {
    world = new Float64Array(line.length * 2);
    line.forEach((point, i) => {
      const p = project(point, 0);
      (world as Float64Array)[2 * i] = p.x;
      (world as Float64Array)[2 * i + 1] = p.y;
    });
    projectedLines.set(line, world);
  }
  const scale = 2 ** camera.zoom;
  const center = project(camera.center, camera.zoom);
  const dx = size.width / 2 - center.x;
  const dy = size.height / 2 - center.y;
  const offsets = new Array<ScreenOffset>(line.length);
  for (let i = 0; i < line.length; i++) {
    offsets[i] = { x: (world[2 * i] as number) * scale + dx, y: (world[2 * i + 1] as number) * scale + dy };
  }
  return offsets;
}
