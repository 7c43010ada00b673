import type { ApiClient } from "../../app/api-client";
import { hasCoordinates } from "../../app/geo";
import { asJsonList, asJsonMap, isJsonMap, type JsonMap } from "../../app/json-read";
import { buildQuery } from "../../app/query";
import type { CategoryRecord, PlaceRecord } from "../../places/records";

/** Places are asked for in pages of this size, one page after another. */
export const MAP_PAGE_SIZE = 50;

/**
 * A service that says `hasMore` on every page would keep the load going for ever; the map stops
 * after this many pages (20,000 places, far beyond the catalogue) and shows what it has.
 */
export const MAX_MAP_PAGES = 400;

export const MAP_LOAD_FAILED = "Mapu miest sa nepodarilo načítať. Skontroluj pripojenie a skús to znova.";

export interface MapPlaces {
  /** The places with usable coordinates, in the order received. */
  readonly places: PlaceRecord[];
  /** The category catalogue, each entry a copy. */
  readonly categories: CategoryRecord[];
}

export function mapPlacesPath(page: number): string {
  return `/api/v1/destinations?${buildQuery([
    ["lang", "sk"],
    ["page", String(page)],
    ["pageSize", String(MAP_PAGE_SIZE)],
  ])}`;
}

/**
 * The category catalogue and every place of the catalogue, page by page while the service says
 * there are more. An answer of the wrong shape fails the whole load.
 */
export async function loadMapPlaces(client: ApiClient, maxPages: number = MAX_MAP_PAGES): Promise<MapPlaces> {
  const categories = asJsonList(await client.get("/api/v1/categories?lang=sk"), "category catalogue").map(
    (entry): CategoryRecord => ({ ...asJsonMap(entry, "category") }),
  );
  const collected: JsonMap[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const reply = asJsonMap(await client.get(mapPlacesPath(page)), "page of places");
    const items = asJsonList(reply.items, "list of places");
    for (const item of items) {
      if (!isJsonMap(item)) throw new TypeError("A place of the page is not an object.");
      collected.push(item);
    }
    if (reply.hasMore !== true) break;
  }
  return { places: collected.filter(hasCoordinates), categories };
}
