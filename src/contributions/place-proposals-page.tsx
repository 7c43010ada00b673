import { useEffect, useState } from "react";
import { failureText } from "../app/failure-text";
import { textOrNull } from "../app/json-read";
import { type PageArgs, useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { loadProposalList, type ProposalSummary } from "../service/place-proposal-review";
import { loadIsAdmin } from "../service/profile";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { Chip } from "../ui/chip";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { ListTile } from "../ui/list-tile";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { openPublishedPlace, proposalAuthor, proposalStatusLabel } from "./proposal-status";
import styles from "./proposals.module.css";

export type PlaceProposalsPageProps = PageArgs["placeProposals"];

export const TEXT_NO_PROPOSALS = "Žiadne návrhy.";

/** What a load asks for; `n` makes every request a load of its own, also of the same page. */
interface ListRequest {
  readonly page: number;
  /** The review queue (false: the own proposals). */
  readonly review: boolean;
  readonly n: number;
}

interface ListShown {
  readonly items: readonly ProposalSummary[];
  readonly isAdmin: boolean;
  /** The list shown is the review queue (false: the own proposals). */
  readonly review: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly totalPages: number;
}

/** The row's second line: the status, and in the review queue who proposed it. */
function subtitle(item: ProposalSummary, review: boolean): string {
  const status = proposalStatusLabel(item.status);
  return review ? `${status} · ${proposalAuthor(item.author)}` : status;
}

/** "Návrhy objektov": the user's own place proposals and, for administrators, the review queue. */
export function PlaceProposalsPage({ auth }: PlaceProposalsPageProps) {
  const openPage = useOpenPage();
  const [request, setRequest] = useState<ListRequest>({ page: 1, review: false, n: 0 });
  const list = useLoad(
    async (signal): Promise<ListShown> => {
      // The administrator flag is asked again on every load: rights may change between them.
      const isAdmin = await loadIsAdmin(auth, signal);
      const reply = await loadProposalList(auth, request.review, request.page, signal);
      const { items, hasMore, totalPages } = reply;
      return { items, hasMore, totalPages, isAdmin, review: request.review, page: request.page };
    },
    [auth, request],
  );
  // The earlier rows, page, list and flag stay after a failure; only the error line tells of it.
  const [shown, setShown] = useState<ListShown | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (list.state.status === "loaded") {
      setShown(list.state.value);
      setError(null);
    } else if (list.state.status === "failed") {
      setError(failureText(list.state.error));
    }
  }, [list.state]);

  const load = (options: { page?: number; review?: boolean } = {}) =>
    setRequest((before) => ({
      page: options.page ?? 1,
      review: options.review ?? shown?.review ?? false,
      n: before.n + 1,
    }));

  // Back from another page, the list is loaded again: what it opened may have changed it.
  const opening = useAction(
    async (_signal, open: () => Promise<unknown>) => {
      await open();
    },
    { errorText: () => null },
  );
  const openThenReload = async (open: () => Promise<unknown>) => {
    if ((await opening.run(open)).ok) load();
  };
  const propose = () =>
    openThenReload(() => openPage("placeProposal", { auth, id: null, initial: null, photos: [] }));
  const open = (id: number) =>
    openThenReload(() => openPage("placeProposalDetail", { auth, id, isAdmin: shown?.isAdmin ?? false }));

  const loading = list.state.status === "loading";
  const review = shown?.review ?? false;
  const state = {
    items: shown?.items ?? [],
    isAdmin: shown?.isAdmin ?? false,
    page: shown?.page ?? 1,
    totalPages: shown?.totalPages ?? 1,
    hasMore: shown?.hasMore ?? false,
    error,
  };
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Návrhy objektov"
          actions={
            <IconButton icon="refresh" label="Obnoviť" disabled={loading} onClick={() => void load()} />
          }
        />
      }
    >
      <div className={styles.list}>
        <div className={styles.block}>
          <FilledButton icon="add_location" onClick={() => void propose()}>
            Pridať objekt
          </FilledButton>
          <div className={styles.chips}>
            <Chip
              label="Moje návrhy"
              selected={!review}
              disabled={loading}
              onChange={() => void load({ review: false })}
            />
            {state.isAdmin ? (
              <Chip
                label="Na schválenie"
                selected={review}
                disabled={loading}
                onChange={() => void load({ review: true })}
              />
            ) : null}
          </div>
        </div>
        {loading ? <LinearProgressIndicator aria-label="Načítavam návrhy" /> : null}
        {state.error !== null ? (
          <p className={`${styles.error} ${styles.block}`} role="alert">
            {state.error}
          </p>
        ) : null}
        {!loading && state.items.length === 0 ? (
          <p className={`${styles.text} ${styles.block}`}>{TEXT_NO_PROPOSALS}</p>
        ) : null}
        <ul aria-label="Návrhy" className={styles.rows}>
          {state.items.map((item) => (
            <li key={item.id} className={styles.row}>
              <ListTile
                className={styles.rowTile}
                title={textOrNull(item, "name") ?? ""}
                subtitle={subtitle(item, review)}
                onClick={() => void open(item.id)}
                trailing={item.status === "published" ? undefined : <Icon name="chevron_right" />}
              />
              {/* Beside the row, not inside it: a button within the row's button is no button at all. */}
              {item.status === "published" ? (
                <TextButton onClick={() => openPublishedPlace(openPage, item)}>Detail objektu</TextButton>
              ) : null}
            </li>
          ))}
        </ul>
        <PaginationControls
          page={state.page}
          totalPages={state.totalPages}
          loading={loading}
          hasMore={state.hasMore}
          onPage={(page) => void load({ page })}
        />
      </div>
    </Scaffold>
  );
}
