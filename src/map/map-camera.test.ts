/*
 * Pins the map's camera arithmetic with plain numbers and no rendering: zoom limits, tile
 * placement, conversion between screen and coordinates, gestures and the accuracy circle. Expected
 * values are mostly worked out in world pixels, where the world is 256 pixels wide at zoom 0 and
 * doubles with each level. Many cases sit at an edge, such as the 180th meridian, the latitude
 * limit of the projection or a factor of zero. Two pinch functions are covered, which differ in
 * the point that stays still while zooming.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint, project, unproject } from "../app/geo";
import {
  accuracyRadius,
  clampZoom,
  coordinateAt,
  focalPinchCamera,
  type MapCamera,
  pinchCamera,
  pointAtWorld,
  screenOffset,
  tileGrid,
  wrapLongitude,
} from "./map-camera";

/**
 * Half of this view is 206 by 390, the numbers that recur below as the screen position of the
 * centre.
 */
const PHONE = { width: 412, height: 780 };
const camera = (latitude: number, longitude: number, zoom: number): MapCamera => ({
  center: new GeoPoint(latitude, longitude),
  zoom,
});

describe("clampZoom", () => {
  // Zoom stays within 3 to 18. NaN has to land on 3, because comparisons with it are false and it
  // would otherwise pass through a minimum and maximum.
  it.each([
    [2, 3],
    [3, 3],
    [7.6, 7.6],
    [18, 18],
    [19.5, 18],
    [Number.NaN, 3],
    [Number.NEGATIVE_INFINITY, 3],
    [Number.POSITIVE_INFINITY, 18],
  ])("holds %s at %s", (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });
});

