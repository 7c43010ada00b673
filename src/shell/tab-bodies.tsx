import { lazy, type ReactNode, Suspense, useRef } from "react";
import { pageElement } from "../app/pages";
import { PlacesMapTab } from "../places/places-map-tab";
import { SavedTab } from "../places/places-page/saved-tab";
import { SearchTab } from "../places/places-page/search-tab";
import { PlacesScope } from "../places/places-scope";
import { portalAuth } from "../service/session";
import { Navigator } from "../ui/navigator";
import type { AppTab } from "./app-tab";
import { ContentMenuPage } from "./content-menu-page";
import styles from "./tab-bodies.module.css";

// The news tab's code loads when the tab is first chosen, not with the first screen.
const NewsTab = lazy(() => import("../content/news-tab"));

/** The body of each tab; a tab whose screens have not arrived yet stays empty. */
const TAB_BODIES: Readonly<Record<Exclude<AppTab, "map">, (() => ReactNode) | null>> = {
  search: () => <SearchTab />,
  news: () => (
    <Suspense fallback={null}>
      <NewsTab />
    </Suspense>
  ),
  saved: () => <SavedTab />,
  // A new account page every time the tab is shown; its code loads on the tab's first use.
  account: () => pageElement("portalAccount", { auth: portalAuth() }),
  more: () => <ContentMenuPage />,
};

export interface TabBodiesProps {
  /** The tab to show; the shell hands a new one at every tab choice. */
  tab: AppTab;
  /** How long a search may take before it falls back (tests shorten it). */
  loadTimeoutMs?: number;
}

/**
 * The first page of the root stack: the body of the chosen tab. The search state lives around all
 * of them, so it survives tab switches; the map tab, once opened, stays in the tree with its own
 * page stack (alive but inert while another tab shows).
 */
export function TabBodies({ tab, loadTimeoutMs }: TabBodiesProps) {
  const mapTabOpened = useRef(false);
  if (tab === "map") mapTabOpened.current = true;
  const mapShown = tab === "map";
  const body = tab === "map" ? null : TAB_BODIES[tab];

  return (
    <PlacesScope loadTimeoutMs={loadTimeoutMs}>
      <div className={styles.page} data-tab={tab}>
        {mapTabOpened.current ? (
          <div className={mapShown ? styles.layer : `${styles.layer} ${styles.hidden}`} inert={!mapShown}>
            <Navigator active={mapShown} initialPage={<PlacesMapTab />} />
          </div>
        ) : null}
        {mapShown ? null : <div className={styles.layer}>{body?.()}</div>}
      </div>
    </PlacesScope>
  );
}
