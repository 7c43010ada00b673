import type { AppTab } from "../app/app-tab";
import { websiteBaseUrl } from "../app/config";
import { ContentMenuPage } from "../app/content-menu-page";
import { portalAuth } from "../app/portal-auth";
import styles from "./places-page.module.css";

export interface PlacesPageProps {
  tab: AppTab;
}

/**
 * The first page of the root stack and the body of every tab. Tab bodies whose screens have not
 * arrived yet stay empty.
 */
export function PlacesPage({ tab }: PlacesPageProps) {
  const auth = portalAuth();
  return (
    <div className={styles.page} data-tab={tab}>
      {tab === "more" ? (
        <ContentMenuPage auth={auth} websiteBaseUrl={websiteBaseUrl} />
      ) : (
        <div className={styles.empty} />
      )}
    </div>
  );
}
