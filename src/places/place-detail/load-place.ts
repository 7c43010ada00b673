import type { ApiClient } from "../../app/api-client";
import { isJsonMap } from "../../app/json-read";
import { OfflinePlaceStore } from "../offline-place-store";
import type { PlaceRecord } from "../records";
import { withoutLocalPictures } from "./local-pictures";

/** The whole service call (connection, reply and decoding) gets this long before the copy is used. */
export const PLACE_LOAD_LIMIT_MS = 10_000;

/** The offline store as the detail page uses it. */
export interface DetailOfflineStore {
  load(id: number): Promise<PlaceRecord | null>;
  save(client: ApiClient, record: PlaceRecord): Promise<void>;
  remove(id: number): Promise<void>;
}

export const offlineStore: DetailOfflineStore = OfflinePlaceStore;

export class PlaceLoadTimeout extends Error {
  constructor() {
    super(`No answer within ${PLACE_LOAD_LIMIT_MS} ms`);
    this.name = "PlaceLoadTimeout";
  }
}

export interface LoadedPlace {
  readonly record: PlaceRecord;
  /** An offline copy of the place exists. */
  readonly savedOffline: boolean;
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PlaceLoadTimeout()), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The place's record from the service, or its offline copy when the service does not answer in
 * time or answers something else than an object. Fails only when there is no copy either.
 */
export async function loadPlace(
  client: ApiClient,
  id: number,
  store: Pick<DetailOfflineStore, "load"> = offlineStore,
  limitMs: number = PLACE_LOAD_LIMIT_MS,
): Promise<LoadedPlace> {
  const copy = await store.load(id);
  try {
    const answer = await withinLimit(client.get(`/api/v1/destinations/${id}?lang=sk`), limitMs);
    if (!isJsonMap(answer)) throw new TypeError("The place is not a JSON object.");
    return { record: withoutLocalPictures(answer), savedOffline: copy !== null };
  } catch (error) {
    if (copy !== null) return { record: copy, savedOffline: true };
    throw error;
  }
}
