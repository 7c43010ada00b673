/**
 * The Material 3 colour roles the kit styles with, and the shape of a theme. Kept free of CSS and DOM
 * so that the theme builder in app/ can use it without pulling styles into its module graph.
 */

export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "surfaceVariant",
  "onSurfaceVariant",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** A colour as CSS hex text, "#rrggbb". */
export type HexColor = string;

export type Brightness = "light" | "dark";

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: Readonly<Record<ColorRole, HexColor>>;
  /** Cards, filled input fields and, in dark, the navigation bar. */
  readonly panel: HexColor;
  readonly appBar: {
    readonly background: HexColor;
    readonly foreground: HexColor;
    /** Icon colour of the status bar drawn over the app bar. */
    readonly statusBarIcons: "dark" | "light";
  };
  readonly navigationBar: { readonly background: HexColor; readonly indicator: HexColor };
  readonly card: { readonly color: HexColor; readonly elevation: 0 };
  readonly inputFill: HexColor;
  readonly cardRadius: 16;
}

/** "onPrimaryContainer" → "--md-sys-color-on-primary-container". */
export function colorRoleVar(role: ColorRole): `--md-sys-color-${string}` {
  return `--md-sys-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
