/*
 * Checks that only a non-array object with a positive whole-number `id` is read as a place, and
 * that a missing or non-string name becomes "Miesto".
 */
import { describe, expect, it } from "vitest";
import { readWidgetPlace } from "./shell-links";

describe("readWidgetPlace", () => {
  it.each([
    [
      { id: 5, name: "Bojnice" },
      { id: 5, name: "Bojnice" },
    ],
    [{ id: 5 }, { id: 5, name: "Miesto" }],
    [
      { id: 5, name: 7 },
      { id: 5, name: "Miesto" },
    ],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: 2.5 }, null],
    [{ id: "5" }, null],
    [[5], null],
    [null, null],
    [undefined, null],
    ["5", null],
  ])("reads %j as %j", (value, expected) => {
    expect(readWidgetPlace(value)).toEqual(expected);
  });
});
