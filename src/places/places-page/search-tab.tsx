import type { ReactNode } from "react";
import { PaginationControls } from "../../app/pagination-controls";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { Scaffold } from "../../ui/scaffold";
import { TextField } from "../../ui/text-field";
import type { PlaceRecord } from "../records";
import { CategoryPicker } from "./category-picker";
import { NearbyButton } from "./nearby-button";
import { PlaceCardList } from "./place-card-list";
import { PlaceMessage } from "./place-message";
import { pageOf, RESULTS_PAGE_SIZE } from "./search-logic";
import styles from "./search-tab.module.css";
import type { PlacesSearch, PlacesState } from "./use-places-search";

export const EMPTY_RESULTS_MESSAGE = "V tejto kategórii zatiaľ nie sú žiadne miesta.";

/** The records listed: the service's page as it came, or one local page of the offline copies. */
export function visiblePlaces(state: PlacesState): readonly PlaceRecord[] {
  return state.offline ? pageOf(state.items, state.page, RESULTS_PAGE_SIZE) : state.items;
}

export interface SearchTabProps {
  search: PlacesSearch;
  onOpen: (place: PlaceRecord) => void;
}

/** The catalogue search: field, nearby toggle, category picker, results and the page switcher. */
export function SearchTab({ search, onOpen }: SearchTabProps) {
  const { state } = search;
  const reload = () => void search.load();

  let results: ReactNode;
  if (state.loading) {
    results = (
      <div className={styles.fill}>
        <CircularProgressIndicator aria-label="Načítavam miesta" />
      </div>
    );
  } else if (state.error !== null) {
    results = <PlaceMessage text={state.error} retry={reload} />;
  } else if (state.items.length === 0) {
    results = <PlaceMessage text={EMPTY_RESULTS_MESSAGE} />;
  } else {
    results = <PlaceCardList places={visiblePlaces(state)} label="Miesta" search={search} onOpen={onOpen} />;
  }

  return (
    <Scaffold
      appBar={
        // A bar without a title: only its actions.
        <header className={styles.bar}>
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
        {results}
        <PaginationControls
          page={state.page}
          totalPages={state.totalPages}
          loading={state.loading}
          onPage={(page) => void search.load(page, true)}
        />
      </div>
    </Scaffold>
  );
}
