import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppTheme, COLOR_ROLES, type ColorRole } from "./color-roles";
import { applyTheme, colorVar, colorVars } from "./theme";

function makeTheme(brightness: "light" | "dark", surface: string): AppTheme {
  const colors = Object.fromEntries(COLOR_ROLES.map((role) => [role, "#123456"])) as Record<
    ColorRole,
    string
  >;
  colors.primary = "#006487";
  colors.surface = surface;
  return {
    brightness,
    colors,
    panel: "#ffffff",
    appBar: { background: surface, foreground: "#006487", statusBarIcons: "dark" },
    navigationBar: { background: "#eeeeee", indicator: "#c4e7ff" },
    card: { color: "#ffffff", elevation: 0 },
    inputFill: "#ffffff",
    cardRadius: 16,
  };
}

describe("colorVars", () => {
  it.each([
    ["primary", "--md-sys-color-primary"],
    ["onPrimaryContainer", "--md-sys-color-on-primary-container"],
    ["surfaceContainerHighest", "--md-sys-color-surface-container-highest"],
  ] as const)("names %s as %s", (role, name) => {
    expect(colorVars[role]).toBe(name);
    expect(colorVar(role)).toBe(`var(${name})`);
  });
});

describe("applyTheme", () => {
  afterEach(() => {
    document.head.querySelector('meta[name="theme-color"]')?.remove();
    vi.useRealTimers();
  });

  it("sets every role, the app's tokens, the colour scheme and the theme colour", () => {
    const root = document.createElement("div");
    applyTheme(makeTheme("dark", "#101a21"), { root });

    expect(root.style.getPropertyValue("--md-sys-color-primary")).toBe("#006487");
    expect(root.style.getPropertyValue("--md-sys-color-surface")).toBe("#101a21");
    for (const role of COLOR_ROLES) expect(root.style.getPropertyValue(colorVars[role]), role).not.toBe("");
    expect(root.style.getPropertyValue("--lumerka-panel")).toBe("#ffffff");
    expect(root.style.getPropertyValue("--lumerka-appbar-bg")).toBe("#101a21");
    expect(root.style.getPropertyValue("--lumerka-navbar-indicator")).toBe("#c4e7ff");
    expect(root.style.getPropertyValue("--lumerka-card-radius")).toBe("16px");
    expect(root.style.colorScheme).toBe("dark");
    expect(document.head.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#101a21");
  });

  it("updates the existing theme-colour tag instead of adding another", () => {
    const root = document.createElement("div");
    applyTheme(makeTheme("light", "#f5f9fc"), { root });
    applyTheme(makeTheme("dark", "#101a21"), { root });
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]?.getAttribute("content")).toBe("#101a21");
  });

  it("marks the root for the cross-fade only while it runs", () => {
    vi.useFakeTimers();
    const root = document.createElement("div");
    applyTheme(makeTheme("light", "#f5f9fc"), { root, animate: true });
    expect(root.classList.contains("lumerka-theme-animating")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(root.classList.contains("lumerka-theme-animating")).toBe(false);

    applyTheme(makeTheme("light", "#f5f9fc"), { root });
    expect(root.classList.contains("lumerka-theme-animating")).toBe(false);
  });
});
