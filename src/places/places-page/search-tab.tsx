import { useOpenPage } from "../../app/pages";
import { PaginationControls } from "../../app/pagination-controls";
import type { PlaceRecord } from "../../service/place-record";
import { RESULTS_PAGE_SIZE } from "../../service/places";
import { portalAuth } from "../../service/session";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { type LoadState, LoadStateView } from "../../ui/load-state-view";
import { Scaffold } from "../../ui/scaffold";
import { TextField } from "../../ui/text-field";
import { usePlacesScope } from "../places-scope";
import { CategoryPicker } from "./category-picker";
import { NearbyButton } from "./nearby-button";
import { PlaceCardList } from "./place-card-list";
import { pageOf } from "./search-logic";
import styles from "./search-tab.module.css";
import { useOpenSearchedPlace } from "./use-open-searched-place";
import type { PlacesState } from "./use-places-search";

export const EMPTY_RESULTS_MESSAGE = "V tejto kategórii zatiaľ nie sú žiadne miesta.";

/** The records listed: the service's page as it came, or one local page of the offline copies. */
export function visiblePlaces(state: PlacesState): readonly PlaceRecord[] {
  return state.offline ? pageOf(state.items, state.page, RESULTS_PAGE_SIZE) : state.items;
}

function resultsState(state: PlacesState): LoadState<readonly PlaceRecord[]> {
  if (state.loading) return { status: "loading" };
  if (state.error !== null) return { status: "failed", error: state.error };
  return { status: "loaded", value: visiblePlaces(state) };
}

/** The catalogue search: field, nearby toggle, category picker, results and the page switcher. */
export function SearchTab() {
  const search = usePlacesScope();
  const openPlace = useOpenSearchedPlace();
  const { state } = search;
  const reload = () => search.load();
  const openRootPage = useOpenPage({ root: true });

  return (
    <Scaffold
      appBar={
        // A bar without a title: only its actions.
        <header className={styles.bar}>
          <IconButton
            icon="add_photo_alternate_outlined"
            label="Poslať fotopozdrav"
            onClick={() => void openRootPage("photoGreeting", { auth: portalAuth() })}
          />
          <IconButton
            icon="add_location_alt_outlined"
            label="Pridať objekt"
            onClick={() => void openRootPage("placeProposal", { photos: [] })}
          />
          <IconButton icon="refresh_rounded" label="Obnoviť" onClick={reload} />
        </header>
      }
    >
      <div className={styles.body}>
        <TextField
          aria-label="Miesto, mesto alebo okres"
          placeholder="Miesto, mesto alebo okres"
          value={state.searchText}
          onChange={search.setSearchText}
          onSubmit={reload}
          leading={<Icon name="search_rounded" />}
          trailing={<IconButton icon="arrow_forward_rounded" label="Hľadať" onClick={reload} />}
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
        />
        <div className={styles.nearbyRow}>
          <NearbyButton
            locating={state.locating}
            nearbySearch={state.nearbySearch}
            onPress={() => void search.toggleNearbySearch()}
          />
        </div>
        <CategoryPicker
          categories={state.categories}
          pickedCategoryId={state.pickedCategoryId}
          onPick={search.pickCategory}
        />
        {state.offline && state.savedPlaces.length > 0 ? (
          <p className={styles.offline}>Offline režim · uložené objekty</p>
        ) : null}
        <LoadStateView
          state={resultsState(state)}
          loadingLabel="Načítavam miesta"
          failureText={(error) => String(error)}
          onRetry={reload}
          emptyText={EMPTY_RESULTS_MESSAGE}
          isEmpty={(places) => places.length === 0}
        >
          {(places) => <PlaceCardList places={places} label="Miesta" onOpen={openPlace} />}
        </LoadStateView>
        <PaginationControls
          page={state.page}
          totalPages={state.totalPages}
          loading={state.loading}
          onPage={(page) => search.load(page, true)}
        />
      </div>
    </Scaffold>
  );
}
