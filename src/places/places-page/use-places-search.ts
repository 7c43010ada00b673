/**
 * The state of the places page and the loads that fill it: the catalogue search with its fall-back
 * to the offline copies, the saved places, and the nearby search. It lives as long as the page, so
 * the search survives switches between tabs.
 */

import { useCallback, useEffect, useRef, useState } from "react";
import type { ApiClient } from "../../app/api-client";
import type { GeoPoint } from "../../app/geo";
import { readPagedReply } from "../../app/pagination";
import { OfflinePlaceStore } from "../offline-place-store";
import { type CategoryRecord, type PlaceRecord, readCategoryCatalogue, readPlaceRecord } from "../records";
import {
  clampPage,
  type DestinationFilters,
  destinationsQuery,
  pageCount,
  RESULTS_PAGE_SIZE,
  SAVED_PAGE_SIZE,
} from "./search-logic";
import { requestUserLocation } from "./user-location";

export const LOAD_FAILED_MESSAGE =
  "Miesta sa teraz nepodarilo načítať. Skontroluj pripojenie a skús to znova.";
export const LOCATION_FAILED_MESSAGE =
  "Povoľ prístup k polohe a skontroluj, či je poloha zariadenia zapnutá.";

/**
 * A load that has not finished by then is given up (and falls back like any failed load): the
 * client's limits end a silent connection or a stalled body, this ends one that trickles.
 */
export const LOAD_TIMEOUT_MS = 30_000;

export interface PlacesState {
  /** The search field's text. */
  readonly searchText: string;
  /** The category catalogue of the last successful load. */
  readonly categories: readonly CategoryRecord[];
  /** One page from the service, or every offline copy in offline mode. */
  readonly items: readonly PlaceRecord[];
  readonly page: number;
  readonly totalPages: number;
  readonly appliedQuery: string;
  readonly appliedCategoryId: number | null;
  readonly pickedCategoryId: number | null;
  /** The device position once found; never cleared. */
  readonly userLocation: GeoPoint | null;
  readonly nearbySearch: boolean;
  readonly locating: boolean;
  readonly loading: boolean;
  readonly offline: boolean;
  readonly error: string | null;
  readonly savedPlaces: readonly PlaceRecord[];
  readonly savedPage: number;
}

/** The state of a page that has just started: its first load running, nothing saved read yet. */
export const INITIAL_PLACES_STATE: PlacesState = {
  searchText: "",
  categories: [],
  items: [],
  page: 1,
  totalPages: 1,
  appliedQuery: "",
  appliedCategoryId: null,
  pickedCategoryId: null,
  userLocation: null,
  nearbySearch: false,
  locating: false,
  loading: true,
  offline: false,
  error: null,
  savedPlaces: [],
  savedPage: 1,
};

export interface PlacesSearch {
  readonly state: PlacesState;
  readonly apiClient: ApiClient;
  setSearchText(text: string): void;
  /** Loads a results page; never fails. Page 1 without `keepFilters` takes the field and the picker. */
  load(page?: number, keepFilters?: boolean): Promise<void>;
  pickCategory(id: number | null): void;
  refreshSavedPlaces(): Promise<void>;
  toggleNearbySearch(): Promise<void>;
  setSavedPage(page: number): void;
}

