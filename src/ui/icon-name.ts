/**
 * Icon names as the app's screens spell them, mapped onto the Material Symbols files.
 *
 * `<base>_outlined` is the outlined style, `<base>_rounded` the rounded style and a plain `<base>` the
 * filled form (outlined set, "-fill" file).
 */

import type * as registry from "./icons";

/** A name that `icons.ts` bundles; anything else draws an empty box (and a warning while developing). */
export type IconName = keyof typeof registry;

interface Alias {
  /** The Material Symbols name. */
  readonly symbol: string;
  /** The name itself means the outline drawing ("mail_outline"), so the plain form is not filled. */
  readonly unfilled?: true;
}

/** Names that Material Symbols spells differently. */
const ALIASES: Readonly<Record<string, Alias>> = {
  keyboard_control: { symbol: "more_horiz" },
  expand_more: { symbol: "keyboard_arrow_down" },
  expand_less: { symbol: "keyboard_arrow_up" },
  place: { symbol: "location_on" },
  bookmark_border: { symbol: "bookmark", unfilled: true },
  person_outline: { symbol: "person", unfilled: true },
  mail_outline: { symbol: "mail", unfilled: true },
  error_outline: { symbol: "error", unfilled: true },
  info_outline: { symbol: "info", unfilled: true },
  delete_outline: { symbol: "delete", unfilled: true },
  favorite_border: { symbol: "favorite", unfilled: true },
  star_border: { symbol: "star", unfilled: true },
  star_outline: { symbol: "star", unfilled: true },
  // Material Symbols draws the mountains under this name.
  terrain: { symbol: "landscape_2" },
  gps_fixed: { symbol: "my_location" },
  // The circled minus and the circling arrows of the route planner.
  remove_circle_outline: { symbol: "do_not_disturb_on", unfilled: true },
  loop: { symbol: "sync" },
  help_outline: { symbol: "help", unfilled: true },
  cloudy_snowing: { symbol: "weather_snowy" },
  nights_stay: { symbol: "bedtime" },
  wb_cloudy: { symbol: "cloud" },
  cloud_queue: { symbol: "cloud", unfilled: true },
  file_download: { symbol: "download" },
};

export type IconStyle = "outlined" | "rounded";

/** The file of an icon inside the Material Symbols package, e.g. "rounded/search.svg". */
export function iconFile(name: string): string {
  let style: IconStyle = "outlined";
  let filled = true;
  let base = name;
  if (name.endsWith("_outlined")) {
    base = name.slice(0, -"_outlined".length);
    filled = false;
  } else if (name.endsWith("_rounded")) {
    base = name.slice(0, -"_rounded".length);
    style = "rounded";
    filled = false;
  }
  const alias = Object.hasOwn(ALIASES, base) ? ALIASES[base] : undefined;
  if (alias?.unfilled) filled = false;
  return `${style}/${alias?.symbol ?? base}${filled ? "-fill" : ""}.svg`;
}
