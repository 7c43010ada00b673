/*
 * Checks which loaded places are listed, in what order and when a new load is due. Test places lie
 * due north of one device position, where distance depends on latitude alone, so metres convert
 * directly into coordinates.
 */
import { describe, expect, it } from "vitest";
import { nearbyEntries, needsReload } from "./nearby-entries";

// One degree of latitude along a meridian on the app's sphere.
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
const HERE = { latitude: 48, longitude: 17 };
/**
 * For example, 50,000 m is about 0.4497 degrees, which gives latitude 48.4497.
 */
const north = (id: number | null, metres: number) => ({
  id,
  name: `Miesto ${id}`,
  latitude: 48 + metres / METRES_PER_DEGREE,
  longitude: 17,
});
/**
 * Target 1 by default, so a place made with id 1 is the one left out.
 */
const ids = (places: Record<string, unknown>[], targetId: number | null = 1) =>
  nearbyEntries(places, HERE, targetId).map((entry) => entry.id);

describe("nearbyEntries", () => {
  // The thirteen places come farthest first: id 10 at 13,000 m down to id 22 at 1,000 m. Sorting
  // must therefore reverse them, and the cut at twelve drops id 10.
  it.each<[string, Record<string, unknown>[], number[]]>([
    ["the target left out, nearest first", [north(1, 10), north(3, 900), north(2, 100)], [2, 3]],
    ["the bound: 50,000 m in, 50,001 m out", [north(2, 50_000), north(3, 50_001)], [2]],
    [
      "thirteen within 50 km: the twelve nearest",
      Array.from({ length: 13 }, (_, i) => north(10 + i, (13 - i) * 1000)),
      Array.from({ length: 12 }, (_, i) => 22 - i),
    ],
    ["a place without an id", [north(null, 10), north(2, 20)], [2]],
  ])("%s", (_what, places, expected) => {
    expect(ids(places)).toEqual(expected);
  });

  it("is empty before the device's position is known", () => {
    expect(nearbyEntries([north(2, 10)], null, 1)).toEqual([]);
  });

  // Compared with a tolerance, because the way through degrees and back rounds.
  it("gives each entry its distance from the device", () => {
    expect(nearbyEntries([north(2, 1234)], HERE, 1)[0]?.distanceMeters).toBeCloseTo(1234, 6);
  });
});

describe("needsReload", () => {
  // The first row moves 0 m, so only the missing last point can make it true.
  it.each<[string, { latitude: number; longitude: number } | null, number, boolean]>([
    ["the first position", null, 0, true],
    ["999 m from the last load", HERE, 999, false],
    ["1000 m from it", HERE, 1000, true],
  ])("%s", (_what, last, metres, expected) => {
    expect(needsReload(last, { latitude: 48 + metres / METRES_PER_DEGREE, longitude: 17 })).toBe(expected);
  });
});
