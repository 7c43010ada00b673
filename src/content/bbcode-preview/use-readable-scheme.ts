import { useSyncExternalStore } from "react";
import { buildAppTheme } from "../../app/app-theme";
import type { ReadableScheme } from "../bbcode-values";

/** The brightness the document's theme is in; the theme puts it on the root as `data-theme`. */
function documentBrightness(): "light" | "dark" {
  return typeof document !== "undefined" && document.documentElement.dataset.theme === "dark"
    ? "dark"
    : "light";
}

function subscribe(listener: () => void): () => void {
  if (typeof MutationObserver === "undefined" || typeof document === "undefined") return () => {};
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
  return () => observer.disconnect();
}

const SCHEMES = new Map<"light" | "dark", ReadableScheme>();

function schemeFor(brightness: "light" | "dark"): ReadableScheme {
  let scheme = SCHEMES.get(brightness);
  if (!scheme) {
    const { colors } = buildAppTheme(brightness);
    scheme = { dark: brightness === "dark", surface: colors.surface, onSurface: colors.onSurface };
    SCHEMES.set(brightness, scheme);
  }
  return scheme;
}

/** The theme in effect as the readable-colour rule needs it; follows a change of the appearance. */
export function useReadableScheme(): ReadableScheme {
  const brightness = useSyncExternalStore(subscribe, documentBrightness, () => "light" as const);
  return schemeFor(brightness);
}
