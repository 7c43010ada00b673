import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { type PageArgs, useOpenPage } from "../app/pages";
import { PaginationControls } from "../app/pagination-controls";
import { useMounted } from "../app/use-mounted";
import { loadProposalList, type ProposalSummary } from "../service/place-proposal-review";
import { loadIsAdmin } from "../service/place-proposals";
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

interface ListState {
  readonly items: readonly ProposalSummary[];
  readonly isAdmin: boolean;
  /** The list shown is the review queue (false: the own proposals). */
  readonly review: boolean;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly totalPages: number;
  readonly error: string | null;
}

const INITIAL: ListState = {
  items: [],
  isAdmin: false,
  review: false,
  loading: false,
  hasMore: false,
  page: 1,
  totalPages: 1,
  error: null,
};

/** The row's second line: the status, and in the review queue who proposed it. */
function subtitle(item: ProposalSummary, review: boolean): string {
  const status = proposalStatusLabel(item.status);
  return review ? `${status} · ${proposalAuthor(item.author)}` : status;
}

/** "Návrhy objektov": the user's own place proposals and, for administrators, the review queue. */
export function PlaceProposalsPage({ auth }: PlaceProposalsPageProps) {
  const openPage = useOpenPage();
  const shown = useMounted();
  const [state, setState] = useState<ListState>(INITIAL);
  // The list shown, read by loads that keep it (refresh, pager, returns from other pages).
  const reviewShown = useRef(false);

  const load = useCallback(
    async (options: { page?: number; review?: boolean } = {}) => {
      const page = options.page ?? 1;
      setState((s) => ({ ...s, loading: true }));
      try {
        // The administrator flag is asked again on every load: rights may change between them.
        const isAdmin = await loadIsAdmin(auth);
        const review = options.review ?? reviewShown.current;
        const reply = await loadProposalList(auth, review, page);
        if (!shown.current) return;
        reviewShown.current = review;
        setState((s) => ({
          ...s,
          isAdmin,
          items: reply.items,
          review,
          hasMore: reply.hasMore,
          totalPages: reply.totalPages,
          page,
          error: null,
        }));
      } catch (error) {
        // The earlier rows, page, list and flag stay; only the error line tells of the failure.
        if (shown.current) setState((s) => ({ ...s, error: failureText(error) }));
      } finally {
        if (shown.current) setState((s) => ({ ...s, loading: false }));
      }
    },
    [auth],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const propose = async () => {
    await openPage("placeProposal", { auth, id: null, initial: null, photos: [] });
    if (shown.current) void load();
  };

  const open = async (id: number) => {
    await openPage("placeProposalDetail", { auth, id, isAdmin: state.isAdmin });
    if (shown.current) void load();
  };

  const { loading, review } = state;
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
                title={typeof item.name === "string" ? item.name : ""}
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
