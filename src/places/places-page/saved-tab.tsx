import { useOpenPage } from "../../app/pages";
import { PaginationControls } from "../../app/pagination-controls";
import { AppBar } from "../../ui/app-bar";
import { IconButton } from "../../ui/icon-button";
import { StateMessage } from "../../ui/load-state-view";
import { Scaffold } from "../../ui/scaffold";
import { usePlacesScope } from "../places-scope";
import { PlaceCardList } from "./place-card-list";
import styles from "./saved-tab.module.css";
import { pageCount, pageOf, SAVED_PAGE_SIZE } from "./search-logic";
import { useOpenSearchedPlace } from "./use-open-searched-place";

export const NOTHING_SAVED_MESSAGE =
  "Zatiaľ nemáš uložené žiadne objekty. Otvor objekt a ťukni na ikonu uloženia.";

/** The places kept on the device, 20 to a page, in the order the store lists them. */
export function SavedTab() {
  const search = usePlacesScope();
  const openPlace = useOpenSearchedPlace();
  const { state } = search;
  const openRootPage = useOpenPage({ root: true });
  const pages = pageCount(state.savedPlaces.length, SAVED_PAGE_SIZE);
  return (
    <Scaffold
      appBar={
        <AppBar
          className={styles.bar}
          title="Uložené objekty"
          actions={
            <>
              <IconButton
                icon="add_location_alt_outlined"
                label="Pridať objekt"
                onClick={() => void openRootPage("placeProposal", { photos: [] })}
              />
              <IconButton
                icon="refresh_rounded"
                label="Obnoviť"
                onClick={() => search.refreshSavedPlaces()}
              />
            </>
          }
        />
      }
    >
      <div className={styles.body}>
        {state.savedPlaces.length === 0 ? (
          <StateMessage text={NOTHING_SAVED_MESSAGE} />
        ) : (
          <PlaceCardList
            places={pageOf(state.savedPlaces, state.savedPage, SAVED_PAGE_SIZE)}
            label="Uložené objekty"
            onOpen={openPlace}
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
