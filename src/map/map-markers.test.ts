import { describe, expect, it } from "vitest";
import { GeoPoint, project, unproject } from "../app/geo";
import type { MapCamera } from "./map-camera";
import type { MapItem } from "./map-item";
import { clusterAction, groupMarkers, type MarkerGroup, markerItem, prepareMarkerItems } from "./map-markers";

const W = 412;
const H = 780;
const VIEW: MapCamera = { center: new GeoPoint(48.75, 19.5), zoom: 10 };

function item(id: number, latitude: number, longitude: number): MapItem {
  return { id, latitude, longitude, name: `Miesto ${id}`, subtitle: "", categories: [] };
}

/** An item whose marker lands at view offset (x, y) in VIEW. */
function itemAt(id: number, x: number, y: number, camera: MapCamera = VIEW): MapItem {
  const c = project(camera.center, camera.zoom);
  const point = unproject({ x: c.x + x - W / 2, y: c.y + y - H / 2 }, camera.zoom);
  return item(id, point.latitude, point.longitude);
}

function groups(items: MapItem[], options: { camera?: MapCamera; selectedItemId?: number } = {}) {
  const prepared = prepareMarkerItems(items);
  const result = groupMarkers(prepared, {
    width: W,
    height: H,
    camera: options.camera ?? VIEW,
    selectedItemId: options.selectedItemId ?? null,
  });
  const ids = (group: MarkerGroup) => group.members.map((k) => markerItem(prepared, k).id);
  return { prepared, result, summary: result.map((g) => ({ key: g.key, ids: ids(g) })) };
}

describe("groupMarkers", () => {
  it.each([
    { what: "in one 52-pixel cell form a cluster", a: [110, 120], b: [140, 120], keys: [["2:2", [1, 2]]] },
    {
      what: "across a cell edge stay separate markers",
      a: [140, 120],
      b: [170, 120],
      keys: [
        ["2:2", [1]],
        ["3:2", [2]],
      ],
    },
    {
      what: "across a row edge stay separate markers",
      a: [110, 100],
      b: [110, 106],
      keys: [
        ["2:1", [1]],
        ["2:2", [2]],
      ],
    },
  ])("two items 30 pixels apart $what", ({ a, b, keys }) => {
    const { summary } = groups([
      itemAt(1, a[0] as number, a[1] as number),
      itemAt(2, b[0] as number, b[1] as number),
    ]);
    expect(summary).toEqual(keys.map(([key, ids]) => ({ key, ids })));
  });

  it.each([
    { where: "40 px above the top", x: 200, y: -40, shown: true, key: "3:-1" },
    { where: "50 px above the top", x: 200, y: -50, shown: false },
    { where: "34 px left of the view", x: -34, y: 300, shown: true, key: "-1:5" },
    { where: "36 px left of the view", x: -36, y: 300, shown: false },
    { where: "34 px right of the view", x: W + 34, y: 300, shown: true, key: "8:5" },
    { where: "36 px right of the view", x: W + 36, y: 300, shown: false },
    { where: "34 px below the view", x: 200, y: H + 34, shown: true, key: "3:15" },
    { where: "36 px below the view", x: 200, y: H + 36, shown: false },
  ])("an item $where: shown $shown", ({ x, y, shown, key }) => {
    const { summary } = groups([itemAt(1, x, y)]);
    expect(summary).toEqual(shown ? [{ key, ids: [1] }] : []);
  });

  it("draws the selected item alone; the others of its cell group without it", () => {
    const { result, summary } = groups([itemAt(1, 110, 110), itemAt(2, 115, 115), itemAt(3, 120, 120)], {
      selectedItemId: 2,
    });
    expect(summary).toEqual([
      { key: "2:2", ids: [1, 3] },
      { key: "selected:2", ids: [2] },
    ]);
    expect(result.map((g) => g.selected)).toEqual([false, true]);
    expect(result[0]?.x).toBeCloseTo(115, 6);
    expect(result[1]?.x).toBeCloseTo(115, 6);
  });

  it("keeps groups in the order their keys first occur, members in list order", () => {
    const { summary } = groups([
      itemAt(1, 300, 300),
      itemAt(2, 10, 10),
      itemAt(3, 305, 310),
      itemAt(4, 20, 20),
    ]);
    expect(summary).toEqual([
      { key: "5:5", ids: [1, 3] },
      { key: "0:0", ids: [2, 4] },
    ]);
  });

  it("places a cluster at the mean of its members' offsets", () => {
    const { result } = groups([itemAt(1, 105, 110), itemAt(2, 115, 150), itemAt(3, 150, 120)]);
    expect(result).toHaveLength(1);
    expect(result[0]?.x).toBeCloseTo(123.333333, 5);
    expect(result[0]?.y).toBeCloseTo(126.666667, 5);
  });

  it("draws each item at its copy nearest to the centre across the 180th meridian", () => {
    const westOfCentre = groups([item(1, 0, 179.9)], {
      camera: { center: new GeoPoint(0, -179.9), zoom: 8 },
    }).result;
    expect(westOfCentre[0]?.x).toBeLessThan(W / 2);
    expect(westOfCentre[0]?.x).toBeCloseTo(W / 2 - (0.2 / 360) * 256 * 256, 6);
    const eastOfCentre = groups([item(1, 0, -179.9)], {
      camera: { center: new GeoPoint(0, 179.9), zoom: 8 },
    }).result;
    expect(eastOfCentre[0]?.x).toBeCloseTo(W / 2 + (0.2 / 360) * 256 * 256, 6);
  });

  it("scales at a fractional zoom and leaves out items that do not lie on the map", () => {
    const camera = { center: new GeoPoint(48.75, 19.5), zoom: 10.5 };
    const { summary, result } = groups(
      [
        itemAt(1, 206 + 40, 390, { center: camera.center, zoom: 10 }),
        item(2, Number.NaN, 19.5),
        item(3, 48.75, Number.POSITIVE_INFINITY),
        item(4, 90, 19),
        item(5, -85.06, 19),
        item(6, 48.75, 180.01),
      ],
      { camera },
    );
    expect(summary).toEqual([{ key: "5:7", ids: [1] }]);
    expect(result[0]?.x).toBeCloseTo(206 + 40 * Math.SQRT2, 6);
  });

  it("gives the numbers of a projection at the tile zoom", () => {
    const camera = { center: new GeoPoint(48.6, 19.1), zoom: 12.7 };
    const items = [item(1, 48.61, 19.12), item(2, 48.59, 19.05)];
    const { result } = groups(items, { camera });
    const c = project(camera.center, 12);
    const s = 2 ** (camera.zoom - 12);
    const expected = items.map((p) => {
      const w = project(new GeoPoint(p.latitude, p.longitude), 12);
      return [W / 2 + (w.x - c.x) * s, H / 2 + (w.y - c.y) * s];
    });
    expect(result.map((g) => [g.x, g.y])).toEqual(expected);
  });
});

