import { useEffect, useRef, useSyncExternalStore } from "react";
import { appearanceChoice, type ThemeMode } from "../app/app-appearance";
import { appTheme } from "../app/app-themes";
import { useStoredChoice } from "../app/stored-choice";
import { applyTheme } from "../ui/theme";

const DARK_QUERY = "(prefers-color-scheme: dark)";

export function systemBrightness(): "light" | "dark" {
  return typeof window !== "undefined" && window.matchMedia?.(DARK_QUERY).matches ? "dark" : "light";
}

function subscribeSystemBrightness(listener: () => void): () => void {
  const query = typeof window !== "undefined" ? window.matchMedia?.(DARK_QUERY) : undefined;
  query?.addEventListener("change", listener);
  return () => query?.removeEventListener("change", listener);
}

export function brightnessFor(mode: ThemeMode, system: "light" | "dark"): "light" | "dark" {
  return mode === "system" ? system : mode;
}

/** Applies the theme of a mode at once, before React draws anything (start-up). */
export function applyInitialTheme(mode: ThemeMode): void {
  applyTheme(appTheme(brightnessFor(mode, systemBrightness())));
}

/** Keeps the document's theme in step with the setting and the device; changes animate. */
export function ThemeController() {
  const mode = useStoredChoice(appearanceChoice());
  const system = useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => "light" as const);
  const brightness = brightnessFor(mode, system);
  const first = useRef(true);
  useEffect(() => {
    const wasFirst = first.current;
    first.current = false;
    // Start-up already applied this theme before the first render.
    if (wasFirst && document.documentElement.dataset.theme === brightness) return;
    applyTheme(appTheme(brightness), { animate: !wasFirst });
  }, [brightness]);
  return null;
}
