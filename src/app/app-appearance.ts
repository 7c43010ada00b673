import { StoredChoice } from "./stored-choice";

export const THEME_MODES = ["system", "light", "dark"] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const APPEARANCE_KEY = "lumerka.appearance";

/** The stored text as a mode; anything unknown is "system". */
export function parseThemeMode(stored: string | null): ThemeMode {
  return THEME_MODES.find((mode) => mode === stored) ?? "system";
}

function createAppearanceChoice(): StoredChoice<ThemeMode> {
  return new StoredChoice<ThemeMode>({
    key: APPEARANCE_KEY,
    initial: "system",
    parse: parseThemeMode,
    serialize: (mode) => mode,
  });
}

let shared: StoredChoice<ThemeMode> | null = null;

/** The user's light/dark choice, made on first use and kept for the run. */
export function appearanceChoice(): StoredChoice<ThemeMode> {
  shared ??= createAppearanceChoice();
  return shared;
}

/** Replaces the app's choice (tests); null makes a fresh one on next use. */
export function setAppearanceChoice(choice: StoredChoice<ThemeMode> | null): void {
  shared = choice;
}
