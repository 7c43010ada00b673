/**
 * The small rules of a photo greeting: its submission id, the key its author name is remembered
 * under, the size limit of its picture and the label of a nearby place.
 */

import { type JsonMap, textOrNull } from "../../app/json-read";
import { toFixedHalfAway } from "../../app/numbers";

/** Greetings carry pictures of at most 5 MiB. */
export const MAX_GREETING_BYTES = 5_242_880;

export const AUTHOR_KEY_PREFIX = "lumerka.greeting.author.";

/**
 * A greeting's identity: 16 random bytes as 32 lower-case hex digits in UUID groups. All 128 bits
 * are random (no version or variant bits), so a resend from the same page is recognised by the
 * service and a new page never repeats an earlier id.
 */
export function submissionId(randomBytes: (length: number) => Uint8Array = secureRandomBytes): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new Error("The random source gave the wrong number of bytes.");
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function secureRandomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The store key of the remembered author: per signed-in user id, else the guests' one. */
export function authorKey(user: JsonMap | null): string {
  const id = user?.id;
  if (typeof id === "number" && Number.isFinite(id)) return `${AUTHOR_KEY_PREFIX}${String(id)}`;
  if (typeof id === "string" && id !== "") return `${AUTHOR_KEY_PREFIX}${id}`;
  return `${AUTHOR_KEY_PREFIX}guest`;
}

/** "Name · 2.4 km": the distance in kilometres with one decimal and a point. */
export function nearbyLabel(place: JsonMap): string {
  const name = textOrNull(place, "name") ?? "";
  const metres = typeof place.distanceMeters === "number" ? place.distanceMeters : 0;
  return `${name} · ${toFixedHalfAway(metres / 1000, 1)} km`;
}
