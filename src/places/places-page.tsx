import { lazy, type ReactNode, Suspense, useRef } from "react";
import type { ApiClient } from "../app/api-client";
import type { AppTab } from "../app/app-tab";
import { websiteBaseUrl } from "../app/config";
import { ContentMenuPage } from "../app/content-menu-page";
import { portalAuth } from "../app/portal-auth";
import { Navigator, useRootNavigator } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { PlaceDetailRoute } from "./place-detail-route";
import { createPlacesPageClient } from "./places-page/page-client";
import { SavedTab } from "./places-page/saved-tab";
import { cardName, cardPlaceId } from "./places-page/search-logic";
import { SearchTab } from "./places-page/search-tab";
import { usePlacesSearch } from "./places-page/use-places-search";
import styles from "./places-page.module.css";
import type { PlaceRecord } from "./records";

// The map and its tile engine load only when the map tab is first opened.
const PlacesMapPage = lazy(() =>
  import("../map/places-map-page").then((module) => ({ default: module.PlacesMapPage })),
);

export interface PlacesPageProps {
  /** The tab to show; the shell hands a new one at every tab choice. */
  tab: AppTab;
  /** The page's own client (a fresh one per page); tests give one on the stand-in. */
  createApiClient?: () => ApiClient;
  /** How long a search load may take before it falls back (tests shorten it). */
  loadTimeoutMs?: number;
}

/**
 * The first page of the root stack and the body of every tab: the search, the saved places, the
 * map (kept alive once opened) and the "Viac" menu. The search state lives here, so it survives
 * tab switches. Tab bodies whose screens have not arrived yet stay empty.
 */
export function PlacesPage({
  tab,
  createApiClient = createPlacesPageClient,
  loadTimeoutMs,
}: PlacesPageProps) {
  const search = usePlacesSearch({ createApiClient, loadTimeoutMs });
  const rootNavigator = useRootNavigator();
  // Once shown, the map tab stays in the tree for good.
  const mapTabOpened = useRef(false);
  if (tab === "map") mapTabOpened.current = true;
  const mapShown = tab === "map";

  const openPlace = (place: PlaceRecord) => {
    const id = cardPlaceId(place);
    if (id === null) return;
    void rootNavigator.push(
      <PlaceDetailRoute
        apiClient={search.apiClient}
        id={id}
        name={cardName(place)}
        userLocation={search.state.userLocation}
        onOfflineChanged={search.refreshSavedPlaces}
      />,
    );
  };

  let body: ReactNode = null;
  switch (tab) {
    case "search":
      body = <SearchTab search={search} onOpen={openPlace} />;
      break;
    case "saved":
      body = <SavedTab search={search} onOpen={openPlace} />;
      break;
    case "more":
      body = <ContentMenuPage auth={portalAuth()} websiteBaseUrl={websiteBaseUrl} />;
      break;
    default:
      // "news" and "account" get their screens later; "map" is the kept layer below.
      body = null;
  }

  return (
    <div className={styles.page} data-tab={tab}>
      {mapTabOpened.current ? (
        <div className={mapShown ? styles.layer : `${styles.layer} ${styles.hidden}`} inert={!mapShown}>
          <Navigator
            active={mapShown}
            initialPage={
              <Suspense
                fallback={
                  <div className={styles.waiting}>
                    <CircularProgressIndicator />
                  </div>
                }
              >
                <PlacesMapPage apiClient={search.apiClient} userLocation={search.state.userLocation} />
              </Suspense>
            }
          />
        </div>
      ) : null}
      {mapShown ? null : <div className={styles.layer}>{body}</div>}
    </div>
  );
}
