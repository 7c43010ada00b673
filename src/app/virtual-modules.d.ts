declare module "virtual:app-themes" {
  import type { AppTheme } from "../ui/color-roles";

  /** Both themes of the seed colour (`buildAppTheme`), computed while building. */
  const themes: { readonly light: AppTheme; readonly dark: AppTheme };
  export default themes;
}
