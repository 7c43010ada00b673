/**
 * Places, pictures and categories as the service sends them. They stay JSON maps (a screen that
 * changes one works on a copy); the readers here only check the type of every key the app uses,
 * so a reply of the wrong shape fails its load instead of breaking a screen later.
 */

import {
  asJsonList,
  asJsonMap,
  FormatException,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readMapList,
  readNumber,
  readText,
  textOrNull,
} from "../app/json-read";

/** A place: `id`, `name`, `slug`, `cityName`, `districtName`, `excerpt`, `description`, … */
export type PlaceRecord = JsonMap;
/** A picture of a place or article: `url`, `caption`, `description`, `author`, `isDefault`. */
export type ImageRecord = JsonMap;
/** An entry of the category catalogue: `id`, `name`, `parentId`, `sequence`. */
export type CategoryRecord = JsonMap;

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

/** Checks one catalogue entry (or a place's category, which may hold its id alone). */
export function readCategoryRecord(value: unknown): CategoryRecord {
  const category = asJsonMap(value, "category");
  readInt(category, "id");
  readText(category, "name");
  readInt(category, "parentId");
  readNumber(category, "sequence");
  return category;
}

/**
 * Checks one place; answers the same map. The six display texts (`openingHours`, `admissionFee`,
 * `website`, `email`, `cityName`, `districtName`) are not checked: of another type they count as
 * missing where they are shown.
 */
export function readPlaceRecord(value: unknown): PlaceRecord {
  const place = asJsonMap(value, "place");
  readInt(place, "id");
  for (const key of ["name", "slug", "excerpt", "description", "thumbnailUrl"]) readText(place, key);
  readNumber(place, "latitude");
  readNumber(place, "longitude");
  readNumber(place, "mapZoom");
  readMapList(readList(place, "images", []), readImageRecord, "picture");
  readMapList(readList(place, "categories", []), readCategoryRecord, "category");
  return place;
}

/** A list of places (the `items` of a page, or the offline copies). */
export function readPlaceList(value: unknown): PlaceRecord[] {
  return asJsonList(value, "place list").map(readPlaceRecord);
}

/** The category catalogue: a JSON array of entries, in the service's order. */
export function readCategoryCatalogue(value: unknown): CategoryRecord[] {
  return asJsonList(value, "category catalogue").map(readCategoryRecord);
}

// Key by key, with the meaning of a missing value. The readers above have checked the types of
// records read from the service; on any other map a wrong type throws FormatException.

/** The place's id, or null when it has none (it then cannot be opened or stored). */
export function placeId(place: PlaceRecord): number | null {
  return readInt(place, "id");
}

/** The place's name, or the caller's fallback. */
export function placeName(place: PlaceRecord, fallback = "Miesto"): string {
  return readText(place, "name", fallback);
}

export function placeSlug(place: PlaceRecord): string | null {
  return readText(place, "slug");
}

/** Town, then district: the non-empty texts joined by " · " (empty when neither is given). */
export function placeLocationLine(place: PlaceRecord): string {
  return [textOrNull(place, "cityName"), textOrNull(place, "districtName")]
    .filter((part): part is string => part !== null && part !== "")
    .join(" · ");
}

/** The card's raw summary: the trimmed excerpt, or when that is missing or empty the description. */
export function placeSummary(place: PlaceRecord): string {
  const excerpt = readText(place, "excerpt", "").trim();
  return excerpt === "" ? placeDescription(place) : excerpt;
}

export function placeDescription(place: PlaceRecord): string {
  return readText(place, "description", "");
}

export function placeThumbnailUrl(place: PlaceRecord): string | null {
  return readText(place, "thumbnailUrl");
}

export function placeImages(place: PlaceRecord): ImageRecord[] {
  return readMapList(readList(place, "images", []), readImageRecord, "picture");
}

export function placeCategories(place: PlaceRecord): CategoryRecord[] {
  return readMapList(readList(place, "categories", []), readCategoryRecord, "category");
}

/** `openingHours` when it is a text; any other value counts as missing. */
export function placeOpeningHours(place: PlaceRecord): string | null {
  return textOrNull(place, "openingHours");
}

/** `admissionFee` when it is a text; any other value counts as missing. */
export function placeAdmissionFee(place: PlaceRecord): string | null {
  return textOrNull(place, "admissionFee");
}

/** `website` when it is a non-empty text. */
export function placeWebsite(place: PlaceRecord): string | null {
  const website = textOrNull(place, "website");
  return website === "" ? null : website;
}

/** `email` when it is a non-empty text. */
export function placeEmail(place: PlaceRecord): string | null {
  const email = textOrNull(place, "email");
  return email === "" ? null : email;
}

export function imageUrl(image: ImageRecord): string | null {
  return readText(image, "url");
}

export function imageCaption(image: ImageRecord): string {
  return readText(image, "caption", "");
}

export function imageDescription(image: ImageRecord): string {
  return readText(image, "description", "");
}

/** "Autor: " and the trimmed author, or null when the author is missing or blank. */
export function imageAuthorLine(image: ImageRecord): string | null {
  const author = readText(image, "author", "").trim();
  return author === "" ? null : `Autor: ${author}`;
}

export function imageIsDefault(image: ImageRecord): boolean {
  return readBool(image, "isDefault", false);
}

export function categoryId(category: CategoryRecord): number | null {
  return readInt(category, "id");
}

/** The category's name, "Kategória" when it has none. */
export function categoryName(category: CategoryRecord): string {
  return readText(category, "name", "Kategória");
}

/** The parent's id; null for a top category. */
export function categoryParentId(category: CategoryRecord): number | null {
  return readInt(category, "parentId");
}

/** The order among siblings: fractions cut toward zero, 0 when missing. */
export function categorySequence(category: CategoryRecord): number {
  const sequence = Math.trunc(readNumber(category, "sequence", 0));
  return sequence === 0 ? 0 : sequence;
}

export { FormatException };
