import type { ThemeMode } from "../app/app-appearance";
import { appTheme } from "../app/app-themes";
import { applyTheme } from "../ui/theme";

const DARK_QUERY = "(prefers-color-scheme: dark)";

export function systemBrightness(): "light" | "dark" {
  return typeof window !== "undefined" && window.matchMedia?.(DARK_QUERY).matches ? "dark" : "light";
}

/** Tells `listener` when the device switches between light and dark. */
export function subscribeSystemBrightness(listener: () => void): () => void {
  const query = typeof window !== "undefined" ? window.matchMedia?.(DARK_QUERY) : undefined;
  query?.addEventListener("change", listener);
  return () => query?.removeEventListener("change", listener);
}

export function brightnessFor(mode: ThemeMode, system: "light" | "dark"): "light" | "dark" {
  return mode === "system" ? system : mode;
}

/** Applies the theme of a mode at once, before anything is drawn (start-up). */
export function applyInitialTheme(mode: ThemeMode): void {
  applyTheme(appTheme(brightnessFor(mode, systemBrightness())));
}
