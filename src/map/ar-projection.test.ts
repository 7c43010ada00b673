import { describe, expect, it } from "vitest";
import {
  ARProjection,
  arBearing,
  layoutMarkers,
  markerAreaInsets,
  markerKey,
  markerLabel,
  markerTooltip,
  verticalFieldOfView,
} from "./ar-projection";

const place = (id: number, bearing: number) => ({ id, bearing });

/** The boxes of a 400 × 800 layer looking north, level, by place id. */
function layout400(
  target: { id: number; bearing: number },
  places: { id: number; bearing: number }[],
  pitch = 0,
) {
  return layoutMarkers(400, 800, 0, pitch, target, places);
}

function boxOf(layout: ReturnType<typeof layout400>, id: number) {
  return layout.markers.find((marker) => marker.place.id === id);
}

describe("arBearing", () => {
  it.each([
    [
      "due east along a parallel: the great-circle course, a little under 90",
      48,
      17,
      48,
      18,
      (b: number) => b > 89 && b < 90,
    ],
    ["a point to itself", 48.1486, 17.1077, 48.1486, 17.1077, (b: number) => b === 0],
    ["due north", 48, 17, 49, 17, (b: number) => b === 0],
    ["due south", 48, 17, 47, 17, (b: number) => Math.abs(b - 180) < 1e-9],
    ["west of the start: in 180 up to 360", 48, 17, 48, 16, (b: number) => b > 270 && b < 271],
  ])("%s", (_what, lat1, lon1, lat2, lon2, holds) => {
    const bearing = arBearing(lat1, lon1, lat2, lon2);
    expect(holds(bearing)).toBe(true);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});

describe("ARProjection.fromAngles", () => {
  const fov = verticalFieldOfView(400, 800);
  it.each<[string, number, number, number, { x: number; y: number; offScreen: boolean; rotation: number }]>([
    ["straight ahead", 0, 0, 0, { x: 0, y: 0, offScreen: false, rotation: 0 }],
    [
      "exactly 30° to the right: on screen at the right edge",
      30,
      0,
      0,
      { x: 1, y: 0, offScreen: false, rotation: 0 },
    ],
    [
      "90° to the right: on the right border, arrow turned right",
      90,
      0,
      0,
      { x: 1, y: 0, offScreen: true, rotation: Math.PI / 2 },
    ],
    [
      "relative −160°: on the left border, arrow turned left",
      200,
      0,
      0,
      { x: -1, y: 0, offScreen: true, rotation: -Math.PI / 2 },
    ],
    [
      "heading 350, bearing 10: +20°, not −340°",
      10,
      350,
      0,
      { x: 20 / 30, y: 0, offScreen: false, rotation: 0 },
    ],
    [
      "pitch of half the field of view: the bottom edge, on screen",
      0,
      0,
      fov / 2,
      { x: 0, y: 1, offScreen: false, rotation: 0 },
    ],
    [
      "pitch beyond it: on the bottom border, arrow turned down",
      0,
      0,
      fov,
      { x: 0, y: 1, offScreen: true, rotation: Math.PI },
    ],
    [
      "straight behind: x −6, moved onto the left border",
      180,
      0,
      0,
      { x: -1, y: 0, offScreen: true, rotation: -Math.PI / 2 },
    ],
  ])("%s", (_what, bearing, heading, pitch, expected) => {
    const p = ARProjection.fromAngles(bearing, heading, pitch, fov);
    expect(p.alignment.x).toBeCloseTo(expected.x, 9);
    expect(p.alignment.y).toBeCloseTo(expected.y, 9);
    expect(p.offScreen).toBe(expected.offScreen);
    expect(p.rotation).toBeCloseTo(expected.rotation, 9);
  });
});

describe("layoutMarkers", () => {
  it("takes the fixed field of view and insets of a 400 × 800 layer", () => {
    expect(verticalFieldOfView(400, 800)).toBeCloseTo(98.2, 1);
    const insets = markerAreaInsets(800);
    expect(400 - insets.left - insets.right).toBe(384);
    expect(800 - insets.top - insets.bottom).toBe(455);
  });

  it("puts the target straight ahead at its spot and shifts five places ahead until two fit", () => {
    const layout = layout400(
      place(1, 0),
      [2, 3, 4, 5, 6].map((id) => place(id, 0)),
    );
    expect(boxOf(layout, 1)?.box).toMatchObject({ left: 148, top: 180.5, width: 88, height: 94 });
    expect(boxOf(layout, 2)?.box).toMatchObject({ left: 163, top: 68.5, width: 58, height: 62 });
    expect(boxOf(layout, 3)?.box).toMatchObject({ left: 163, top: 324.5 });
    for (const id of [4, 5, 6]) expect(boxOf(layout, id)).toBeUndefined();
    // Drawn from the farthest nearby place to the nearest, the target on top.
    expect(layout.markers.map((marker) => marker.place.id)).toEqual([3, 2, 1]);
  });

  it.each<[string, number, number, boolean, number]>([
    ["a target to the right, off screen", 90, 296, true, Math.PI / 2],
    ["a target at bearing 200, off screen to the left", 200, 0, true, -Math.PI / 2],
  ])("draws %s at the edge with a turned arrow", (_what, bearing, left, offScreen, rotation) => {
    const marker = boxOf(layout400(place(1, bearing), []), 1);
    expect(marker?.box.left).toBeCloseTo(left, 9);
    expect(marker?.projection.offScreen).toBe(offScreen);
    expect(marker?.projection.rotation).toBeCloseTo(rotation, 9);
  });

  it("places a nearby place at bearing 10 on screen at left 217.33", () => {
    const marker = boxOf(layout400(place(1, 180), [place(2, 10)]), 2);
    expect(marker?.box.left).toBeCloseTo(217.33, 2);
    expect(marker?.projection.offScreen).toBe(false);
  });

  it("accepts a box that only touches a taken box grown by the margin", () => {
    // The target at the left edge covers 0 to 88, grown to 91; a nearby box starting at 91
    // (of a free width of 326) only touches it and keeps its natural spot.
    const x = (91 / 326) * 2 - 1;
    const layout = layoutMarkers(400, 800, 30, 0, place(1, 0), [place(2, 30 + x * 30)]);
    expect(boxOf(layout, 1)?.box.left).toBe(0);
    expect(boxOf(layout, 2)?.box.left).toBeCloseTo(91, 9);
    expect(boxOf(layout, 2)?.box.top).toBe(393 / 2);
  });

  it.each([
    ["no size yet", 0, 0, 0, 0],
    ["no height", 400, 0, 0, 0],
    ["a heading that is not a number", 400, 800, Number.NaN, 0],
    ["a pitch that is infinite", 400, 800, 0, Number.POSITIVE_INFINITY],
  ])("draws nothing for %s", (_what, width, height, heading, pitch) => {
    expect(layoutMarkers(width, height, heading, pitch, place(1, 0), [place(2, 0)]).markers).toEqual([]);
  });
});

describe("marker texts", () => {
  it("names the marker, its tip and its label, off screen said so", () => {
    expect(markerKey(17)).toBe("ar-marker-17");
    expect(markerTooltip("Devín", "850 m od objektu")).toBe("Devín · 850 m od objektu");
    expect(markerLabel("Devín", "850 m od objektu", false)).toBe("Devín, 850 m od objektu");
    expect(markerLabel("Devín", "1.3 km od objektu", true)).toBe("Devín, 1.3 km od objektu, mimo záberu");
  });
});
