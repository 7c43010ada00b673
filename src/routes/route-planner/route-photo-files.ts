/**
 * Route photos as the editor and the gallery handle them: identities, new inline records, the
 * limits checked before a picked file is read, and the addresses of stored photos.
 */

import type { JsonMap } from "../../app/json-read";

export { MAX_ROUTE_PHOTO_BYTES, PHOTO_TOO_LARGE } from "../../service/routes";

export const MAX_ROUTE_PHOTOS = 50;
export const TOO_MANY_PHOTOS = "Najviac 50 fotografií trasy.";

function text(photo: JsonMap, key: string): string | null {
  const value = photo[key];
  return typeof value === "string" ? value : null;
}

/** The identity the editor removes by: `key`, else `guid`, else `_localId`. */
export function editorPhotoIdentity(photo: JsonMap): string | null {
  return text(photo, "key") ?? text(photo, "guid") ?? text(photo, "_localId");
}

/** The identity the gallery finds its start by: as the editor's, else the `url`. */
export function galleryPhotoIdentity(photo: JsonMap): string | null {
  return editorPhotoIdentity(photo) ?? text(photo, "url");
}

/** Microseconds since the epoch as decimal text, from a clock in milliseconds. */
export function microsecondsText(nowMs: number): string {
  return String(Math.floor(nowMs * 1000));
}

/** A photo taken in the app, in the record's key order, carried inline until the route is saved. */
export function newRoutePhoto(
  imageBase64: string,
  now: () => number = () => performance.timeOrigin + performance.now(),
): JsonMap {
  const key = microsecondsText(now());
  // Read a second time, as the local identity may be taken a moment later.
  const localId = microsecondsText(now());
  return { imageBase64, caption: "", key, _localId: localId };
}

/** The list without the photo: every record of the same identity, or exactly that record when it has none. */
export function withoutPhoto(photos: readonly JsonMap[], photo: JsonMap): JsonMap[] {
  const identity = editorPhotoIdentity(photo);
  if (identity === null) return photos.filter((entry) => entry !== photo);
  return photos.filter((entry) => editorPhotoIdentity(entry) !== identity);
}

/** The list with one record replaced by a copy carrying the new caption; the others stay the same records. */
export function withCaption(photos: readonly JsonMap[], index: number, caption: string): JsonMap[] {
  return photos.map((entry, i) => (i === index ? { ...entry, caption } : entry));
}
