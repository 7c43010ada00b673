/**
 * The look of the planned route's line: a colour of the route palette, solid or dashed, and an
 * optional outline of the same palette. One app-wide setting, kept in the secure store as
 * "<line ARGB>,<dashed|solid>,<outline ARGB or nothing>" and read once a run.
 */

import { parseBigIntStrict } from "../app/numbers";
import { StoredChoice } from "../app/stored-choice";
import { useStoredChoice } from "../app/use-stored-choice";
import type { SecureStore } from "../platform/secure-store";

export interface RouteLineLook {
  /** Unsigned 32-bit ARGB. */
  readonly color: number;
  readonly dashed: boolean;
  /** Unsigned 32-bit ARGB, or null for no outline. */
  readonly outlineColor: number | null;
}

export interface RouteColor {
  readonly name: string;
  readonly argb: number;
}

/** The route palette, in the order of every menu that lists it. */
export const ROUTE_PALETTE: readonly RouteColor[] = [
  { name: "Tyrkysová", argb: 0xff16819d },
  { name: "Červená", argb: 0xffe04432 },
  { name: "Modrá", argb: 0xff245bd4 },
  { name: "Zelená", argb: 0xff20833a },
  { name: "Oranžová", argb: 0xffe17512 },
  { name: "Fialová", argb: 0xff8b3eb9 },
  { name: "Čierna", argb: 0xff202124 },
  { name: "Biela", argb: 0xffffffff },
];

export const DEFAULT_ROUTE_LINE_LOOK: RouteLineLook = Object.freeze({
  color: 0xff16819d,
  dashed: false,
  outlineColor: null,
});

export const ROUTE_LINE_KEY = "lumerka.route-line";

export function sameRouteLineLook(a: RouteLineLook, b: RouteLineLook): boolean {
  return a.color === b.color && a.dashed === b.dashed && a.outlineColor === b.outlineColor;
}

function isPaletteColor(argb: number): boolean {
  return ROUTE_PALETTE.some((entry) => entry.argb === argb);
}

/** The palette colour of a stored number's low 32 bits, or null for no integer or another colour. */
function paletteColor(text: string): number | null {
  const value = parseBigIntStrict(text, { blanks: true, hex: true });
  if (value === null) return null;
  const argb = Number(BigInt.asUintN(32, value));
  return isPaletteColor(argb) ? argb : null;
}

/** The stored text as a look; null when the text is unusable and the current look should stay. */
export function parseRouteLineLook(stored: string | null): RouteLineLook | null {
  if (stored === null) return null;
  const parts = stored.split(",");
  if (parts.length !== 2 && parts.length !== 3) return null;
  const color = paletteColor(parts[0] ?? "");
  if (color === null) return null;
  const outlineColor = parts.length === 3 ? paletteColor(parts[2] ?? "") : null;
  return { color, dashed: parts[1] === "dashed", outlineColor };
}

/** The stored text: always three parts, the default look as "4279665053,solid,". */
export function serializeRouteLineLook(look: RouteLineLook): string {
  const outline = look.outlineColor === null ? "" : String(look.outlineColor >>> 0);
  return `${look.color >>> 0},${look.dashed ? "dashed" : "solid"},${outline}`;
}

/** A route line preference on the given store (the app's secure store by default). */
export function createRouteLinePreference(store?: () => SecureStore): StoredChoice<RouteLineLook> {
  return new StoredChoice<RouteLineLook>({
    ...(store ? { store } : {}),
    key: ROUTE_LINE_KEY,
    initial: DEFAULT_ROUTE_LINE_LOOK,
    // Read before any choice of this run, so the look in force is still the default one.
    parse: (stored) => parseRouteLineLook(stored) ?? DEFAULT_ROUTE_LINE_LOOK,
    serialize: serializeRouteLineLook,
    equals: sameRouteLineLook,
  });
}

let shared: StoredChoice<RouteLineLook> | null = null;

/**
 * The one route line look of the run, made with the default look on first use. Planner pages
 * call `restore()` when shown (only the first call reads the store) and listen to it.
 */
export function routeLinePreference(): StoredChoice<RouteLineLook> {
  shared ??= createRouteLinePreference();
  return shared;
}

/** Replaces the app's preference (tests); null makes a fresh one on next use. */
export function setRouteLinePreference(preference: StoredChoice<RouteLineLook> | null): void {
  shared = preference;
}

/** The user's choice of a whole look: in force at once, written after every earlier write. */
export function selectRouteLineLook(look: RouteLineLook): void {
  routeLinePreference()
    .select(look)
    .catch(() => {});
}

/** The current look; the component re-renders when it changes. */
export function useRouteLineLook(): RouteLineLook {
  return useStoredChoice(routeLinePreference());
}

/** The colour with its alpha set to 1 − transparency, as the map view receives it. */
export function withTransparency(argb: number, transparency: number): number {
  const opacity = Math.min(1, Math.max(0, 1 - transparency));
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
