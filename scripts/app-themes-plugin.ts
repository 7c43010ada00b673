import type { Plugin } from "vite";
import { buildAppTheme } from "../src/app/app-theme";

const ID = "virtual:app-themes";
const RESOLVED = `\0${ID}`;

/**
 * Both themes are fixed by the constant seed colour, so they are computed once while building and
 * the app ships only their colours, not the colour library that derives them.
 */
export function appThemesPlugin(): Plugin {
  return {
    name: "lumerka-app-themes",
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const themes = { light: buildAppTheme("light"), dark: buildAppTheme("dark") };
      return `export default ${JSON.stringify(themes)};`;
    },
  };
}
