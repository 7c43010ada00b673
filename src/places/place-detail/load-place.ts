import { withTimeLimit } from "../../app/use-load";
import type { PlaceRecord } from "../../service/place-record";
import { fetchPlace } from "../../service/places";
import { OfflinePlaceStore } from "../offline-place-store";

/** The whole service call (connection, reply and decoding) gets this long before the copy is used. */
export const PLACE_LOAD_LIMIT_MS = 10_000;

/** The offline store as the detail page uses it. */
export interface DetailOfflineStore {
  load(id: number): Promise<PlaceRecord | null>;
  save(record: PlaceRecord): Promise<void>;
  remove(id: number): Promise<void>;
}

export const offlineStore: DetailOfflineStore = OfflinePlaceStore;

export interface LoadedPlace {
  readonly record: PlaceRecord;
  /** An offline copy of the place exists. */
  readonly savedOffline: boolean;
}

/**
 * The place's record from the service, or its offline copy when the service does not answer in
 * time or answers something it should not. Fails only when there is no copy either. A service
 * request given up at the limit is stopped, so it holds no connection.
 */
export async function loadPlace(
  id: number,
  signal: AbortSignal,
  store: Pick<DetailOfflineStore, "load"> = offlineStore,
  limitMs: number = PLACE_LOAD_LIMIT_MS,
): Promise<LoadedPlace> {
  const copy = await store.load(id);
  signal.throwIfAborted();
  try {
    const record = await withTimeLimit(signal, limitMs, (limited) => fetchPlace(id, limited));
    return { record, savedOffline: copy !== null };
  } catch (error) {
    signal.throwIfAborted();
    if (copy !== null) return { record: copy, savedOffline: true };
    throw error;
  }
}
