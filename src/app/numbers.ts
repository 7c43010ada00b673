/**
 * Number texts and rounding as the service and the screens expect them. JavaScript writes whole
 * doubles without a fraction, rounds halves toward +∞ and happily prints "-0"; these helpers don't.
 */

/**
 * The shortest text that reads back as the same double, with a decimal point even for whole
 * numbers (19 → "19.0", -0 → "-0.0"); exponent forms ("1e+21", "1e-7") and NaN/Infinity stay.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** The nearest whole number, halves away from zero (-2.5 → -3); never -0. NaN and ±∞ stay. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  let whole = Math.trunc(value);
  // value - trunc(value) is exact for doubles, unlike value + 0.5.
  if (Math.abs(value - whole) >= 0.5) whole += Math.sign(value);
  return whole === 0 ? 0 : whole;
}

/**
 * The value with exactly `digits` decimals, a half (of the exact binary value) rounded away from
 * zero; a result that rounds to zero has no minus sign ("-0.04" with one digit gives "0.0").
 */
export function toFixedHalfAway(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

export interface IntParseOptions {
  /** Accept a leading "+" or "-" (default true). */
  sign?: boolean;
  /** Accept white space around the number (default false). */
  blanks?: boolean;
  /** Accept the "0x" form after the sign (default false). */
  hex?: boolean;
}

const MAX_INT64 = (1n << 63n) - 1n;
const MAX_UINT64 = (1n << 64n) - 1n;

function isBlank(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start++;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * A 64-bit integer from text, or null: ASCII digits, with a sign, blanks and the "0x" form only as
 * the options allow. Decimal values must fit a signed 64-bit integer; hexadecimal ones may use all
 * 64 bits, the top bit making them negative (0xFFFFFFFFFFFFFFFF is -1).
 */
export function parseBigIntStrict(text: string, options: IntParseOptions = {}): bigint | null {
  const { sign = true, blanks = false, hex = false } = options;
  let rest = blanks ? trimBlanks(text) : text;
  let negative = false;
  if (sign && (rest.startsWith("+") || rest.startsWith("-"))) {
    negative = rest.startsWith("-");
    rest = rest.slice(1);
  }
  if (hex && /^0[xX]/.test(rest)) {
    const digits = rest.slice(2);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
    const magnitude = BigInt(`0x${digits}`);
    if (magnitude > MAX_UINT64) return null;
    const value = BigInt.asIntN(64, magnitude);
    return BigInt.asIntN(64, negative ? -value : value);
  }
  if (!/^[0-9]+$/.test(rest)) return null;
  const magnitude = BigInt(rest);
  if (negative ? magnitude > MAX_INT64 + 1n : magnitude > MAX_INT64) return null;
  return negative ? -magnitude : magnitude;
}

/**
 * `parseBigIntStrict` as a number. Values beyond ±2^53 come back rounded to the nearest double;
 * use the BigInt form where exact bits matter.
 */
export function parseIntStrict(text: string, options: IntParseOptions = {}): number | null {
  const value = parseBigIntStrict(text, options);
  if (value === null) return null;
  const number = Number(value);
  return number === 0 ? 0 : number;
}
