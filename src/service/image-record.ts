/** Pictures of places and articles: `url`, `caption`, `description`, `author`, `isDefault`. */

import { asJsonMap, type JsonMap, readBool, readText } from "../app/json-read";

export type ImageRecord = JsonMap;

/** Checks one picture; answers the same map. */
export function readImageRecord(value: unknown): ImageRecord {
  const image = asJsonMap(value, "picture");
  readText(image, "url");
  readText(image, "caption");
  readText(image, "description");
  readText(image, "author");
  readBool(image, "isDefault");
  return image;
}

/** The picture's address, or null when it has none or an empty one. */
export function imageUrl(image: ImageRecord): string | null {
  const url = readText(image, "url");
  return url === null || url === "" ? null : url;
}

export function imageCaption(image: ImageRecord): string {
  return readText(image, "caption", "");
}

export function imageDescription(image: ImageRecord): string {
  return readText(image, "description", "");
}

/** The trimmed author, or null when the author is missing or blank. */
export function imageAuthor(image: ImageRecord): string | null {
  const author = readText(image, "author", "").trim();
  return author === "" ? null : author;
}
