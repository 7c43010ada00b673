import { describe, expect, it } from "vitest";
import {
  doubleText,
  parseBigIntStrict,
  parseIntStrict,
  roundHalfAwayFromZero,
  toFixedHalfAway,
} from "./numbers";

describe("doubleText", () => {
  it.each([
    [19, "19.0"],
    [48.1486, "48.1486"],
    [-17, "-17.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [0.000001, "0.000001"],
    [Number.NaN, "NaN"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("writes %s as %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe("roundHalfAwayFromZero", () => {
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [-2.4, -2],
    [999.4, 999],
    [999.5, 1000],
    [0.49999999999999994, 0],
    [4503599627370497, 4503599627370497],
  ])("rounds %s to %s", (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it("never answers -0", () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0), 0)).toBe(true);
  });
});

describe("toFixedHalfAway", () => {
  it.each([
    [1.25, 1, "1.3"],
    [-1.25, 1, "-1.3"],
    [12.345, 1, "12.3"],
    [1, 1, "1.0"],
    [-0.04, 1, "0.0"],
    [-0, 2, "0.00"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1.005, 2, "1.00"],
    [1234.5678, 2, "1234.57"],
  ])("writes %s with %s decimals as %s", (value, digits, text) => {
    expect(toFixedHalfAway(value, digits)).toBe(text);
  });
});

describe("parseIntStrict", () => {
  it.each([
    ["42", {}, 42],
    ["-7", {}, -7],
    ["+7", {}, 7],
    ["-0", {}, 0],
    ["+7", { sign: false }, null],
    [" 12 ", {}, null],
    [" 12\n", { blanks: true }, 12],
    ["\u00a012\u0085", { blanks: true }, 12],
    ["0x1F", {}, null],
    ["0x1F", { hex: true }, 31],
    ["-0X1f", { hex: true }, -31],
    ["0x", { hex: true }, null],
    ["", {}, null],
    ["-", {}, null],
    ["1.0", {}, null],
    ["1e3", {}, null],
    ["١٢", {}, null],
    ["9007199254740991", {}, Number.MAX_SAFE_INTEGER],
    ["9223372036854775808", {}, null],
  ] as const)("reads %j with %j as %s", (text, options, value) => {
    expect(parseIntStrict(text, options)).toBe(value);
  });

  it.each([
    ["-9223372036854775808", {}, -9223372036854775808n],
    ["0xFFFFFFFFFFFFFFFF", { hex: true }, -1n],
    ["0x10000000000000000", { hex: true }, null],
    ["0xFFDAAE", { hex: true }, 0xffdaaen],
  ] as const)("keeps all 64 bits of %j", (text, options, value) => {
    expect(parseBigIntStrict(text, options)).toBe(value);
  });
});
