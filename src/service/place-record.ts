/**
 * Places as the service sends them. They stay JSON maps (a copy kept offline keeps every key the
 * service sent); the readers only check the type of every key the app uses, so a reply of the
 * wrong shape fails its load instead of breaking a screen later. Screens read a place only
 * through the accessors below.
 */

import { GeoPoint, hasCoordinates, mapZoom, pointFrom } from "../app/geo";
import {
  asJsonMap,
  type JsonMap,
  readInt,
  readList,
  readMapList,
  readNumber,
  readText,
  textOrNull,
} from "../app/json-read";
import { type Category, readCategory } from "./categories";
import { type ImageRecord, imageUrl, readImageRecord } from "./image-record";
import { isDevicePicture } from "./media";

/** A place: `id`, `name`, `slug`, `cityName`, `districtName`, `excerpt`, `description`, … */
export type PlaceRecord = JsonMap;

/**
 * Checks a place's keys; answers the same map. The six display texts (`openingHours`,
 * `admissionFee`, `website`, `email`, `cityName`, `districtName`) are not checked: of another
 * type they count as missing where they are shown.
 */
function checkPlaceRecord(value: unknown): PlaceRecord {
  const place = asJsonMap(value, "place");
  readInt(place, "id");
  for (const key of ["name", "slug", "excerpt", "description", "thumbnailUrl"]) readText(place, key);
  readNumber(place, "latitude");
  readNumber(place, "longitude");
  readNumber(place, "mapZoom");
  readMapList(readList(place, "images", []), readImageRecord, "picture");
  readMapList(readList(place, "categories", []), readCategory, "category");
  return place;
}

/**
 * A place from the service: checked, and with every picture that names a file on this device
 * left out. Only the offline store's own copies may point at the device's files; a service record
 * that did would show (and, saved offline, keep a link to) files of other places.
 */
export function readPlaceRecord(value: unknown): PlaceRecord {
  const place = checkPlaceRecord(value);
  const thumbnail = readText(place, "thumbnailUrl");
  const images = readList(place, "images", []) as ImageRecord[];
  const devicePicture = (url: string | null) => url !== null && isDevicePicture(url);
  if (!devicePicture(thumbnail) && !images.some((image) => devicePicture(readText(image, "url")))) {
    return place;
  }
  const copy: PlaceRecord = { ...place };
  if (devicePicture(thumbnail)) delete copy.thumbnailUrl;
  if (Array.isArray(place.images)) {
    copy.images = images.filter((image) => !devicePicture(readText(image, "url")));
  }
  return copy;
}

/** A copy kept on the device, read back: checked like a service record, its own files allowed; null when it fails. */
export function readStoredPlace(value: unknown): PlaceRecord | null {
  try {
    return checkPlaceRecord(value);
  } catch {
    return null;
  }
}

/** The place's id, or null when it has none (it then cannot be opened or stored). */
export function placeId(place: PlaceRecord): number | null {
  return readInt(place, "id");
}

/** The place's name, or the caller's fallback ("Miesto"). */
export function placeName(place: PlaceRecord, fallback = "Miesto"): string {
  return readText(place, "name") ?? fallback;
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

/** The raw summary: the trimmed excerpt, or when that is missing or empty the description. */
export function placeSummary(place: PlaceRecord): string {
  const excerpt = readText(place, "excerpt", "").trim();
  return excerpt === "" ? placeDescription(place) : excerpt;
}

export function placeDescription(place: PlaceRecord): string {
  return readText(place, "description", "");
}

/** The list picture's address, when the record has a non-empty one. */
export function placeThumbnail(place: PlaceRecord): string | null {
  const url = readText(place, "thumbnailUrl");
  return url === null || url === "" ? null : url;
}

/** The place's picture for a card: its thumbnail, else its first photo. */
export function placeCoverPicture(place: PlaceRecord): string | null {
  const thumbnail = placeThumbnail(place);
  if (thumbnail !== null) return thumbnail;
  const first = placeImages(place)[0];
  return first ? imageUrl(first) : null;
}

/** The photos that can be shown: those with a non-empty address, in order. */
export function placeImages(place: PlaceRecord): ImageRecord[] {
  return (readList(place, "images", []) as ImageRecord[]).filter((image) => imageUrl(image) !== null);
}

export function placeCategories(place: PlaceRecord): Category[] {
  return readMapList(readList(place, "categories", []), readCategory, "category");
}

/** The place's position, or null when it has no usable coordinates. */
export function placePoint(place: PlaceRecord): GeoPoint | null {
  return hasCoordinates(place) ? pointFrom(place, NO_POINT) : null;
}

const NO_POINT = new GeoPoint(Number.NaN, Number.NaN);

/** The zoom the place is best shown at: its `mapZoom` from 3 to 18, else 13. */
export function placeMapZoom(place: PlaceRecord): number {
  return mapZoom(place.mapZoom);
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
