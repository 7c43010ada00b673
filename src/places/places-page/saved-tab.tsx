import { PaginationControls } from "../../app/pagination-controls";
import { AppBar } from "../../ui/app-bar";
import { IconButton } from "../../ui/icon-button";
import { Scaffold } from "../../ui/scaffold";
import type { PlaceRecord } from "../records";
import { PlaceCardList } from "./place-card-list";
import { PlaceMessage } from "./place-message";
import styles from "./saved-tab.module.css";
import { pageCount, pageOf, SAVED_PAGE_SIZE } from "./search-logic";
import type { PlacesSearch } from "./use-places-search";

export const NOTHING_SAVED_MESSAGE =
  "Zatiaľ nemáš uložené žiadne objekty. Otvor objekt a ťukni na ikonu uloženia.";

export interface SavedTabProps {
  search: PlacesSearch;
  onOpen: (place: PlaceRecord) => void;
}

/** The places kept on the device, 20 to a page, in the order the store lists them. */
export function SavedTab({ search, onOpen }: SavedTabProps) {
  const { state } = search;
  const pages = pageCount(state.savedPlaces.length, SAVED_PAGE_SIZE);
  return (
    <Scaffold
      appBar={
        <AppBar
          className={styles.bar}
          title="Uložené objekty"
          actions={
            <IconButton
              icon="refresh_rounded"
              label="Obnoviť"
              onClick={() => void search.refreshSavedPlaces()}
            />
          }
        />
      }
    >
      <div className={styles.body}>
        {state.savedPlaces.length === 0 ? (
          <PlaceMessage text={NOTHING_SAVED_MESSAGE} />
        ) : (
          <PlaceCardList
            places={pageOf(state.savedPlaces, state.savedPage, SAVED_PAGE_SIZE)}
            label="Uložené objekty"
            search={search}
            onOpen={onOpen}
          />
        )}
        <PaginationControls
          page={state.savedPage}
          totalPages={pages}
          loading={false}
          onPage={search.setSavedPage}
        />
      </div>
    </Scaffold>
  );
}
