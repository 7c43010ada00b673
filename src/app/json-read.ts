/**
 * Typed readers for the service's JSON. Records stay plain maps and are read key by key: a missing
 * or null value gives the caller's default, a present value of another type throws
 * `FormatException`, so a reply of the wrong shape fails its load like a lost connection would.
 */

/** A JSON object as decoded: text keys, values not yet looked at. */
export type JsonMap = Record<string, unknown>;

/** The error of a value that does not have the shape its reader expects. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** True for a plain object (what JSON decoding and the host codec give), not for lists or null. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value as a map; anything else is a format error. */
export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) throw new FormatException(`The ${what} is not a JSON object.`);
  return value;
}

/** The value as a list; anything else is a format error. */
export function asJsonList(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`The ${what} is not a JSON array.`);
  return value;
}

/** The value under an own key; inherited names such as "constructor" never count as present. */
function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function wrongType(key: string, expected: string): FormatException {
  return new FormatException(`"${key}" is not ${expected}.`);
}

/** An integer (a JSON number without fraction); missing or null gives the fallback. */
export function readInt(map: JsonMap, key: string): number | null;
export function readInt(map: JsonMap, key: string, fallback: number): number;
export function readInt(map: JsonMap, key: string, fallback: number | null = null): number | null {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw wrongType(key, "an integer");
}

/** Any number; missing or null gives the fallback. */
export function readNumber(map: JsonMap, key: string): number | null;
export function readNumber(map: JsonMap, key: string, fallback: number): number;
export function readNumber(map: JsonMap, key: string, fallback: number | null = null): number | null {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number") return value;
  throw wrongType(key, "a number");
}

/** A text; missing or null gives the fallback. */
export function readText(map: JsonMap, key: string): string | null;
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback: string | null = null): string | null {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  throw wrongType(key, "a text");
}

/** A boolean; missing or null gives the fallback. */
export function readBool(map: JsonMap, key: string): boolean | null;
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(map: JsonMap, key: string, fallback: boolean | null = null): boolean | null {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === "boolean") return value;
  throw wrongType(key, "a boolean");
}

/** A list (its items not looked at); missing or null gives the fallback. */
export function readList(map: JsonMap, key: string): unknown[] | null;
export function readList(map: JsonMap, key: string, fallback: unknown[]): unknown[];
export function readList(map: JsonMap, key: string, fallback: unknown[] | null = null): unknown[] | null {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (Array.isArray(value)) return value;
  throw wrongType(key, "a list");
}

/** A nested map; missing or null gives the fallback. */
export function readMap(map: JsonMap, key: string): JsonMap | null;
export function readMap(map: JsonMap, key: string, fallback: JsonMap): JsonMap;
export function readMap(map: JsonMap, key: string, fallback: JsonMap | null = null): JsonMap | null {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (isJsonMap(value)) return value;
  throw wrongType(key, "an object");
}

/** A list whose every item is a map, each checked by `readItem` (a format error otherwise). */
export function readMapList<T = JsonMap>(
  list: readonly unknown[],
  readItem: (item: JsonMap) => T = (item) => item as T,
  what = "item",
): T[] {
  return list.map((item) => readItem(asJsonMap(item, what)));
}

/** The text under a key when it is one; any other value counts as missing. Never throws. */
export function textOrNull(map: JsonMap, key: string): string | null {
  const value = own(map, key);
  return typeof value === "string" ? value : null;
}

/**
 * The text a record's value reads as where it is only shown: a text as it is, none as empty, a
 * number or truth value written out, a list or object as JSON (never "[object Object]").
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}
