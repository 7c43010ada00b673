import { describe, expect, it } from "vitest";
import { buildAppTheme } from "./app-theme";
import { appTheme } from "./app-themes";

describe("appTheme", () => {
  it.each(["light", "dark"] as const)("ships the %s theme the seed colour gives", (brightness) => {
    expect(appTheme(brightness)).toEqual(buildAppTheme(brightness));
  });
});
