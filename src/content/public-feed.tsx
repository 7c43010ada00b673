import { useEffect, useRef, useState } from "react";
import type { JsonMap } from "../app/json-read";
import { useOpenPage } from "../app/pages";
import type { PagedReply } from "../app/pagination";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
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
  load: (auth: PortalAuth, page: number) => Promise<PagedReply<JsonMap>>;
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
  const mode = greetings ? GREETINGS : ARTICLES;
  const openPage = useOpenPage();
  const mounted = useMounted();
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [pageShown, setPageShown] = useState(1);
  const [pageAsked, setPageAsked] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read before the next render, so a second trigger in the same moment is ignored too.
  const running = useRef(false);

  const load = async (page = 1) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setError(null);
    setPageAsked(page);
    try {
      const reply = await mode.load(auth, page);
      if (mounted.current) {
        setItems(reply.items);
        setPageShown(page);
        setHasMore(reply.hasMore);
        setTotalPages(reply.totalPages);
      }
    } catch {
      if (mounted.current) setError(mode.failure);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once, when the feed is made
  useEffect(() => {
    void load(1);
  }, []);

  const sendGreeting = async () => {
    await openPage("photoGreeting", { auth });
    if (mounted.current) void load(1);
  };

  const actions = (
    <>
      {greetings ? (
        <IconButton
          icon="add_photo_alternate_outlined"
          label="Poslať fotopozdrav"
          onClick={() => void sendGreeting()}
        />
      ) : null}
      <IconButton icon="refresh_rounded" label="Obnoviť" disabled={loading} onClick={() => void load(1)} />
    </>
  );

  const openPlace = (place: { id: number; name: string }) => void openPage("placeDetail", place);

  return (
    <Scaffold appBar={<AppBar title={mode.title} actions={actions} />} scrollBody={false}>
      <PullToRefresh onRefresh={() => (running.current ? Promise.resolve() : load(1))}>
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
                  void openPage("greetingGallery", { auth, items, index, page: pageShown, hasMore })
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
              <TextButton disabled={loading} onClick={() => void load(pageAsked)}>
                Skúsiť znova
              </TextButton>
            </>
          ) : null}
          <PaginationControls
            page={pageShown}
            totalPages={totalPages}
            loading={loading}
            hasMore={hasMore}
            onPage={(page) => void load(page)}
          />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
