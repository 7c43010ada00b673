/*
 * Checks how a route's positions become a map centre and zoom: no positions, a single point, a
 * tall route with the panel closed or open, and a span too large for a tiny screen.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint, project } from "../../app/geo";
import { frameRoute } from "./frame-route";

const screen = { width: 412, height: 915 };

describe("frameRoute", () => {
  it("frames nothing without positions", () => {
    expect(frameRoute([], screen, false)).toBeNull();
  });

  it("centres a single point at zoom 16 (18 held at the limit)", () => {
    const framed = frameRoute([new GeoPoint(48.1, 17.1)], screen, false);
    expect(framed?.zoom).toBe(16);
    expect(framed?.center.latitude).toBeCloseTo(48.1, 9);
    expect(framed?.center.longitude).toBeCloseTo(17.1, 9);
  });

  it.each([
    // (915 − 180) − 80 = 655 pixels closed; (915 − 180) × 0.45 − 80 = 250.75 open.
    [false, 655],
    [true, 250.75],
  ])("uses the height the panel leaves (open %s: %f px)", (open, usable) => {
    // Both points share one longitude, so the width needs no room and the height alone decides the
    // zoom.
    const top = new GeoPoint(48.2, 17.1);
    const topY = project(top, 18).y;
    // A span just over four times the usable height needs three levels less.
    const bottomLatitude = (() => {
      // Steps south until the span passes 4.01 times the usable height, about 2627 pixels for 655.
      // The last step overshoots only slightly, so the ratio stays between 4 and 8, and its base-2
      // logarithm rounds up to 3.
      let lat = 48.2;
      while (project(new GeoPoint(lat, 17.1), 18).y - topY <= usable * 4.01) lat -= 0.0005;
      return lat;
    })();
    const framed = frameRoute([top, new GeoPoint(bottomLatitude, 17.1)], screen, open);
    expect(framed?.zoom).toBe(18 - 3);
  });

  it("never uses less than 100 pixels and never zooms out beyond 3", () => {
    // On a 50 by 50 screen the margins alone would make both usable sizes negative, so the 100
    // pixel minimum applies.
    const framed = frameRoute(
      [new GeoPoint(70, -170), new GeoPoint(-70, 170)],
      { width: 50, height: 50 },
      true,
    );
    expect(framed?.zoom).toBe(3);
  });
});
