import { describe, expect, it } from "vitest";
import { originalPhotoMaxZoom } from "./photo-zoom";

describe("originalPhotoMaxZoom", () => {
  it.each([
    ["a large photo on a dense screen", [4000, 3000], [400, 700], 3, 10 / 3],
    ["a large photo on a plain screen", [4000, 3000], [400, 700], 1, 10],
    ["a photo that fits at its own size", [300, 200], [400, 700], 1, 1],
    ["a photo that fits, on a dense screen", [300, 200], [400, 700], 2.5, 1],
    ["the height decides for a tall photo", [1000, 2800], [400, 700], 2, 2],
    ["a low-density screen magnifies", [800, 600], [400, 700], 0.5, 4],
    ["no photo size", [0, 3000], [400, 700], 3, 1],
    ["no viewport", [4000, 3000], [400, 0], 3, 1],
    ["no ratio", [4000, 3000], [400, 700], 0, 1],
    ["a negative size", [-4000, 3000], [400, 700], 3, 1],
    ["NaN", [Number.NaN, 3000], [400, 700], 3, 1],
  ] as const)("%s", (_what, [pw, ph], [vw, vh], ratio, expected) => {
    expect(originalPhotoMaxZoom({ width: pw, height: ph }, { width: vw, height: vh }, ratio)).toBeCloseTo(
      expected,
      10,
    );
  });
});
