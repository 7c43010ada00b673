/*
 * Checks the chart's arithmetic without React: picking a position from a pointer's x, scaling
 * samples into drawing points, and writing the labels. The picking cases share one track with two
 * equally long segments, so each expected latitude can be worked out by hand from the 8 px
 * margins.
 */
import { describe, expect, it } from "vitest";
import type { RouteTrace } from "../../service/routes";
import {
  axisEndLabel,
  climbLine,
  elevationProfile,
  pickPosition,
  pickTrack,
  profileHeading,
} from "./route-elevation-profile";

// Three positions on one meridian, 1° of latitude apart: both segments are equally long.
const meridian: RouteTrace = {
  coordinates: [
    [17, 48, 100],
    [17, 49, 200],
    [17, 50],
  ],
  distance: 222_000,
  duration: 1,
};

describe("pickPosition", () => {
  const track = pickTrack(meridian);
  // A 116 px chart has 100 px between its margins. At x = 33 the fraction is (33 − 8) / 100 = 0.25
  // of the route, halfway through the first segment, hence 48.5. Both margins clamp to the ends.
  it.each([
    ["the left margin", 3, 48],
    ["the left edge of the line", 8, 48],
    ["a quarter", 33, 48.5],
    ["the middle", 58, 49],
    ["three quarters", 83, 49.5],
    ["the right edge of the line", 108, 50],
    ["the right margin", 115, 50],
  ])("picks at %s of a 116 px chart", (_where, x, latitude) => {
    const picked = pickPosition(track, x, 116);
    expect(picked?.longitude).toBeCloseTo(17, 9);
    expect(picked?.latitude).toBeCloseTo(latitude, 9);
  });

  it("reports the one coordinate of a single-position trace wherever it is touched", () => {
    const single = pickTrack({ coordinates: [[17.1, 48.1]] });
    expect(pickPosition(single, 0, 100)).toEqual({ latitude: 48.1, longitude: 17.1 });
    expect(pickPosition(single, 90, 100)).toEqual({ latitude: 48.1, longitude: 17.1 });
  });

  it("reports nothing without coordinates, and skips positions that are not numbers", () => {
    expect(pickPosition(pickTrack({ coordinates: null }), 10, 100)).toBeNull();
    const gappy = pickTrack({
      coordinates: [
        [17, 48],
        ["x", 48.5],
        [17, 49],
      ],
    });
    // The text position is dropped before lengths are measured, leaving one segment from 48 to 49;
    // x = 58 is its middle.
    expect(pickPosition(gappy, 58, 116)?.latitude).toBeCloseTo(48.5, 9);
  });

  it("stays on the route for a chart narrower than its margins", () => {
    // Here 10 − 16 is negative, so the divisor becomes 1: x = 5 gives −3, clamped to 0, and x = 9
    // gives exactly 1.
    expect(pickPosition(track, 5, 10)?.latitude).toBe(48);
    expect(pickPosition(track, 9, 10)?.latitude).toBe(50);
  });

  it("stops at a repeated position instead of dividing by zero", () => {
    const repeated = pickTrack({
      coordinates: [
        [17, 48],
        [17, 48],
        [17, 48],
      ],
    });
    // The total length is 0, so the segment's span is 0 and the fraction within it is taken as 0.
    expect(pickPosition(repeated, 50, 100)).toEqual({ latitude: 48, longitude: 17 });
  });
});

describe("elevationProfile", () => {
  it("places samples by distance and elevation, the highest at the top", () => {
    const profile = elevationProfile({
      distance: 1000,
      elevation: [
        { distance: 0, elevation: 132.4 },
        { distance: 500, elevation: 487.5 },
        { distance: 1000, elevation: 300 },
      ],
    });
    expect(profile?.points[0]).toEqual({ x: 0, y: 1 });
    expect(profile?.points[1]).toEqual({ x: 0.5, y: 0 });
    // The range keeps 132.4 and 487.5 unrounded for drawing; only the heading rounds, with the
    // half going up to 488.
    expect(profile && profileHeading(profile)).toBe("Výškový profil · 132–488 m n. m.");
  });

  it("draws a flat profile against a 1 m range and a zero length against 1 m", () => {
    const profile = elevationProfile({ distance: 0, elevation: [{ distance: 0, elevation: 200 }] });
    // Length and range are both raised to 1, so x = 0 / 1 and y = 1 − 0 / 1.
    expect(profile?.points).toEqual([{ x: 0, y: 1 }]);
    expect(axisEndLabel({ distance: 0 })).toBe("0.0 km");
    expect(axisEndLabel({ distance: 12_340 })).toBe("12.3 km");
  });

  it.each([[{}], [{ elevation: null }], [{ elevation: [] }]])("has no profile for %j", (trace) => {
    expect(elevationProfile(trace)).toBeNull();
  });

  // A climb line needs both figures, so a missing or null descent hides the ascent too.
  it.each([
    [{ ascent: 120.5, descent: 98.4 }, "Stúpanie ↑ 121 m · Klesanie ↓ 98 m"],
    [{ ascent: 120 }, null],
    [{ ascent: 120, descent: null }, null],
  ])("writes the climb of %j", (trace, line) => {
    expect(climbLine(trace)).toBe(line);
  });
});
