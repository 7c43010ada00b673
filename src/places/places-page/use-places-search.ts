/**
 * The state of the places tabs and the loads that fill it: the catalogue search with its
 * fall-back to the offline copies, the saved places, and the nearby search. It lives as long as
 * the tab shell, so the search survives switches between tabs.
 */

import { useCallback, useRef, useState } from "react";
import { askDevicePosition } from "../../app/device-position";
import type { GeoPoint } from "../../app/geo";
import { type LoadState, useLoad, withTimeLimit } from "../../app/use-load";
import type { Category } from "../../service/categories";
import type { PlaceRecord } from "../../service/place-record";
import { type DestinationFilters, RESULTS_PAGE_SIZE, searchPlaces } from "../../service/places";
import { OfflinePlaceStore } from "../offline-place-store";
import { clampPage, pageCount, SAVED_PAGE_SIZE } from "./search-logic";

export const LOAD_FAILED_MESSAGE =
  "Miesta sa teraz nepodarilo načítať. Skontroluj pripojenie a skús to znova.";
export const LOCATION_FAILED_MESSAGE =
  "Povoľ prístup k polohe a skontroluj, či je poloha zariadenia zapnutá.";

/**
 * A search that has not finished by then is given up (and falls back like any failed load): the
 * client's limits end a silent connection or a stalled body, this ends the whole attempt.
 */
export const LOAD_TIMEOUT_MS = 30_000;

/** What one search asks for. */
interface SearchRequest {
  readonly page: number;
  readonly filters: DestinationFilters;
  readonly near: GeoPoint | null;
}

/** What one search showed: a page of the service, or the offline copies when it failed. */
export type SearchOutcome =
  | {
      readonly kind: "online";
      readonly request: SearchRequest;
      readonly categories: Category[];
      readonly items: PlaceRecord[];
      readonly totalPages: number;
    }
  | { readonly kind: "offline"; readonly request: SearchRequest; readonly copies: PlaceRecord[] };

/** Thrown when the service failed and there is no copy to show instead. */
class NothingToShow extends Error {}

async function runSearch(
  request: SearchRequest,
  signal: AbortSignal,
  limitMs: number,
): Promise<SearchOutcome> {
  try {
    const { categories, reply } = await withTimeLimit(signal, limitMs, (limited) =>
      searchPlaces(request.page, request.filters, request.near, limited),
    );
    return { kind: "online", request, categories, items: reply.items, totalPages: reply.totalPages };
  } catch (error) {
    signal.throwIfAborted();
    const copies = await OfflinePlaceStore.loadAll();
    signal.throwIfAborted();
    if (copies.length === 0) throw new NothingToShow(error instanceof Error ? error.message : String(error));
    return { kind: "offline", request, copies };
  }
}

export interface PlacesState {
  /** The search field's text. */
  readonly searchText: string;
  /** The category catalogue of the last successful load. */
  readonly categories: readonly Category[];
  /** One page from the service, or every offline copy in offline mode. */
  readonly items: readonly PlaceRecord[];
  readonly page: number;
  readonly totalPages: number;
  readonly pickedCategoryId: number | null;
  /** The device position once found; never cleared. */
  readonly userLocation: GeoPoint | null;
  readonly nearbySearch: boolean;
  readonly locating: boolean;
  readonly loading: boolean;
  readonly offline: boolean;
  /** The message shown in place of the results, with its retry. */
  readonly error: string | null;
  readonly savedPlaces: readonly PlaceRecord[];
  readonly savedPage: number;
}

export interface PlacesSearch {
  readonly state: PlacesState;
  setSearchText(text: string): void;
  /** Loads a results page. Page 1 without `keepFilters` takes the field and the picker. */
  load(page?: number, keepFilters?: boolean): void;
  pickCategory(id: number | null): void;
  /** Reads the offline copies again. */
  refreshSavedPlaces(): void;
  toggleNearbySearch(): Promise<void>;
  setSavedPage(page: number): void;
}

const NO_FILTERS: DestinationFilters = { query: "", categoryId: null };

