import { apiClient } from "../app/api-client";
import { hasCoordinates } from "../app/geo";
import type { JsonMap } from "../app/json-read";
import { readPagedReply } from "../app/pagination";
import { loadCategories } from "./categories";
import type { Category } from "./category-record";
import { endpoints } from "./endpoints";
import type { PlaceRecord } from "./place-record";

export interface PlannerPlaces {
  readonly places: PlaceRecord[];
  readonly categories: Category[];
}

/** What tells two places apart: the id, else the whole record. */
function placeIdentity(place: JsonMap): string {
  return typeof place.id === "number" ? `#${place.id}` : JSON.stringify(place);
}

/**
 * The category catalogue and the places for the route planner's map, page by page. Besides
 * `hasMore`, the pages stop at `totalPages`, at an empty page and at a page that brings no place
 * not seen before, so a service that keeps saying "more" cannot keep the planner loading for ever.
 */
export async function loadPlannerPlaces(signal?: AbortSignal): Promise<PlannerPlaces> {
  const categories = await loadCategories(signal);
  const seen = new Set<string>();
  const places: PlaceRecord[] = [];
  for (let page = 1; ; page++) {
    const reply = readPagedReply(await apiClient().get(endpoints.plannerDestinations(page), { signal }));
    let added = 0;
    for (const item of reply.items) {
      const identity = placeIdentity(item);
      if (seen.has(identity)) continue;
      seen.add(identity);
      places.push({ ...item });
      added++;
    }
    if (!reply.hasMore || added === 0 || page >= reply.totalPages) break;
  }
  return { places: places.filter(hasCoordinates), categories };
}
