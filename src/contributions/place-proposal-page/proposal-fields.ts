/**
 * The proposal form's text fields: their keys, labels and limits, the rules checked when the form
 * is sent, the number reading of the coordinate fields, the slug made from a name and the audit
 * dates of the administrators' block.
 */

import { doubleText } from "../../app/numbers";

/** The keys of the form's texts, in the order of the request body. */
export const FIELD_KEYS = [
  "name",
  "description",
  "latitude",
  "longitude",
  "web",
  "email",
  "entranceFee",
  "openingHours",
  "slug",
] as const;

export type FieldKey = (typeof FIELD_KEYS)[number];
export type Fields = Record<FieldKey, string>;

export type Keyboard = "text" | "decimal" | "url" | "email";

export interface FieldSpec {
  readonly key: FieldKey;
  readonly label: string;
  readonly max: number;
  /** Characters required after trimming. */
  readonly min: number;
  readonly lines: number;
  readonly keyboard: Keyboard;
}

export const FIELD_SPECS: Readonly<Record<FieldKey, FieldSpec>> = {
  slug: { key: "slug", label: "Slug (SEO)", max: 100, min: 1, lines: 1, keyboard: "text" },
  name: { key: "name", label: "Názov objektu", max: 50, min: 3, lines: 1, keyboard: "text" },
  latitude: { key: "latitude", label: "GPS šírka", max: 24, min: 1, lines: 1, keyboard: "decimal" },
  longitude: { key: "longitude", label: "GPS dĺžka", max: 24, min: 1, lines: 1, keyboard: "decimal" },
  description: { key: "description", label: "Popis", max: 2000, min: 20, lines: 5, keyboard: "text" },
  web: { key: "web", label: "Web (https://...)", max: 100, min: 0, lines: 1, keyboard: "url" },
  email: { key: "email", label: "Kontaktný e-mail objektu", max: 50, min: 0, lines: 1, keyboard: "email" },
  entranceFee: { key: "entranceFee", label: "Vstupné", max: 1000, min: 0, lines: 3, keyboard: "text" },
  openingHours: {
    key: "openingHours",
    label: "Otváracie hodiny",
    max: 500,
    min: 0,
    lines: 3,
    keyboard: "text",
  },
};

export const DEFAULT_LATITUDE = 48.7;
export const DEFAULT_LONGITUDE = 19.5;

/** Nine empty texts, the point at its default. */
export function initialFields(): Fields {
  const fields = Object.fromEntries(FIELD_KEYS.map((key) => [key, ""])) as Fields;
  fields.latitude = "48.7";
  fields.longitude = "19.5";
  return fields;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A coordinate field's number: "," read as ".", blanks around it allowed, an exponent allowed;
 * null for text that is no number. Infinity comes back as such (the rules refuse it).
 */
export function fieldNumber(text: string): number | null {
  const normal = text.replaceAll(",", ".").trim();
  if (DECIMAL.test(normal)) return Number(normal);
  if (/^[+-]?Infinity$/.test(normal)) return Number(normal);
  return null;
}

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A scheme, "//" and a non-empty authority. */
const WEB = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

function isWebAddress(text: string): boolean {
  const match = WEB.exec(text);
  if (!match) return false;
  const scheme = (match[1] ?? "").toLowerCase();
  return (scheme === "http" || scheme === "https") && (match[2] ?? "") !== "";
}

/** The message of a field whose text breaks its rule, or null when it is valid. */
export function fieldError(key: FieldKey, text: string, isAdmin: boolean): string | null {
  const spec = FIELD_SPECS[key];
  const trimmed = text.trim();
  if ([...trimmed].length < spec.min) return `Zadajte aspoň ${spec.min} znakov.`;
  if (key === "slug" && isAdmin && !SLUG.test(trimmed)) {
    return "Použite malé písmená bez diakritiky, číslice a pomlčky.";
  }
  if (key === "latitude" || key === "longitude") {
    const value = fieldNumber(text);
    const limit = key === "latitude" ? 90 : 180;
    if (value === null || !Number.isFinite(value) || Math.abs(value) > limit)
      return "Neplatná GPS súradnica.";
  }
  if (key === "web" && trimmed !== "" && !isWebAddress(trimmed)) return "Zadajte úplnú http/https adresu.";
  if (key === "email" && trimmed !== "" && !EMAIL.test(trimmed)) return "Neplatný e-mail.";
  return null;
}

/** The fields shown on the form: the slug only for administrators. */
export function shownFields(isAdmin: boolean): FieldKey[] {
  return FIELD_KEYS.filter((key) => key !== "slug" || isAdmin);
}

/** The messages of every shown field that breaks its rule. */
export function validateFields(fields: Fields, isAdmin: boolean): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  for (const key of shownFields(isAdmin)) {
    const error = fieldError(key, fields[key], isAdmin);
    if (error !== null) errors[key] = error;
  }
  return errors;
}

const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  á: "a",
  ä: "a",
  č: "c",
  ď: "d",
  é: "e",
  ě: "e",
  í: "i",
  ĺ: "l",
  ľ: "l",
  ň: "n",
  ó: "o",
  ô: "o",
  ö: "o",
  ŕ: "r",
  ř: "r",
  š: "s",
  ť: "t",
  ú: "u",
  ů: "u",
  ü: "u",
  ý: "y",
  ž: "z",
};

/** The web slug of a name: plain lower-case letters and digits in groups joined by "-". */
export function slugName(text: string): string {
  const plain = [...text.toLowerCase()].map((letter) => PLAIN_LETTERS[letter] ?? letter).join("");
  const slug = plain
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-/, "")
    .replace(/-$/, "");
  return slug === "" ? "miesto" : slug;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (value: number) => String(value).padStart(2, "0");

/**
 * An audit date as DD.MM.YYYY HH:MM, "—" when it does not read. A stamp with a zone is shown in
 * UTC; one without keeps its own digits.
 */
export function auditDate(value: unknown): string {
  if (value === undefined || value === null) return "—";
  const match = ISO.exec(String(value).trim());
  if (!match) return "—";
  const [, y, mo, d, h = "00", mi = "00", s = "00", , zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || Number(s) > 59)
    return "—";
  const local = new Date(Date.UTC(year, month - 1, day, hour, minute));
  if (local.getUTCDate() !== day) return "—";
  let shown = local;
  if (zone !== undefined && zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    shown = new Date(local.getTime() - sign * offset * 60_000);
  }
  return `${two(shown.getUTCDate())}.${two(shown.getUTCMonth() + 1)}.${shown.getUTCFullYear()} ${two(
    shown.getUTCHours(),
  )}:${two(shown.getUTCMinutes())}`;
}

/** A record value as field text: "" when missing, numbers in their shortest form. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : doubleText(value);
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A coordinate with six decimals, as the map writes it into the fields. */
export function coordinateText(value: number): string {
  return value.toFixed(6);
}
