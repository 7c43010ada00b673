import { useEffect, useRef, useSyncExternalStore } from "react";
import { appearanceChoice } from "../app/app-appearance";
import { appTheme } from "../app/app-themes";
import { useStoredChoice } from "../app/use-stored-choice";
import { applyTheme } from "../ui/theme";
import { brightnessFor, subscribeSystemBrightness, systemBrightness } from "./theme-brightness";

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
