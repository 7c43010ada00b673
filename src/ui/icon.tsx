import type { CSSProperties } from "react";
import styles from "./icon.module.css";
import type { IconName } from "./icon-name";
import * as registry from "./icons";

export type { IconName } from "./icon-name";

export interface IconProps {
  /** e.g. "search_rounded", "map_outlined", "chevron_right" (see `iconFile` for the rule). */
  name: IconName;
  /** Width and height in px; 24 by default. */
  size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Accessible name; without it the icon is decoration, hidden from assistive technology. */
  label?: string;
  className?: string;
}

interface ParsedIcon {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const icons: Readonly<Record<string, string>> = registry;
const parsed = new Map<string, ParsedIcon | null>();
const warned = new Set<string>();

/** Reads the view box and path data of a registered icon; null for a name that is not registered. */
export function parseIcon(name: string): ParsedIcon | null {
  const cached = parsed.get(name);
  if (cached !== undefined) return cached;
  const raw = Object.hasOwn(icons, name) ? icons[name] : undefined;
  let result: ParsedIcon | null = null;
  if (raw !== undefined) {
    const viewBox = /\sviewBox="([^"]+)"/.exec(raw)?.[1] ?? "0 -960 960 960";
    const paths = [...raw.matchAll(/<path\b[^>]*?\sd="([^"]+)"/g)].map((match) => match[1] ?? "");
    result = { viewBox, paths };
  }
  parsed.set(name, result);
  return result;
}

export function Icon({ name, size = 24, color, label, className }: IconProps) {
  const icon = parseIcon(name);
  const style: CSSProperties = { width: size, height: size, color };
  const classes = className ? `${styles.icon} ${className}` : styles.icon;
  if (!icon) {
    if (import.meta.env.DEV && !warned.has(name)) {
      warned.add(name);
      console.warn(`Icon "${name}" is not registered in src/ui/icons.ts`);
    }
    return label ? (
      <span className={classes} style={style} data-icon={name} role="img" aria-label={label} />
    ) : (
      <span className={classes} style={style} data-icon={name} aria-hidden="true" />
    );
  }
  return (
    <svg
      className={classes}
      style={style}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      data-icon={name}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
