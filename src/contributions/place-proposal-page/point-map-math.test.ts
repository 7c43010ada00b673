/*
 * Checks the point map's arithmetic without rendering: projecting and reading back a point,
 * choosing tiles, and turning a pinch into a new zoom and centre. World pixels depend on the zoom,
 * with the world 256 × 2^zoom wide, so a point must be read back at the zoom it was projected
 * with.
 */
import { describe, expect, it } from "vitest";
import { pinchStep, projectPoint, stripTiles, worldPoint } from "./point-map-math";

describe("projectPoint and worldPoint", () => {
  it("go there and back", () => {
    const world = projectPoint(48.7, 19.5, 8);
    const back = worldPoint(world, 8);
    expect(back.latitude).toBeCloseTo(48.7, 9);
    expect(back.longitude).toBeCloseTo(19.5, 9);
  });

  it("clamps the latitude at the projection's limit", () => {
    // 89° lies beyond what the square Mercator world can show, so it comes back as the limit.
    expect(worldPoint(projectPoint(89, 0, 3), 3).latitude).toBeCloseTo(85.0511, 4);
  });

  it("wraps a point beyond the world's edge into -180..180", () => {
    // At zoom 3 the world is 2048 pixels wide. A quarter beyond the right edge is x 2560, or 270°,
    // which wraps to −90°; a quarter before the left edge mirrors it to 90°.
    const size = 256 * 2 ** 3;
    expect(worldPoint({ x: size + size / 4, y: size / 2 }, 3).longitude).toBeCloseTo(-90, 9);
    expect(worldPoint({ x: -size / 4, y: size / 2 }, 3).longitude).toBeCloseTo(90, 9);
  });
});

describe("stripTiles", () => {
  it("draws the tiles of the whole zoom, enlarged by the fraction", () => {
    const grid = stripTiles(projectPoint(48.7, 19.5, 12.5), 12.5, 400);
    expect(grid.z).toBe(12);
    // Half a zoom step enlarges a tile by 2^0.5, to about 362 pixels.
    expect(grid.tiles[0]?.size).toBeCloseTo(256 * Math.SQRT2, 6);
    expect(grid.tiles.every((tile) => tile.z === 12)).toBe(true);
  });

  it("skips rows outside the world and wraps columns", () => {
    // A spot in the north-east corner, so the view reaches past both the top row and the last
    // column. Zoom 3 has 8 columns, so column 8 shows tile x 0.
    const grid = stripTiles(projectPoint(85.0511, 179.99, 3), 3, 600);
    expect(grid.tiles.every((tile) => tile.row >= 0 && tile.row < 8)).toBe(true);
    expect(grid.tiles.some((tile) => tile.column >= 8 && tile.x === tile.column - 8)).toBe(true);
  });
});

describe("pinchStep", () => {
  const view = { x: 200, y: 130 };
  const start = { zoom: 8, centre: { x: 1000, y: 1000 }, focal: { x: 100, y: 100 } };

  it("moves the map with a one-finger drag", () => {
    // The finger moved by +30 and −10, and the centre goes the other way: 1000 − 30 = 970 and 1000
    // + 10 = 1010.
    expect(pinchStep(start, 1, { x: 130, y: 90 }, view)).toEqual({ zoom: 8, centre: { x: 970, y: 1010 } });
  });

  it("keeps the spot under the fingers while zooming", () => {
    // A factor of 2 adds one zoom level. The spot at x 1000 + 100 − 200 = 900 lies at 1800 in the
    // new zoom.
    const step = pinchStep(start, 2, start.focal, view);
    expect(step.zoom).toBe(9);
    // The spot under the fingers at the start, in world pixels of the new zoom, is under them again.
    const spot = {
      x: (start.centre.x + start.focal.x - view.x) * 2,
      y: (start.centre.y + start.focal.y - view.y) * 2,
    };
    expect(step.centre.x + start.focal.x - view.x).toBeCloseTo(spot.x, 9);
    expect(step.centre.y + start.focal.y - view.y).toBeCloseTo(spot.y, 9);
  });

  // From zoom 8 the factors would lead to 2, 20 and minus infinity, the logarithm of 0; the result
  // is held within 3 to 18.
  it.each([
    [1 / 64, 3],
    [2 ** 12, 18],
    [0, 3],
  ])("stops a pinch of factor %s at zoom %s", (factor, zoom) => {
    expect(pinchStep(start, factor, start.focal, view).zoom).toBe(zoom);
  });
});