describe("clusterAction", () => {
  const cluster = () => {
    const { prepared, result } = groups([itemAt(1, 110, 110), itemAt(2, 120, 130)]);
    return { prepared, group: result[0] as MarkerGroup };
  };

  it.each([
    { zoom: 15.4, action: "zoom", to: 17.9 },
    { zoom: 15.5, action: "list" },
    { zoom: 16.5, action: "list" },
    { zoom: 3, action: "zoom", to: 5.5 },
    { zoom: 15.49, action: "zoom", to: 17.99 },
  ])("at zoom $zoom: $action", ({ zoom, action, to }) => {
    const { prepared, group } = cluster();
    const result = clusterAction(prepared, group, zoom);
    expect(result.kind).toBe(action);
    if (result.kind === "zoom") {
      expect(result.camera.zoom).toBeCloseTo(to as number, 12);
      const [a, b] = prepared.points;
      expect(result.camera.center.latitude).toBeCloseTo(((a?.latitude ?? 0) + (b?.latitude ?? 0)) / 2, 12);
      expect(result.camera.center.longitude).toBeCloseTo(((a?.longitude ?? 0) + (b?.longitude ?? 0)) / 2, 12);
    } else {
      expect(result.items.map((p) => p.id)).toEqual([1, 2]);
    }
  });

  it("never zooms past 18", () => {
    const { prepared, group } = cluster();
    const result = clusterAction(prepared, group, 15.49);
    expect(result.kind === "zoom" && result.camera.zoom).toBeLessThanOrEqual(18);
  });

  it("centres a cluster on both sides of the 180th meridian between its items", () => {
    const camera = { center: new GeoPoint(0, 179), zoom: 5 };
    const { prepared, result } = groups([item(1, 0.1, 179.95), item(2, 0.1, -179.85)], { camera });
    expect(result).toHaveLength(1);
    const action = clusterAction(prepared, result[0] as MarkerGroup, 5);
    expect(action.kind === "zoom" && action.camera.center.longitude).toBeCloseTo(-179.95, 9);
  });
});
