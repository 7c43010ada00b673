import { describe, expect, it } from "vitest";
import { COLOR_ROLES } from "../ui/color-roles";
import { argbToHex, buildAppTheme } from "./app-theme";

describe("buildAppTheme", () => {
  it.each([
    ["light", { primary: "#006487", onPrimary: "#ffffff", surface: "#f5f9fc" }, "#ffffff"],
    ["dark", { primary: "#25aae1", onPrimary: "#081923", surface: "#101a21" }, "#1a2832"],
  ] as const)("sets the brand roles and the panel in %s", (brightness, roles, panel) => {
    const theme = buildAppTheme(brightness);
    expect(theme.brightness).toBe(brightness);
    expect(theme.colors).toMatchObject(roles);
    expect(theme.colors.background).toBe(roles.surface);
    expect(theme.panel).toBe(panel);
    expect(theme.card).toEqual({ color: panel, elevation: 0 });
    expect(theme.inputFill).toBe(panel);
    expect(theme.cardRadius).toBe(16);
  });

  it("gives every role as #rrggbb text", () => {
    for (const brightness of ["light", "dark"] as const) {
      const { colors } = buildAppTheme(brightness);
      for (const role of COLOR_ROLES) expect(colors[role], role).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it("colours the app bar and the navigation bar per brightness", () => {
    const light = buildAppTheme("light");
    expect(light.appBar).toEqual({ background: "#f5f9fc", foreground: "#006487", statusBarIcons: "dark" });
    expect(light.navigationBar).toEqual({
      background: light.colors.surfaceContainer,
      indicator: light.colors.primaryContainer,
    });

    const dark = buildAppTheme("dark");
    expect(dark.appBar).toEqual({
      background: "#101a21",
      foreground: dark.colors.onSurface,
      statusBarIcons: "light",
    });
    expect(dark.navigationBar).toEqual({ background: "#1a2832", indicator: dark.colors.primaryContainer });
  });

  it("derives the other roles from the seed, differently per brightness", () => {
    const light = buildAppTheme("light");
    const dark = buildAppTheme("dark");
    expect(light.colors.primaryContainer).not.toBe(dark.colors.primaryContainer);
    expect(light.colors.onSurface).not.toBe(dark.colors.onSurface);
  });
});

describe("argbToHex", () => {
  it.each([
    [0xff006487, "#006487"],
    [0xffffffff, "#ffffff"],
    [0xff000000, "#000000"],
    [0xff006487 | 0, "#006487"],
  ])("%d → %s", (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});
