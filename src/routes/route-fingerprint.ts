/**
 * The fingerprint of a route's content: two states are the same for saving exactly when their
 * fingerprints are equal texts. It is the JSON text of `name`, `mode`, `points`, `photos`,
 * `public` and `roundTrip` in this order, maps as they stand, except that a photo's picture
 * (`imageBase64`, megabytes of text) is replaced by its length and a digest. The digest is kept
 * per photo map and reused while the map holds the very same text, so a keystroke in the name
 * field costs the JSON of the small keys only, and the fingerprint never grows with the pictures.
 */

import type { JsonMap } from "../app/json-read";
import type { RouteContent, RoutePhoto } from "../service/routes";

interface CachedDigest {
  readonly source: string;
  readonly digest: string;
}

const digests = new WeakMap<RoutePhoto, CachedDigest>();

/** Two 32-bit FNV-1a variants over the UTF-16 units, written as hex: a change anywhere changes it. */
function digestText(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x5bd1e995) ^ (b >>> 13);
  }
  return `${(a >>> 0).toString(16).padStart(8, "0")}${(b >>> 0).toString(16).padStart(8, "0")}`;
}

/** The picture's digest, computed once per photo map and picture text. */
export function pictureDigest(photo: RoutePhoto, picture: string): string {
  const cached = digests.get(photo);
  // The same string object compares in constant time; a replaced picture is digested anew.
  if (cached !== undefined && cached.source === picture) return cached.digest;
  const digest = `${picture.length}:${digestText(picture)}`;
  digests.set(photo, { source: picture, digest });
  return digest;
}

/** The photo as it enters the fingerprint: every key in place, the picture as its digest. */
function photoPrint(photo: RoutePhoto): JsonMap {
  const picture = photo.imageBase64;
  if (typeof picture !== "string") return photo;
  return { ...photo, imageBase64: pictureDigest(photo, picture) };
}

/** The fingerprint text of a route's content. */
export function routeFingerprint(content: RouteContent): string {
  return JSON.stringify({
    name: content.name,
    mode: content.mode,
    points: content.points,
    photos: content.photos.map(photoPrint),
    public: content.public,
    roundTrip: content.roundTrip,
  });
}

/** A copy of a photo that holds the same picture text shares the digest already computed. */
export function carryPictureDigest(from: RoutePhoto, to: RoutePhoto): void {
  const cached = digests.get(from);
  if (cached !== undefined && to.imageBase64 === cached.source) digests.set(to, cached);
}
