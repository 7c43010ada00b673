/**
 * The places around the device, for finding a place with the compass or in AR: one page of the
 * 50 places nearest to a point, fetched and read as two steps, since a page that arrived but
 * could not be read clears the list it would have replaced, while a request that failed keeps it.
 */

import { apiClient } from "../app/api-client";
import { hasCoordinates } from "../app/geo";
import { doubleText } from "../app/numbers";
import { readPagedReply } from "../app/pagination";
import { buildQuery } from "../app/query";
import { endpoints } from "./endpoints";
import { type PlaceRecord, readPlaceRecord } from "./place-record";

/** The places asked for around the device. */
export const NEAR_POINT_PAGE_SIZE = 50;

/** The query: the device's coordinates in the shortest form that reads back the same (48 → "48.0"). */
export function placesNearPointPath(latitude: number, longitude: number): string {
  return (
    endpoints.destinations +
    buildQuery([
      ["lang", "sk"],
      ["page", "1"],
      ["pageSize", String(NEAR_POINT_PAGE_SIZE)],
      ["latitude", doubleText(latitude)],
      ["longitude", doubleText(longitude)],
    ])
  );
}

export interface NearPointOptions {
  signal?: AbortSignal;
  /** Limit on the whole exchange. */
  replyTimeoutMs?: number;
}

/** The service's reply as it came (the request failed: the promise fails). */
export function fetchPlacesNearPoint(
  latitude: number,
  longitude: number,
  options: NearPointOptions = {},
): Promise<unknown> {
  return apiClient().get(placesNearPointPath(latitude, longitude), options);
}

/** The reply's places that have usable coordinates, in reply order; a reply of the wrong shape fails. */
export function readPlacesNearPoint(reply: unknown): PlaceRecord[] {
  return readPagedReply(reply, readPlaceRecord).items.filter((place) => hasCoordinates(place));
}
