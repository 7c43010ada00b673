/**
 * Query strings the way the service reads them: letters, digits and "-", ".", "_", "~" stay, a
 * space becomes "+", everything else is "%XX" per UTF-8 byte in upper case. `URLSearchParams`
 * differs ("*" stays, "~" is escaped), so it is not used for requests.
 */

const encoder = new TextEncoder();
const KEPT = /[A-Za-z0-9\-._~]/;

/** One name or value of a query. A lone surrogate is sent as U+FFFD. */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") out += "+";
    else if (KEPT.test(char)) out += char;
    else {
      for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    }
  }
  return out;
}

/** name=value pairs, encoded and joined by "&", in the order given. */
export function buildQuery(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [name, value] of entries)
    parts.push(`${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`);
  return parts.join("&");
}
