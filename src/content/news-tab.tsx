import { useState } from "react";
import { websiteBaseUrl } from "../app/config";
import { type HikingNewsArticle, loadHikingNews } from "../service/hiking-news";
import { AppBar } from "../ui/app-bar";
import { IconButton } from "../ui/icon-button";
import { Scaffold } from "../ui/scaffold";
import { HikingNews } from "./hiking-news";

type NewsFuture = Promise<readonly HikingNewsArticle[]>;

// The tab's body is made anew at every tab choice; the load it started stays for the run, so
// the news do not load again until the user asks.
let kept: NewsFuture | null = null;

/** Forgets the kept load (tests). */
export function forgetNews(): void {
  kept = null;
}

export interface NewsTabProps {
  /** The load of the news; `loadHikingNews` of the website by default. */
  load?: () => NewsFuture;
}

/** The "Novinky" tab: the hiking news of the portal website, with "Obnoviť". */
export function NewsTab({ load = () => loadHikingNews(websiteBaseUrl) }: NewsTabProps) {
  const [future, setFuture] = useState<NewsFuture>(() => {
    kept ??= load();
    return kept;
  });
  const refresh = () => {
    kept = load();
    setFuture(kept);
  };
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Novinky"
          actions={<IconButton icon="refresh_rounded" label="Obnoviť" onClick={refresh} />}
        />
      }
    >
      <HikingNews future={future} />
    </Scaffold>
  );
}

export default NewsTab;
