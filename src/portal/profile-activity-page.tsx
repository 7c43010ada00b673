/*
 * Renders one paged activity list and opens what a row stands for. The paged list hook reads pages
 * through `fetchActivity` and supplies the items, page figures and flags that the rows, spinner,
 * error and pager are drawn from. Visits and comments lead to the place page, the other kinds to
 * the article editor. Only a return from the editor reads the list again.
 */
import { failureText } from "../app/failure-text";
import type { PageArgs } from "../app/pages";
import { useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import { useAction } from "../app/use-action";
import { usePagedList } from "../app/use-paged-list";
import {
  type ActivityItem,
  activityArticleId,
  activityPlaceId,
  activityPlaceName,
  activitySubtitle,
  activityTitle,
  fetchActivity,
} from "../service/profile-activity";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { FloatingActionButton } from "../ui/floating-action-button";
import { Icon } from "../ui/icon";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { Scaffold } from "../ui/scaffold";
import styles from "./portal.module.css";
import { ProfileCommentPhotos } from "./profile-comment-photos";

export type ProfileActivityProps = PageArgs["profileActivity"];

/** One of the user's own lists (visits, comments, articles) or the administrators' review queue. */
export function ProfileActivityPage({ auth, kind, title }: ProfileActivityProps) {
  const openPage = useOpenPage();
  // A change of `auth` or `kind` makes it a different list; the signal lets a read that is no
  // longer wanted be cancelled.
  const list = usePagedList((page, signal) => fetchActivity(auth, kind, page, signal), [auth, kind]);
  const loading = list.loading;
  const error = list.error === null ? null : failureText(list.error);

  // Back from the editor, the list is read again from its first page: the article may have changed.
  const articleAction = useAction(async (signal, id: number) => {
    // The wait lasts until the editor is closed. `review` tells it whether the article was opened
    // from the administrators' queue or by its author.
    await openPage("profileArticleEditor", { auth, id, review: kind === "review" });
    // Skipped when the action was aborted while the editor was open, since its result is no longer
    // wanted.
    if (!signal.aborted) await list.refresh();
  });
  // The floating button calls this with 0, which stands for a new article; rows pass the id of an
  // existing one.
  const article = (id: number) => void articleAction.run(id);

  // Called from the click handler on the div around each row. The row's button has no handler of
  // its own: its click, also one made by a key, bubbles up to that div, and a second handler would
  // open the target twice. Photos stop their own clicks from getting this far.
  const open = (item: ActivityItem) => {
    if (kind === "visits" || kind === "comments") {
      const id = activityPlaceId(item);
      // An item without a usable place id stays visible in the list, but tapping it does nothing.
      if (id === null) return;
      void openPage("placeDetail", { id, name: activityPlaceName(item) });
    } else {
      const id = activityArticleId(item);
      if (id !== null) article(id);
    }
  };

  // Items already read stay on screen during a load and after a failure, so the error or the
  // spinner can appear together with rows. The empty text waits for loading to end, or it would
  // flash before the first page arrives. Retrying goes back to page 1, whichever page failed.
  return (
    <Scaffold
      appBar={<AppBar title={title} />}
      scrollBody={false}
      floatingActionButton={
        kind === "articles" ? (
          <FloatingActionButton icon="edit" label="Napísať článok" extended onClick={() => article(0)} />
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={list.refresh}>
        <div className={styles.list}>
          {error !== null ? (
            <>
              <p className={styles.error} role="alert">
                {error}
              </p>
              <TextButton onClick={() => list.show(1)}>Skúsiť znovu</TextButton>
            </>
          ) : null}
          {!loading && list.items.length === 0 ? (
            <p className={styles.empty}>Zatiaľ tu nie sú žiadne záznamy.</p>
          ) : null}
          {list.items.map((item, index) => (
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
            page={list.page}
            totalPages={list.totalPages}
            loading={loading}
            hasMore={list.hasMore}
            onPage={list.show}
          />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
