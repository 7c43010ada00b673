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
 * time or answers something it should not. Fails only when there is no copy either. The request
 * leaves at once, beside the look-up of the copy, so a first open waits for the slower of the two
 * rather than for both. A service request given up at the limit, or when the copy cannot be read,
 * is stopped, so it holds no connection.
 */
export async function loadPlace(
  id: number,
  signal: AbortSignal,
  store: Pick<DetailOfflineStore, "load"> = offlineStore,
  limitMs: number = PLACE_LOAD_LIMIT_MS,
): Promise<LoadedPlace> {
  const local = new AbortController();
  const requestSignal = AbortSignal.any([signal, local.signal]);
  const fetching = withTimeLimit(requestSignal, limitMs, (limited) => fetchPlace(id, limited));
  // Its failure is read below, after the copy; until then it must not count as unhandled.
  fetching.catch(() => {});
  let copy: PlaceRecord | null;
  try {
    copy = await store.load(id);
  } catch (error) {
    local.abort();
    throw error;
  }
  signal.throwIfAborted();
  try {
    const record = await fetching;
    return { record, savedOffline: copy !== null };
  } catch (error) {
    signal.throwIfAborted();
    if (copy !== null) return { record: copy, savedOffline: true };
    throw error;
  }
}