describe("tileGrid", () => {
  it("takes tiles of the zoom below and draws them larger at a fractional zoom", () => {
    const grid = tileGrid(camera(48.75, 19.5, 7.6), PHONE);
    expect(grid.z).toBe(7);
    // Zoom 7.6 uses tiles of level 7 enlarged by 2^0.6, about 1.5157, so a 256-pixel tile is drawn
    // about 388.02 wide.
    expect(grid.scale).toBeCloseTo(1.5157, 4);
    expect(grid.tiles[0]?.size).toBeCloseTo(388.02, 2);
  });

  it("covers the view column by column and places each tile where the grid puts it", () => {
    const view = camera(48.75, 19.5, 7);
    const grid = tileGrid(view, PHONE);
    // At zoom 7 the world is 32768 pixels wide and longitude 19.5 lies near x 18159. The view then
    // reaches from column 70 to 71 and from row 42 to 45, which makes 8 tiles.
    const c = project(view.center, 7);
    const first = Math.floor((c.x - 206) / 256);
    const last = Math.floor((c.x + 206) / 256);
    const top = Math.floor((c.y - 390) / 256);
    const bottom = Math.floor((c.y + 390) / 256);
    expect(grid.tiles).toHaveLength((last - first + 1) * (bottom - top + 1));
    // Rows run fastest: the second tile is the one below the first, not the one beside it.
    expect(grid.tiles.map((t) => [t.column, t.row]).slice(0, 2)).toEqual([
      [first, top],
      [first, top + 1],
    ]);
    for (const tile of grid.tiles) {
      // A tile's left edge is its world distance from the centre, plus half the view's width.
      expect(tile.left).toBeCloseTo(206 + (256 * tile.column - c.x), 9);
      expect(tile.top).toBeCloseTo(390 + (256 * tile.row - c.y), 9);
      expect(tile.size).toBe(256);
      // every tile meets the view
      expect(tile.left + tile.size).toBeGreaterThan(0);
      expect(tile.left).toBeLessThan(412);
    }
  });

  it("requests no rows above the top of the world near latitude 85", () => {
    const grid = tileGrid(camera(85, 0, 3), PHONE);
    expect(grid.tiles.length).toBeGreaterThan(0);
    expect(Math.min(...grid.tiles.map((t) => t.row))).toBe(0);
    // Latitude 85 lies about 3 pixels below the world's top at zoom 3, so row 0 starts roughly 387
    // pixels down the view and the space above stays empty.
    expect(Math.min(...grid.tiles.map((t) => t.top))).toBeGreaterThan(0);
  });

  it("wraps columns, so the western tiles show east of a view on the 180th meridian", () => {
    const grid = tileGrid(camera(0, 180, 3), PHONE);
    // Zoom 3 has the columns 0 to 7. The view reaches on to column 8, which keeps its number for
    // placement but loads tile 0. The set merges the repeats from the different rows.
    const columns = [...new Set(grid.tiles.map((t) => `${t.column}→${t.x}`))];
    expect(columns).toEqual(["7→7", "8→0"]);
    const keys = grid.tiles.map((t) => t.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("keeps the drawn centre on the meridian when the centre lies beyond it", () => {
    const beyond = tileGrid(camera(0, 200, 4), PHONE);
    const on = tileGrid(camera(0, 180, 4), PHONE);
    // A centre at 200° is drawn as if it were at 180°, with the same keys and positions.
    expect(beyond.tiles.map((t) => [t.key, t.left])).toEqual(on.tiles.map((t) => [t.key, t.left]));
  });
});

describe("screenOffset and coordinateAt", () => {
  it("put the centre in the middle and turn an offset back into its point", () => {
    const view = camera(48.75, 19.5, 9.3);
    expect(screenOffset(view.center, view, PHONE)).toEqual({ x: 206, y: 390 });
    const point = new GeoPoint(48.8, 19.6);
    // Going to the screen and back must return the same point, also at a fractional zoom.
    const back = coordinateAt(screenOffset(point, view, PHONE), view, PHONE);
    expect(back.latitude).toBeCloseTo(48.8, 9);
    expect(back.longitude).toBeCloseTo(19.6, 9);
  });

  it("give a point within ±180° for a press beyond the 180th meridian", () => {
    const view = camera(0, 179.9, 5);
    // The press is 194 pixels right of the centre, about 8.5° at zoom 5. That makes roughly
    // 188.4°, which wraps to about −171.6°.
    const east = coordinateAt({ x: 400, y: 390 }, view, PHONE);
    expect(east.longitude).toBeLessThan(-170);
    expect(east.longitude).toBeGreaterThanOrEqual(-180);
    const west = coordinateAt({ x: 10, y: 390 }, camera(0, -179.9, 5), PHONE);
    expect(west.longitude).toBeGreaterThan(170);
    expect(west.longitude).toBeLessThanOrEqual(180);
  });
});

describe("wrapLongitude", () => {
  // Both 180 and −180 stay as they are, while 540 and −540 come out as −180. For 719, two full
  // turns are taken off, which leaves −1.
  it.each([
    [19.5, 19.5],
    [180, 180],
    [-180, -180],
    [181, -179],
    [-181, 179],
    [540, -180],
    [-540, -180],
    [719, -1],
  ])("%s → %s", (longitude, expected) => {
    expect(wrapLongitude(longitude)).toBeCloseTo(expected, 9);
  });
});

// This pinch zooms about the middle of the view; the fingers' position matters only through how
// far it moved.
describe("pinchCamera", () => {
  const start = { center: new GeoPoint(48.75, 19.5), zoom: 7, focal: { x: 100, y: 200 } };
  const world = (point: GeoPoint, zoom: number) => project(point, zoom);

  // The centre moves against the fingers: from (100, 200) to (130, 160) is +30 and −40, so the
  // centre shifts by −30 and +40. The extreme factors test the limits: 2 ** -4000 underflows to 0,
  // whose logarithm is minus infinity, and the zoom must still stop at 3.
  it.each([
    // factor, focal, expected zoom, expected world-pixel shift of the centre at that zoom
    { k: 1, f: { x: 130, y: 160 }, zoom: 7, shift: { x: -30, y: 40 } },
    { k: 2, f: { x: 100, y: 200 }, zoom: 8, shift: { x: 0, y: 0 } },
    { k: 0.5, f: { x: 110, y: 200 }, zoom: 6, shift: { x: -10, y: 0 } },
    // Fingers that meet zoom out as far as the range goes, a wheel turned without end zooms in.
    { k: 0, f: { x: 100, y: 210 }, zoom: 3, shift: { x: 0, y: -10 } },
    { k: Number.POSITIVE_INFINITY, f: { x: 100, y: 200 }, zoom: 18, shift: { x: 0, y: 0 } },
    { k: 2 ** -4000, f: { x: 100, y: 200 }, zoom: 3, shift: { x: 0, y: 0 } },
    { k: 2 ** 20, f: { x: 100, y: 200 }, zoom: 18, shift: { x: 0, y: 0 } },
    { k: 2 ** -20, f: { x: 100, y: 200 }, zoom: 3, shift: { x: 0, y: 0 } },
  ])("factor $k with focal ($f.x, $f.y) gives zoom $zoom", ({ k, f, zoom, shift }) => {
    const result = pinchCamera(start, k, f);
    expect(result.zoom).toBeCloseTo(zoom, 12);
    // The zoom is about the view's centre: the old centre, scaled, moved only by the focal shift.
    const expected = unproject(
      {
        x: world(start.center, start.zoom).x * 2 ** (zoom - 7) + shift.x,
        y: world(start.center, start.zoom).y * 2 ** (zoom - 7) + shift.y,
      },
      zoom,
    );
    expect(result.center.latitude).toBeCloseTo(expected.latitude, 9);
    expect(result.center.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it("ignores a factor that is not a number", () => {
    // The zoom stays at the 7 it started with instead of turning into NaN.
    expect(pinchCamera(start, Number.NaN, start.focal).zoom).toBe(7);
  });

  it("carries a pan past the 180th meridian onto the next copy of the world", () => {
    // Zoom 3: the world is 2048 pixels wide, so 1024 pixels are 180°.
    const east = pinchCamera({ center: new GeoPoint(0, 170), zoom: 3, focal: { x: 0, y: 0 } }, 1, {
      x: -1024,
      y: 0,
    });
    // Dragging 1024 pixels to the left adds 180° to 170°, and 350° wraps to −10°.
    expect(east.center.longitude).toBeCloseTo(-10, 9);
    // The next gesture starts from there and goes on eastwards.
    const further = pinchCamera({ ...east, focal: { x: 0, y: 0 } }, 1, { x: -1024, y: 0 });
    expect(further.center.longitude).toBeCloseTo(170, 9);
  });

  it("zooms by the logarithm of the factor for fractional factors", () => {
    // A factor of 1.5 adds log2(1.5), about 0.585, so the zoom becomes about 7.585.
    expect(pinchCamera(start, 1.5, start.focal).zoom).toBeCloseTo(7 + Math.log2(1.5), 12);
  });
});

describe("pointAtWorld", () => {
  it("goes back to the point that was projected", () => {
    const back = pointAtWorld(project(new GeoPoint(48.7, 19.5), 8.5), 8.5);
    expect(back.latitude).toBeCloseTo(48.7, 9);
    expect(back.longitude).toBeCloseTo(19.5, 9);
  });

  it("holds the latitude at the projection's limit", () => {
    // Latitude 89 lies beyond what the projection can show, so it comes back as about 85.0511. The
    // next case starts from a pixel far above the world and must stop at the same limit.
    expect(pointAtWorld(project(new GeoPoint(89, 0), 3), 3).latitude).toBeCloseTo(85.0511, 4);
    expect(pointAtWorld({ x: 0, y: -5000 }, 3).latitude).toBeCloseTo(85.0511, 4);
  });

  it.each([
    // Zoom 3: the world is 2048 pixels wide.
    { x: 2048 + 512, longitude: -90 },
    { x: -512, longitude: 90 },
  ])("wraps world pixel x $x beyond the world's edge to $longitude°", ({ x, longitude }) => {
    // World pixel 2560 is 512 after wrapping, a quarter of 2048, which is −90°. In the same way
    // −512 becomes 1536 and gives 90°. The y of 1024 is the equator.
    expect(pointAtWorld({ x, y: 1024 }, 3).longitude).toBeCloseTo(longitude, 9);
  });
});

// Unlike the pinch above, this one zooms about the fingers, so the centre moves even when they
// stay in place.
describe("focalPinchCamera", () => {
  const size = { width: 400, height: 260 };
  const start = { center: new GeoPoint(48.7, 19.5), zoom: 8, focal: { x: 100, y: 100 } };
  const worldOf = (point: GeoPoint, zoom: number) => project(point, zoom);

  it("moves the map with a one-finger drag", () => {
    const moved = focalPinchCamera(start, 1, { x: 130, y: 90 }, size);
    const before = worldOf(start.center, 8);
    const after = worldOf(moved.center, 8);
    expect(moved.zoom).toBe(8);
    // The finger goes 30 right and 10 up, so the centre goes 30 left and 10 down in world pixels.
    expect(after.x).toBeCloseTo(before.x - 30, 6);
    expect(after.y).toBeCloseTo(before.y + 10, 6);
  });

  it("keeps the spot under the fingers while zooming", () => {
    // Read before the zoom and compared at the same screen position afterwards; the two must name
    // the same place.
    const spot = coordinateAt(start.focal, start, size);
    const zoomed = focalPinchCamera(start, 2, start.focal, size);
    expect(zoomed.zoom).toBe(9);
    const under = coordinateAt(start.focal, zoomed, size);
    expect(under.latitude).toBeCloseTo(spot.latitude, 9);
    expect(under.longitude).toBeCloseTo(spot.longitude, 9);
  });

  // From zoom 8, a factor of 1/64 would give 2 and is held at 3, and 2 ** 12 would give 20 and is
  // held at 18. NaN leaves the zoom at 8.
  it.each([
    [1 / 64, 3],
    [2 ** 12, 18],
    [0, 3],
    [Number.NaN, 8],
  ])("stops a pinch of factor %s at zoom %s", (factor, zoom) => {
    expect(focalPinchCamera(start, factor, start.focal, size).zoom).toBe(zoom);
  });
});

describe("accuracyRadius", () => {
  // At latitude 48.7 and zoom 18 a pixel covers about 0.394 m, so 10 m give about 25.4 pixels. The
  // last two rows pin the bounds: 1000 m would be over 2500 pixels but is held at 2000, and an
  // accuracy of 0 still gives a radius of 3.
  it.each([
    [48.7, 10, 18, 25.4],
    [48.7, 5000, 7, 6.2],
    [48.7, 1000, 18, 2000],
    [48.7, 0, 18, 3],
  ])("latitude %s, %s m at zoom %s → about %s px", (latitude, accuracy, zoom, radius) => {
    expect(accuracyRadius(latitude, accuracy, zoom)).toBeCloseTo(radius, 1);
  });
});
