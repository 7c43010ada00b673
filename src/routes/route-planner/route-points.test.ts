/*
 * Checks the pure helpers that build, count, format, reorder and validate route points, mostly
 * through tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../../app/json-read";
import {
  checkRoutePoints,
  newRoutePoint,
  pointCoordinates,
  pointCountWord,
  reorderedPoints,
} from "./route-points";

describe("newRoutePoint", () => {
  it.each([
    [
      "a catalogue place",
      { id: 7, name: "Bojnický zámok", latitude: 48.78, longitude: 18.58, slug: "x" },
      { name: "Bojnický zámok", latitude: 48.78, longitude: 18.58, placeId: 7 },
    ],
    [
      "a bare position",
      { latitude: 48.1, longitude: 17.1 },
      { name: "Vlastný bod 3", latitude: 48.1, longitude: 17.1, placeId: null },
    ],
    [
      "a route point with its photo",
      { name: "A", latitude: 1, longitude: 2, placeId: 4, id: 9, photoKey: "k" },
      { name: "A", latitude: 1, longitude: 2, placeId: 4, photoKey: "k" },
    ],
  ])("from %s", (_, source, point) => {
    // Two points already exist, so an unnamed one becomes number 3. A source's own placeId wins
    // over its id: 4 is kept, not 9.
    const made = newRoutePoint(source, 2);
    expect(made).toEqual(point);
    // toEqual ignores key order and keys set to undefined; comparing the key lists catches both,
    // such as a photoKey present without a value.
    expect(Object.keys(made)).toEqual(Object.keys(point));
  });
});

describe("pointCountWord", () => {
  it.each([
    [0, "bodov"],
    [1, "bod"],
    [2, "body"],
    [4, "body"],
    [5, "bodov"],
    [50, "bodov"],
  ])("%i %s", (count, word) => expect(pointCountWord(count)).toBe(word));
});

describe("pointCoordinates", () => {
  // A tiny negative latitude rounds to zero and must print without a minus sign.
  it.each([
    [{ latitude: 48.7, longitude: 19.5 }, "48.70000, 19.50000"],
    [{ latitude: -0.000001, longitude: 17.123456789 }, "0.00000, 17.12346"],
  ])("%o → %s", (point, text) => expect(pointCoordinates(point)).toBe(text));
});

describe("reorderedPoints", () => {
  // Moving 0 to 3 targets index 2 once the row is out. For row 1, drops at 1 and 2 both leave the
  // order alone.
  it.each([
    [0, 3, ["b", "c", "a"]],
    [2, 0, ["c", "a", "b"]],
    [1, 1, ["a", "b", "c"]],
    [1, 2, ["a", "b", "c"]],
  ])("moves %i to drop position %i", (from, to, order) => {
    expect(reorderedPoints(["a", "b", "c"], from, to)).toEqual(order);
  });
});

describe("checkRoutePoints", () => {
  it("accepts points with a name and numeric coordinates", () => {
    expect(() => checkRoutePoints([{ name: "A", latitude: 1, longitude: 2, extra: true }])).not.toThrow();
  });

  it.each([
    ["a text latitude", { name: "A", latitude: "48.1", longitude: 17 }],
    ["no name", { latitude: 48.1, longitude: 17 }],
    ["a numeric name", { name: 5, latitude: 48.1, longitude: 17 }],
    ["no map at all", 5],
  ])("fails the load for %s", (_, point) => {
    // A valid point comes first, so the check has to look past it to fail.
    expect(() => checkRoutePoints([{ name: "ok", latitude: 1, longitude: 1 }, point])).toThrow(
      FormatException,
    );
  });
});