export interface PlacesSearchOptions {
  createApiClient: () => ApiClient;
  loadTimeoutMs?: number;
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function fetchPage(
  client: ApiClient,
  page: number,
  filters: DestinationFilters,
  near: GeoPoint | null,
) {
  const categories = readCategoryCatalogue(await client.get("/api/v1/categories?lang=sk"));
  const reply = readPagedReply(
    await client.get(`/api/v1/destinations?${destinationsQuery(page, filters, near)}`),
    readPlaceRecord,
  );
  return { categories, reply };
}

export function usePlacesSearch({
  createApiClient,
  loadTimeoutMs = LOAD_TIMEOUT_MS,
}: PlacesSearchOptions): PlacesSearch {
  const [apiClient] = useState(createApiClient);
  const [state, setState] = useState(INITIAL_PLACES_STATE);
  // The latest state, for reads after an await.
  const latest = useRef(state);
  const mounted = useRef(true);
  // A load stores its outcome only while it is the newest one, so a slow answer to an old query
  // never replaces the results of a newer one.
  const loadGeneration = useRef(0);
  // Reads of the offline copies are numbered too: an older listing never replaces a newer one.
  const savedReads = useRef(0);
  const savedShown = useRef(0);

  const update = useCallback((change: (current: PlacesState) => Partial<PlacesState>) => {
    if (!mounted.current) return;
    latest.current = { ...latest.current, ...change(latest.current) };
    setState(latest.current);
  }, []);

  /** Reads the copies; `shown` turns them into state unless a newer read has been shown already. */
  const readCopies = useCallback(async () => {
    const ticket = ++savedReads.current;
    const copies = await OfflinePlaceStore.loadAll();
    const shown = (current: PlacesState): Partial<PlacesState> => {
      if (ticket <= savedShown.current) return {};
      savedShown.current = ticket;
      return {
        savedPlaces: copies,
        savedPage: clampPage(current.savedPage, pageCount(copies.length, SAVED_PAGE_SIZE)),
      };
    };
    return { copies, shown };
  }, []);

  const refreshSavedPlaces = useCallback(async () => {
    const { shown } = await readCopies();
    update(shown);
  }, [readCopies, update]);

  const load = useCallback(
    async (page = 1, keepFilters = false) => {
      const generation = ++loadGeneration.current;
      const isCurrent = () => mounted.current && generation === loadGeneration.current;
      update(() => ({ loading: true, error: null }));
      const asked = latest.current;
      const filters: DestinationFilters =
        page === 1 && !keepFilters
          ? { query: asked.searchText.trim(), categoryId: asked.pickedCategoryId }
          : { query: asked.appliedQuery, categoryId: asked.appliedCategoryId };
      const near = asked.nearbySearch ? asked.userLocation : null;
      try {
        const { categories, reply } = await withinTime(
          fetchPage(apiClient, page, filters, near),
          loadTimeoutMs,
        );
        if (!isCurrent()) return;
        update(() => ({
          offline: false,
          page,
          totalPages: reply.totalPages,
          appliedQuery: filters.query,
          appliedCategoryId: filters.categoryId,
          categories,
          items: reply.items,
          loading: false,
        }));
      } catch {
        if (!isCurrent()) return;
        const { copies, shown } = await readCopies();
        if (!isCurrent()) return;
        update((current) => {
          const saved = shown(current);
          if (copies.length === 0)
            return { ...saved, offline: false, error: LOAD_FAILED_MESSAGE, loading: false };
          const totalPages = pageCount(copies.length, RESULTS_PAGE_SIZE);
          return {
            ...saved,
            offline: true,
            items: copies,
            totalPages,
            page: clampPage(page, totalPages),
            loading: false,
          };
        });
        return;
      }
      await refreshSavedPlaces();
    },
    [apiClient, loadTimeoutMs, readCopies, refreshSavedPlaces, update],
  );

  const toggleNearbySearch = useCallback(async () => {
    if (latest.current.nearbySearch) {
      // The known position stays, so the cards keep their distances.
      update(() => ({ nearbySearch: false }));
      await load();
      return;
    }
    update(() => ({ locating: true, error: null }));
    try {
      const point = await requestUserLocation();
      if (!mounted.current) return;
      if (point === null) {
        update(() => ({ error: LOCATION_FAILED_MESSAGE }));
        return;
      }
      update(() => ({ userLocation: point, nearbySearch: true }));
      await load();
    } catch {
      // A host without the channel or an answer of the wrong type: the attempt just ends.
    } finally {
      update(() => ({ locating: false }));
    }
  }, [load, update]);

  const setSearchText = useCallback((text: string) => update(() => ({ searchText: text })), [update]);

  const pickCategory = useCallback(
    (id: number | null) => {
      update(() => ({ pickedCategoryId: id }));
      void load();
    },
    [load, update],
  );

  const setSavedPage = useCallback((page: number) => update(() => ({ savedPage: page })), [update]);

  useEffect(() => {
    mounted.current = true;
    void refreshSavedPlaces();
    void load();
    return () => {
      mounted.current = false;
      // Loads still running fail, and the page being gone, store nothing.
      apiClient.close();
    };
  }, [apiClient, load, refreshSavedPlaces]);

  return {
    state,
    apiClient,
    setSearchText,
    load,
    pickCategory,
    refreshSavedPlaces,
    toggleNearbySearch,
    setSavedPage,
  };
}
