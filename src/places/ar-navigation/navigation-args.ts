import { GeoPoint, pointFrom } from "../../app/geo";
import { readList } from "../../app/json-read";
import type { PageArgs } from "../../app/pages";
import type { ImageRecord } from "../../service/image-record";
import { imageUrl } from "../../service/image-record";
import { type PlaceRecord, placeName, placeThumbnail } from "../../service/place-record";

/** The map's centre of Slovakia: where a place without coordinates would be looked for. */
const FALLBACK_TARGET = new GeoPoint(48.75, 19.5);

/** What a place's page hands the compass and AR page for its record. */
export function navigationArgs(
  record: PlaceRecord,
  id: number,
  name: string,
  compassOnly: boolean,
): PageArgs["arNavigation"] {
  const images = readList(record, "images", []) as ImageRecord[];
  const first = images.length > 0 ? images[0] : undefined;
  return {
    compassOnly,
    thumbnailUrl: first !== undefined ? imageUrl(first) : placeThumbnail(record),
    placeId: id,
    name: placeName(record, name),
    target: pointFrom(record, FALLBACK_TARGET),
  };
}