export function usePlacesSearch(loadTimeoutMs: number = LOAD_TIMEOUT_MS): PlacesSearch {
  const [searchText, setSearchText] = useState("");
  const [pickedCategoryId, setPickedCategoryId] = useState<number | null>(null);
  const [userLocation, setUserLocation] = useState<GeoPoint | null>(null);
  const [nearbySearch, setNearbySearch] = useState(false);
  const [locating, setLocating] = useState(false);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [savedPage, setSavedPageState] = useState(1);
  const [request, setRequest] = useState<SearchRequest>({ page: 1, filters: NO_FILTERS, near: null });
  const [savedReads, setSavedReads] = useState(0);

  // The newest values, for the callbacks below.
  const latest = useRef({ searchText, pickedCategoryId, request, nearbySearch, userLocation, locating });
  latest.current = { searchText, pickedCategoryId, request, nearbySearch, userLocation, locating };

  const search = useLoad((signal) => runSearch(request, signal, loadTimeoutMs), [request, loadTimeoutMs]);

  // What stays shown while the next load runs: the catalogue of the last online answer, the
  // last listing of the copies.
  const lastOnline = useRef<SearchOutcome | null>(null);
  const lastCategories = useRef<readonly Category[]>([]);
  const lastSaved = useRef<readonly PlaceRecord[]>([]);
  // Two reads of the copies may arrive in either order; the one that arrived last is shown.
  const seenCopies = useRef<unknown>(null);
  const takeCopies = (copies: readonly PlaceRecord[]) => {
    if (seenCopies.current === copies) return;
    seenCopies.current = copies;
    lastSaved.current = copies;
  };
  if (search.state.status === "loaded") {
    const outcome = search.state.value;
    if (outcome.kind === "online" && lastOnline.current !== outcome) {
      lastOnline.current = outcome;
      lastCategories.current = outcome.categories;
    }
    if (outcome.kind === "offline") takeCopies(outcome.copies);
  }
  // A successful search reads the copies again too: the saved tab may be out of date.
  const saved = useLoad(() => OfflinePlaceStore.loadAll(), [savedReads, lastOnline.current]);
  if (saved.state.status === "loaded") takeCopies(saved.state.value);

  const load = useCallback((page = 1, keepFilters = false) => {
    const asked = latest.current;
    setLocationError(null);
    const filters =
      page === 1 && !keepFilters
        ? { query: asked.searchText.trim(), categoryId: asked.pickedCategoryId }
        : asked.request.filters;
    const near = asked.nearbySearch ? asked.userLocation : null;
    // A new object every time: the same search asked again runs again.
    setRequest({ page, filters, near });
  }, []);

  const loadNear = useCallback((near: GeoPoint | null) => {
    const asked = latest.current;
    setLocationError(null);
    setRequest({
      page: 1,
      filters: { query: asked.searchText.trim(), categoryId: asked.pickedCategoryId },
      near,
    });
  }, []);

  const toggleNearbySearch = useCallback(async () => {
    if (latest.current.nearbySearch) {
      // The known position stays, so the cards keep their distances.
      setNearbySearch(false);
      loadNear(null);
      return;
    }
    if (latest.current.locating) return;
    setLocating(true);
    setLocationError(null);
    try {
      const point = await askDevicePosition();
      if (point === null) {
        setLocationError(LOCATION_FAILED_MESSAGE);
        return;
      }
      setUserLocation(point);
      setNearbySearch(true);
      loadNear(point);
    } catch {
      // A host without the channel or an answer of the wrong type: the attempt just ends.
    } finally {
      setLocating(false);
    }
  }, [loadNear]);

  const pickCategory = useCallback(
    (id: number | null) => {
      setPickedCategoryId(id);
      latest.current = { ...latest.current, pickedCategoryId: id };
      load();
    },
    [load],
  );

  const refreshSavedPlaces = useCallback(() => setSavedReads((n) => n + 1), []);
  const setSavedPage = useCallback((page: number) => setSavedPageState(page), []);

  const state = derive(search.state, {
    searchText,
    pickedCategoryId,
    userLocation,
    nearbySearch,
    locating,
    locationError,
    categories: lastCategories.current,
    savedPlaces: lastSaved.current,
    savedPage,
    requestedPage: request.page,
  });

  return { state, setSearchText, load, pickCategory, refreshSavedPlaces, toggleNearbySearch, setSavedPage };
}

interface Inputs {
  searchText: string;
  pickedCategoryId: number | null;
  userLocation: GeoPoint | null;
  nearbySearch: boolean;
  locating: boolean;
  locationError: string | null;
  categories: readonly Category[];
  savedPlaces: readonly PlaceRecord[];
  savedPage: number;
  requestedPage: number;
}

function derive(search: LoadState<SearchOutcome>, inputs: Inputs): PlacesState {
  const { savedPlaces } = inputs;
  const base = {
    searchText: inputs.searchText,
    categories: inputs.categories,
    pickedCategoryId: inputs.pickedCategoryId,
    userLocation: inputs.userLocation,
    nearbySearch: inputs.nearbySearch,
    locating: inputs.locating,
    savedPlaces,
    savedPage: clampPage(inputs.savedPage, pageCount(savedPlaces.length, SAVED_PAGE_SIZE)),
  };
  if (search.status !== "loaded") {
    const failed = search.status === "failed";
    return {
      ...base,
      items: [],
      page: inputs.requestedPage,
      totalPages: 1,
      loading: !failed,
      offline: false,
      error: failed ? (inputs.locationError ?? LOAD_FAILED_MESSAGE) : inputs.locationError,
    };
  }
  const outcome = search.value;
  if (outcome.kind === "online") {
    return {
      ...base,
      items: outcome.items,
      page: outcome.request.page,
      totalPages: outcome.totalPages,
      loading: false,
      offline: false,
      error: inputs.locationError,
    };
  }
  const totalPages = pageCount(outcome.copies.length, RESULTS_PAGE_SIZE);
  return {
    ...base,
    items: outcome.copies,
    page: clampPage(outcome.request.page, totalPages),
    totalPages,
    loading: false,
    offline: true,
    error: inputs.locationError,
  };
}
