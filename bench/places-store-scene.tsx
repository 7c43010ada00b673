/**
 * The app's side of the saved-places figure, loaded through Vite (CSS modules, raw icons): reads
 * every copy with the offline store and renders the saved tab's first page from them.
 */
import { renderToString } from "react-dom/server";
import { OfflinePlaceStore } from "../src/places/offline-place-store";
import { SavedTab } from "../src/places/places-page/saved-tab";
import type { PlacesSearch } from "../src/places/places-page/use-places-search";
import { PlacesSearchProvider } from "../src/places/places-scope";
import { type FileStore, setFileStore } from "../src/platform/file-store";
import { setHostBridge } from "../src/platform/host/bridge";
import { createFakeHost } from "../src/test/fake-host";
import { Navigator } from "../src/ui/navigator";

export function installStore(files: FileStore, offlineDirectory: string): void {
  setFileStore(files);
  setHostBridge(
    createFakeHost({ "sk.lumerka.trevona/navigation": { offlineDirectory: () => offlineDirectory } }).host,
  );
}

async function idle(): Promise<void> {}

/** Renders the first saved page of these copies; answers the length of the markup. */
export function renderSavedPage(copies: PlacesSearch["state"]["savedPlaces"]): number {
  const search: PlacesSearch = {
    state: {
      searchText: "",
      categories: [],
      items: [],
      page: 1,
      totalPages: 1,
      pickedCategoryId: null,
      userLocation: null,
      nearbySearch: false,
      locating: false,
      loading: false,
      offline: false,
      error: null,
      savedPlaces: copies,
      savedPage: 1,
    },
    setSearchText: () => {},
    load: () => {},
    pickCategory: () => {},
    refreshSavedPlaces: () => {},
    toggleNearbySearch: idle,
    setSavedPage: () => {},
  };
  return renderToString(
    <PlacesSearchProvider search={search}>
      <Navigator initialPage={<SavedTab />} />
    </PlacesSearchProvider>,
  ).length;
}

/** Reads every copy and renders the first page; answers how many copies were read. */
export async function readAndRender(): Promise<number> {
  const copies = await OfflinePlaceStore.loadAll();
  renderSavedPage(copies);
  return copies.length;
}
