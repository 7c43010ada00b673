/*
 * Shows one page at a time of either articles or photo greetings, with the same paging, refresh,
 * error and empty states for both. A mode object supplies the texts and the loader, and
 * `usePagedList` holds the cards and the paging state. Page buttons and the retry go through
 * `load`, while pull-to-refresh, the refresh button and the return from sending a greeting go
 * through `refresh`. Both do nothing while a load runs, and both record the page they ask for so
 * that a retry can repeat it.
 */
import { useState } from "react";
import type { JsonMap } from "../app/json-read";
import { useOpenPage } from "../app/pages";
import type { PagedReply } from "../app/pagination";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { usePagedList } from "../app/use-paged-list";
import { loadPublicArticles } from "../service/feed";
import { loadPublicGreetings } from "../service/greetings";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { IconButton } from "../ui/icon-button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { Scaffold } from "../ui/scaffold";
import { ArticleCard, GreetingCard } from "./feed-cards";
import styles from "./public-feed.module.css";

/** What differs between the two lists. */
interface FeedMode {
  title: string;
  /**
   * Fetches one page of records; the signal lets the caller abort it.
   */
  load: (auth: PortalAuth, page: number, signal: AbortSignal) => Promise<PagedReply<JsonMap>>;
  /**
   * Shown for every failed load, whatever the cause.
   */
  failure: string;
  empty: string;
}

const ARTICLES: FeedMode = {
  title: "Články",
  load: loadPublicArticles,
  failure: "Články sa nepodarilo načítať.",
  empty: "Zatiaľ tu nie sú žiadne články.",
};

const GREETINGS: FeedMode = {
  title: "Fotopozdravy",
  load: loadPublicGreetings,
  failure: "Fotopozdravy sa nepodarilo načítať.",
  empty: "Zatiaľ tu nie sú žiadne fotopozdravy.",
};

export interface PublicFeedProps {
  auth: PortalAuth;
  /** True lists photo greetings, false articles. */
  greetings: boolean;
}

/**
 * The portal's published articles or public photo greetings, one page of the service's list at a
 * time; a page change keeps the old cards under the progress bar until the new page arrives.
 */
export function PublicFeed({ auth, greetings }: PublicFeedProps) {
  // Both modes are module constants, so the choice keeps its identity between renders. An object
  // built here would be a new dependency of the list each time.
  const mode = greetings ? GREETINGS : ARTICLES;
  const openPage = useOpenPage();
  // A different session or mode makes a different list, so both are dependencies; the page number
  // is handed in with each call.
  const list = usePagedList<JsonMap>((page, signal) => mode.load(auth, page, signal), [auth, mode]);
  const { items, loading } = list;
  // Only the presence of an error counts here; its own text is not shown.
  const error = list.error !== null ? mode.failure : null;
  // The page a retry asks for again: the one that failed, not the one still shown.
  const [pageAsked, setPageAsked] = useState(1);

  const load = (page: number) => {
    // While a page loads, another trigger waits for it instead of stopping it.
    if (loading) return;
    // Recorded before the request because the list keeps its old page on failure. If page 3 fails
    // while page 2 is shown, `list.page` is still 2 and the retry takes 3 from here.
    setPageAsked(page);
    list.show(page);
  };

  const refresh = (): Promise<void> => {
    // Callers get a promise in either case, so pull-to-refresh has something to wait for even when
    // nothing is started.
    if (loading) return Promise.resolve();
    // A refresh begins again at page 1, so a retry after a failed refresh must ask for page 1 too.
    setPageAsked(1);
    return list.refresh();
  };

  const sendGreeting = async () => {
    // Continues once the greeting page has closed. Its result is not looked at, so the list is
    // reloaded whether or not a greeting was sent.
    await openPage("photoGreeting", { auth });
    void refresh();
  };

  // Sending is offered only in the greetings mode. The refresh button is disabled under the same
  // condition that makes `refresh` return early.
  const actions = (
    <>
      {greetings ? (
        <IconButton
          icon="add_photo_alternate_outlined"
          label="Poslať fotopozdrav"
          onClick={() => void sendGreeting()}
        />
      ) : null}
      <IconButton icon="refresh_rounded" label="Obnoviť" disabled={loading} onClick={() => void refresh()} />
    </>
  );

  const openPlace = (place: { id: number; name: string }) => void openPage("placeDetail", place);

  // The empty text needs a finished load without an error, so a failed first page shows the error
  // and not a claim that nothing exists. The gallery is given the cards, the tapped index and the
  // paging state, which lets it go on to the following page by itself.
  return (
    <Scaffold appBar={<AppBar title={mode.title} actions={actions} />} scrollBody={false}>
      <PullToRefresh onRefresh={refresh}>
        {loading ? <LinearProgressIndicator aria-label="Načítava sa" /> : null}
        <div className={styles.list}>
          {items.map((item, index) =>
            greetings ? (
              <GreetingCard
                // biome-ignore lint/suspicious/noArrayIndexKey: a page of cards is replaced whole
                key={index}
                auth={auth}
                greeting={item}
                onOpenPhoto={() =>
                  void openPage("greetingGallery", {
                    auth,
                    items,
                    index,
                    page: list.page,
                    hasMore: list.hasMore,
                  })
                }
                onOpenPlace={openPlace}
              />
            ) : (
              <ArticleCard
                // biome-ignore lint/suspicious/noArrayIndexKey: a page of cards is replaced whole
                key={index}
                auth={auth}
                article={item}
                onOpen={(article) =>
                  void openPage("publicArticleDetail", { auth, id: article.id, title: article.name })
                }
              />
            ),
          )}
          {!loading && error === null && items.length === 0 ? (
            <p className={styles.empty}>{mode.empty}</p>
          ) : null}
          {error !== null ? (
            <>
              <p className={styles.error} role="alert">
                {error}
              </p>
              <TextButton disabled={loading} onClick={() => load(pageAsked)}>
                Skúsiť znova
              </TextButton>
            </>
          ) : null}
          <PaginationControls
            page={list.page}
            totalPages={list.totalPages}
            loading={loading}
            hasMore={list.hasMore}
            onPage={load}
          />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
