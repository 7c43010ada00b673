import "./global.css";
import { type AppTheme, COLOR_ROLES, type ColorRole, colorRoleVar } from "./color-roles";

export type { AppTheme, Brightness, ColorRole, HexColor } from "./color-roles";

/** Custom property of each colour role, e.g. `colorVars.onPrimary` = "--md-sys-color-on-primary". */
export const colorVars: Readonly<Record<ColorRole, `--md-sys-color-${string}`>> = Object.freeze(
  Object.fromEntries(COLOR_ROLES.map((role) => [role, colorRoleVar(role)])) as Record<
    ColorRole,
    `--md-sys-color-${string}`
  >,
);

/** The app's own tokens beside the scheme's roles. */
export const lumerkaVars = {
  panel: "--lumerka-panel",
  appBarBackground: "--lumerka-appbar-bg",
  appBarForeground: "--lumerka-appbar-fg",
  navigationBarBackground: "--lumerka-navbar-bg",
  navigationBarIndicator: "--lumerka-navbar-indicator",
  card: "--lumerka-card",
  cardRadius: "--lumerka-card-radius",
  inputFill: "--lumerka-input-fill",
} as const;

export type LumerkaVar = (typeof lumerkaVars)[keyof typeof lumerkaVars];

/** `var(--md-sys-color-…)` of a role, for inline styles. */
export function colorVar(role: ColorRole): string {
  return `var(${colorVars[role]})`;
}

const ANIMATING_CLASS = "lumerka-theme-animating";
const THEME_CHANGE_MS = 200;
const animationTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Every custom property the theme sets, with its value. */
export function themeProperties(theme: AppTheme): Record<string, string> {
  const props: Record<string, string> = {};
  for (const role of COLOR_ROLES) props[colorVars[role]] = theme.colors[role];
  props[lumerkaVars.panel] = theme.panel;
  props[lumerkaVars.appBarBackground] = theme.appBar.background;
  props[lumerkaVars.appBarForeground] = theme.appBar.foreground;
  props[lumerkaVars.navigationBarBackground] = theme.navigationBar.background;
  props[lumerkaVars.navigationBarIndicator] = theme.navigationBar.indicator;
  props[lumerkaVars.card] = theme.card.color;
  props[lumerkaVars.cardRadius] = `${theme.cardRadius}px`;
  props[lumerkaVars.inputFill] = theme.inputFill;
  return props;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function updateThemeColorMeta(doc: Document, color: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.append(meta);
  }
  meta.content = color;
}

/**
 * Puts the theme on the root element: every role as a custom property, the colour scheme for the
 * browser's own controls and the theme colour the system bars take. With `animate`, colours cross-fade
 * over 200 ms (skipped when the user asks for reduced motion).
 */
export function applyTheme(theme: AppTheme, options: { animate?: boolean; root?: HTMLElement } = {}): void {
  const root = options.root ?? document.documentElement;
  const animate = options.animate === true && !prefersReducedMotion();

  if (animate) {
    const previous = animationTimers.get(root);
    if (previous !== undefined) clearTimeout(previous);
    root.classList.add(ANIMATING_CLASS);
    animationTimers.set(
      root,
      setTimeout(() => {
        root.classList.remove(ANIMATING_CLASS);
        animationTimers.delete(root);
      }, THEME_CHANGE_MS + 50),
    );
  }

  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
  updateThemeColorMeta(root.ownerDocument, theme.colors.surface);
}
