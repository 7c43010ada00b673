import { type DynamicScheme, Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import {
  type AppTheme,
  type Brightness,
  COLOR_ROLES,
  type ColorRole,
  type HexColor,
} from "../ui/color-roles";

/** The brand colour every generated role derives from. */
export const SEED_COLOR = 0xff25aae1;

const OVERRIDES: Record<Brightness, { primary: number; onPrimary: number; surface: number; panel: number }> =
  {
    light: { primary: 0xff006487, onPrimary: 0xffffffff, surface: 0xfff5f9fc, panel: 0xffffffff },
    dark: { primary: 0xff25aae1, onPrimary: 0xff081923, surface: 0xff101a21, panel: 0xff1a2832 },
  };

/** Colour as "#rrggbb"; the alpha byte is dropped (every role here is opaque). */
export function argbToHex(argb: number): HexColor {
  return hexFromArgb(argb >>> 0);
}

function generatedScheme(isDark: boolean): DynamicScheme {
  // Tonal spot at standard contrast: the stock Material 3 scheme of a seed colour.
  return new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
}

function roleValue(scheme: DynamicScheme, role: ColorRole): number {
  return scheme[role];
}

/** The app's light or dark theme: the seed's Material 3 scheme with the brand's own primary and surface. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  const resolved: Brightness = brightness === "dark" ? "dark" : "light";
  const isDark = resolved === "dark";
  const scheme = generatedScheme(isDark);
  const override = OVERRIDES[resolved];

  const argb = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) argb[role] = roleValue(scheme, role);
  argb.primary = override.primary;
  argb.onPrimary = override.onPrimary;
  argb.surface = override.surface;
  // The page background is the surface; keep the legacy background pair in step with it.
  argb.background = argb.surface;
  argb.onBackground = argb.onSurface;

  const colors = {} as Record<ColorRole, HexColor>;
  for (const role of COLOR_ROLES) colors[role] = argbToHex(argb[role]);

  const panel = argbToHex(override.panel);
  return {
    brightness: resolved,
    colors,
    panel,
    appBar: {
      background: colors.surface,
      foreground: isDark ? colors.onSurface : colors.primary,
      statusBarIcons: isDark ? "light" : "dark",
    },
    navigationBar: {
      background: isDark ? panel : colors.surfaceContainer,
      indicator: colors.primaryContainer,
    },
    card: { color: panel, elevation: 0 },
    inputFill: panel,
    cardRadius: 16,
  };
}
