/**
 * The values inside article markup: addresses, colours, sizes, place ids, media ids and video ids.
 * Each reader accepts exactly what the portal writes and answers null for anything else, so a bad
 * value degrades (plain text, the surrounding colour, size 16, no picture) instead of reaching the
 * browser.
 */

import { parseIntStrict } from "../app/numbers";
import { parseUri, removeDotSegments } from "../app/uri";
import { storedMediumAddress } from "../service/articles";
import { attribute, type BbNode, plain } from "./bbcode-parser";

const MEDIA_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const PORT = /^[0-9]*$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: "80", https: "443" };

/** One single or double quote taken off each end, if there. */
function unquote(text: string): string {
  let out = text;
  if (out.startsWith('"') || out.startsWith("'")) out = out.slice(1);
  if (out.endsWith('"') || out.endsWith("'")) out = out.slice(0, -1);
  return out;
}

/**
 * Characters a URI may not hold are percent-encoded as UTF-8; an existing escape must be well
 * formed (else null) and is written in capitals.
 */
function encodePart(text: string, allowed: RegExp): string | null {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === "%") {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      out += `%${hex.toUpperCase()}`;
      i += 2;
    } else if (allowed.test(c)) out += c;
    else {
      const code = text.codePointAt(i) as number;
      const char = String.fromCodePoint(code);
      if (char.length === 2) i++;
      // A lone surrogate has no UTF-8 form.
      if (code >= 0xd800 && code <= 0xdfff) return null;
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    }
  }
  return out;
}

const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/**
 * An address a link or picture may use: http or https with a host, root-relative paths put under
 * `baseUrl`; protocol-relative, mail, script and every other address give null. The answer is the
 * address in its normal form (scheme and host in lower case, no default port, no dot segments).
 */
export function safeUrl(text: string, baseUrl: string): string | null {
  let address = unquote(text.trim());
  if (address.startsWith("/") && !address.startsWith("//")) address = baseUrl + address;
  const parts = parseUri(address);
  if (parts.scheme !== "http" && parts.scheme !== "https") return null;
  if (parts.authority === null) return null;
  const at = parts.authority.lastIndexOf("@");
  const userInfo = at === -1 ? null : parts.authority.slice(0, at);
  const hostPort = parts.authority.slice(at + 1);
  if (userInfo !== null && !USER_INFO.test(userInfo)) return null;
  const portMatch = /^(.*?)(?::([^:\]]*))?$/.exec(hostPort);
  const host = portMatch?.[1] ?? "";
  let port = portMatch?.[2] ?? null;
  if (host === "" || !(REG_NAME.test(host) || IP_LITERAL.test(host))) return null;
  if (port !== null && !PORT.test(port)) return null;
  if (port === "" || port === DEFAULT_PORTS[parts.scheme]) port = null;
  const path = encodePart(parts.path, PATH_CHAR);
  const query = parts.query === null ? null : encodePart(parts.query, QUERY_CHAR);
  const fragment = parts.fragment === null ? null : encodePart(parts.fragment, QUERY_CHAR);
  if (
    path === null ||
    (query === null && parts.query !== null) ||
    (fragment === null && parts.fragment !== null)
  )
    return null;
  let out = `${parts.scheme}://`;
  if (userInfo !== null) out += `${userInfo}@`;
  out += host.toLowerCase();
  if (port !== null) out += `:${port}`;
  out += removeDotSegments(path);
  if (query !== null) out += `?${query}`;
  if (fragment !== null) out += `#${fragment}`;
  return out;
}

/** The palette of colour names, opaque. */
const COLOR_NAMES: Readonly<Record<string, string>> = {
  red: "#f44336",
  blue: "#2196f3",
  green: "#4caf50",
  black: "#000000",
  white: "#ffffff",
  yellow: "#ffeb3b",
  orange: "#ff9800",
  purple: "#9c27b0",
  gray: "#9e9e9e",
  grey: "#9e9e9e",
  cyan: "#00bcd4",
  pink: "#e91e63",
};

/** A colour as "#rrggbb" from "#rrggbb", "#rgb" or a palette name (any case); null for anything else. */
export function bbColor(text: string): string | null {
  const lower = text.toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(lower)) return lower;
  if (/^#[0-9a-f]{3}$/.test(lower)) return `#${[...lower.slice(1)].map((d) => d + d).join("")}`;
  return Object.hasOwn(COLOR_NAMES, lower) ? (COLOR_NAMES[lower] as string) : null;
}

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const c = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The WCAG 2 contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export interface ReadableScheme {
  readonly dark: boolean;
  readonly surface: string;
  readonly onSurface: string;
}

/** In the dark theme a colour too faint on the surface (contrast below 4.5) gives way to the on-surface colour. */
export function readableColor(color: string | null, scheme: ReadableScheme): string | null {
  if (color === null || !scheme.dark) return color;
  return contrastRatio(color, scheme.surface) < 4.5 ? scheme.onSurface : color;
}

/** A color or size tag's value: its first "=" taken out, then one quote off each end; not trimmed. */
function tagValue(attributes: string): string {
  const equals = attributes.indexOf("=");
  const rest = equals === -1 ? attributes : attributes.slice(0, equals) + attributes.slice(equals + 1);
  return unquote(rest);
}

/** Integers as the portal writes them: blanks around, a sign and the 0x form allowed. */
function parseBbInt(text: string): number | null {
  return parseIntStrict(text, { sign: true, blanks: true, hex: true });
}

const SIZES: Readonly<Record<number, number>> = { 1: 10, 2: 13, 3: 16, 4: 18, 5: 24, 6: 32, 7: 48 };

/** The font size of a size tag in logical pixels. */
export function bbSize(attributes: string): number {
  const value = parseBbInt(tagValue(attributes));
  if (value === null) return 16;
  return SIZES[value] ?? Math.min(48, Math.max(10, value));
}

/** The colour of a color tag, before the readable-colour rule; null when it names no colour. */
export function bbTagColor(attributes: string): string | null {
  return bbColor(tagValue(attributes));
}

/** The accepted address of a url tag: `=address`, else `href`, else its text. */
export function urlAddress(node: BbNode, baseUrl: string): string | null {
  const { attributes } = node;
  let address: string;
  if (attributes.startsWith("=")) address = attributes.slice(1);
  else {
    const href = attribute(attributes, "href");
    address = href !== "" ? href : plain(node.children);
  }
  return safeUrl(address, baseUrl);
}

/** The watch page of a video tag's 11-character id on `host`, or null. */
export function videoAddress(node: BbNode, host: string, baseUrl: string): string | null {
  const id = plain(node.children).trim();
  if (!VIDEO_ID.test(id)) return null;
  return safeUrl(`https://${host}/watch?v=${id}`, baseUrl);
}

/** The place id of a geolink tag (its `id` attribute, 1 or more), or null. */
export function geolinkId(node: BbNode): number | null {
  const id = parseBbInt(attribute(node.attributes, "id"));
  return id === null || id < 1 ? null : id;
}

/** The address of an objthumb or objimage tag's stored medium, or null when its id is no UUID. */
export function storedMediaAddress(node: BbNode, baseUrl: string): string | null {
  const id = attribute(node.attributes, "id");
  return MEDIA_ID.test(id) ? storedMediumAddress(baseUrl, id) : null;
}

/** Shown text: "&nbsp;" becomes a space, then "&amp;" becomes "&"; nothing else is decoded. */
export function shownText(piece: string): string {
  return piece.replaceAll("&nbsp;", " ").replaceAll("&amp;", "&");
}
