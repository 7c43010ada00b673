/**
 * The app's side of the saved-places figure, loaded through Vite (CSS modules, raw icons): reads
 * every copy with the offline store and renders the saved tab's first page from them.
 */
import { renderToString } from "react-dom/server";
import { ApiClient } from "../src/app/api-client";
import { OfflinePlaceStore } from "../src/places/offline-place-store";
import { SavedTab } from "../src/places/places-page/saved-tab";
import { INITIAL_PLACES_STATE, type PlacesSearch } from "../src/places/places-page/use-places-search";
import { type FileStore, setFileStore } from "../src/platform/file-store";
import { setHostBridge } from "../src/platform/host/bridge";
import { createFakeHost } from "../src/test/fake-host";

export function installStore(files: FileStore, offlineDirectory: string): void {
  setFileStore(files);
  setHostBridge(
    createFakeHost({ "sk.lumerka.trevona/navigation": { offlineDirectory: () => offlineDirectory } }).host,
  );
}

const client = new ApiClient({ baseUrl: "http://127.0.0.1:8787", apiKey: "bench" });

async function idle(): Promise<void> {}

/** Renders the first saved page of these copies; answers the length of the markup. */
export function renderSavedPage(copies: PlacesSearch["state"]["savedPlaces"]): number {
  const search: PlacesSearch = {
    state: { ...INITIAL_PLACES_STATE, loading: false, savedPlaces: copies, savedPage: 1 },
    apiClient: client,
    setSearchText: () => {},
    load: idle,
    pickCategory: () => {},
    refreshSavedPlaces: idle,
    toggleNearbySearch: idle,
    setSavedPage: () => {},
  };
  return renderToString(<SavedTab search={search} onOpen={() => {}} />).length;
}

/** Reads every copy and renders the first page; answers how many copies were read. */
export async function readAndRender(): Promise<number> {
  const copies = await OfflinePlaceStore.loadAll();
  renderSavedPage(copies);
  return copies.length;
}
