import { describe, expect, it } from "vitest";
import { GeoPoint } from "../app/geo";
import { screenOffset } from "./map-camera";
import { routeLineOffsets } from "./route-line-projection";

describe("routeLineOffsets", () => {
  it("gives the offsets screenOffset gives, also for the same line at another camera", () => {
    const line = [new GeoPoint(48.1486, 17.1077), new GeoPoint(49.0594, 20.2977), new GeoPoint(-33.9, 151.2)];
    const size = { width: 412, height: 780 };
    for (const camera of [
      { center: new GeoPoint(48.75, 19.5), zoom: 7 },
      { center: new GeoPoint(48.9, 18.2), zoom: 12.4 },
    ]) {
      const offsets = routeLineOffsets(line, camera, size);
      line.forEach((point, i) => {
        const expected = screenOffset(point, camera, size);
        expect(offsets[i]?.x).toBeCloseTo(expected.x, 6);
        expect(offsets[i]?.y).toBeCloseTo(expected.y, 6);
      });
    }
  });
});
