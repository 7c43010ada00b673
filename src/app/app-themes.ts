import builtThemes from "virtual:app-themes";
import type { AppTheme, Brightness } from "../ui/color-roles";

/** The app's light or dark theme, as computed from the seed colour while building. */
export function appTheme(brightness: Brightness): AppTheme {
  return brightness === "dark" ? builtThemes.dark : builtThemes.light;
}
