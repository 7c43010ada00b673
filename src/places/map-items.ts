import type { MapItem } from "../map/map-item";
import {
  type PlaceRecord,
  placeCategories,
  placeId,
  placeLocationLine,
  placeName,
  placePoint,
} from "../service/place-record";

/** A place on a map: the record it stands for, with what the map draws of it. */
export interface PlaceMapItem extends MapItem {
  readonly place: PlaceRecord;
}

/** The places that have usable coordinates, as the map draws them, in their order. */
export function placeMapItems(places: readonly PlaceRecord[]): PlaceMapItem[] {
  const items: PlaceMapItem[] = [];
  for (const place of places) {
    const point = placePoint(place);
    if (point === null) continue;
    items.push({
      id: placeId(place),
      latitude: point.latitude,
      longitude: point.longitude,
      name: placeName(place),
      subtitle: placeLocationLine(place),
      categories: placeCategories(place),
      place,
    });
  }
  return items;
}
