import { describe, expect, it } from "vitest";
import { cssColor } from "./argb-color";

describe("cssColor", () => {
  it.each([
    [0xffa16c40, "rgb(161 108 64)"],
    [0x80ff0000, "rgb(255 0 0 / 50.2%)"],
    [0x00000000, "rgb(0 0 0 / 0%)"],
    // A colour kept as a signed 32-bit number reads the same.
    [0xff16819d | 0, "rgb(22 129 157)"],
  ])("writes %d as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
