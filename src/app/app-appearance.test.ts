import { describe, expect, it } from "vitest";
import { parseThemeMode } from "./app-appearance";

describe("parseThemeMode", () => {
  it.each([
    [null, "system"],
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "system"],
    ["sepia", "system"],
  ])("reads %j as %s", (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
  });
});
