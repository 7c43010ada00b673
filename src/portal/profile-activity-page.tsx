import { useCallback, useEffect, useState } from "react";
import { failureText } from "../app/failure-text";
import type { PageArgs } from "../app/pages";
import { useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import { useMounted } from "../app/use-mounted";
import {
  type ActivityItem,
  activityArticleId,
  activityPath,
  activityPlaceId,
  activitySubtitle,
  activityTitle,
  readActivityPage,
} from "../service/profile-activity";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { FloatingActionButton } from "../ui/floating-action-button";
import { Icon } from "../ui/icon";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { Scaffold } from "../ui/scaffold";
import styles from "./community.module.css";
import { ProfileCommentPhotos } from "./profile-comment-photos";

export type ProfileActivityProps = PageArgs["profileActivity"];

/** One of the user's own lists (visits, comments, articles) or the administrators' review queue. */
export function ProfileActivityPage({ auth, kind, title }: ProfileActivityProps) {
  const openPage = useOpenPage();
  const mounted = useMounted();
  const [items, setItems] = useState<ActivityItem[]>([]);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    async (wanted = 1) => {
      setLoading(true);
      setError(null);
      try {
        const reply = readActivityPage(await auth.request(activityPath(kind, wanted)));
        if (!mounted.current) return;
        setItems(reply.items);
        setHasMore(reply.hasMore);
        setTotalPages(reply.totalPages);
        setPage(wanted);
      } catch (failure) {
        if (mounted.current) setError(failureText(failure));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [auth, kind],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  const article = async (id: number) => {
    await openPage("profileArticleEditor", { auth, id, review: kind === "review" });
    if (mounted.current) await load(1);
  };

  const open = (item: ActivityItem) => {
    if (kind === "visits" || kind === "comments") {
      const id = activityPlaceId(item);
      if (id === null) return;
      const name = item.name === null || item.name === undefined ? "Miesto" : String(item.name);
      void openPage("placeDetail", { id, name });
    } else {
      const id = activityArticleId(item);
      if (id !== null) void article(id);
    }
  };

  return (
    <Scaffold
      appBar={<AppBar title={title} />}
      scrollBody={false}
      floatingActionButton={
        kind === "articles" ? (
          <FloatingActionButton icon="edit" label="Napísať článok" extended onClick={() => void article(0)} />
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={() => load(1)}>
        <div className={styles.list}>
          {error !== null ? (
            <>
              <p className={styles.error} role="alert">
                {error}
              </p>
              <TextButton onClick={() => void load(1)}>Skúsiť znovu</TextButton>
            </>
          ) : null}
          {!loading && items.length === 0 ? (
            <p className={styles.empty}>Zatiaľ tu nie sú žiadne záznamy.</p>
          ) : null}
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lists' items carry no common key
            <Card key={index}>
              {/* The row's button is the keyboard's way in; a tap anywhere on the card does the same. */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys */}
              {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
              <div onClick={() => open(item)}>
                <button type="button" className={styles.activityRow}>
                  <span className={styles.activityText}>
                    <span className={styles.activityTitle}>{activityTitle(item)}</span>
                    <span className={styles.activitySubtitle}>{activitySubtitle(kind, item)}</span>
                  </span>
                  <Icon name="chevron_right" size={24} />
                </button>
                {kind === "comments" ? (
                  <div className={styles.rowPhotos}>
                    <ProfileCommentPhotos baseUrl={auth.baseUrl} images={item.images} />
                  </div>
                ) : null}
              </div>
            </Card>
          ))}
          {loading ? (
            <div className={styles.progress}>
              <CircularProgressIndicator aria-label="Načítavam záznamy" />
            </div>
          ) : null}
          <PaginationControls
            page={page}
            totalPages={totalPages}
            loading={loading}
            hasMore={hasMore}
            onPage={(wanted) => void load(wanted)}
          />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
