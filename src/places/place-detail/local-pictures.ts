import { isJsonMap, textOrNull } from "../../app/json-read";
import type { PlaceRecord } from "../records";

/** True for an address of a file on this device. */
export function isLocalPicture(url: string): boolean {
  return /^\s*file:/i.test(url);
}

/**
 * A record from the service with every picture that names a file on this device left out. Only
 * the offline store's own copies may point at the device's files; a service record that did
 * would show (and, saved offline, keep a link to) files of other places.
 */
export function withoutLocalPictures(place: PlaceRecord): PlaceRecord {
  const copy: PlaceRecord = { ...place };
  const thumbnail = textOrNull(copy, "thumbnailUrl");
  if (thumbnail !== null && isLocalPicture(thumbnail)) delete copy.thumbnailUrl;
  const images = copy.images;
  if (Array.isArray(images)) {
    copy.images = images.filter((image) => {
      if (!isJsonMap(image)) return true;
      const url = textOrNull(image, "url");
      return url === null || !isLocalPicture(url);
    });
  }
  return copy;
}
