import { type DependencyList, useCallback, useEffect, useState } from "react";
import type { PagedReply } from "./pagination";
import { type LoadOptions, useLoad } from "./use-load";

export interface PagedList<T> {
  /** The items of the page last loaded; they stay while the next page loads. */
  readonly items: readonly T[];
  /** The page those items are of, from 1. */
  readonly page: number;
  readonly totalPages: number;
  readonly hasMore: boolean;
  /** A page is being loaded. */
  readonly loading: boolean;
  /** The failure of the newest load, null while loading or after a good one. */
  readonly error: unknown;
  /** True once any page has arrived (an empty list is then really empty). */
  readonly loaded: boolean;
  /** Loads a page (the one shown again when it is the same); the running load is stopped. */
  show(page: number): void;
  /** Loads the first page again; settles when that load has ended (for pull to refresh). */
  refresh(): Promise<void>;
}

/**
 * A paged list of the service on `useLoad`: one load per page shown, stopped when the screen goes
 * or another page is asked for. The deps start it again from the first page.
 */
export function usePagedList<T>(
  load: (page: number, signal: AbortSignal) => Promise<PagedReply<T>>,
  deps: DependencyList,
  options: LoadOptions = {},
): PagedList<T> {
  const [page, setPage] = useState(1);
  const [shown, setShown] = useState<{ page: number; reply: PagedReply<T> } | null>(null);

  useEffect(() => {
    setPage(1);
    setShown(null);
  }, [...deps]);

  // Each value carries the page it is of: for one render after a new page is asked for, the state
  // is still the previous load's.
  const { state, retry, settled } = useLoad(
    async (signal) => ({ page, reply: await load(page, signal) }),
    [...deps, page],
    options,
  );

  useEffect(() => {
    if (state.status === "loaded") setShown(state.value);
  }, [state]);

  const show = useCallback(
    (wanted: number) => {
      if (wanted === page) retry();
      else setPage(wanted);
    },
    [page, retry],
  );

  const refresh = useCallback(() => {
    const done = settled();
    show(1);
    return done;
  }, [settled, show]);

  const current = state.status === "loaded" ? state.value : shown;
  return {
    items: current?.reply.items ?? [],
    page: current?.page ?? page,
    totalPages: current?.reply.totalPages ?? 1,
    hasMore: current?.reply.hasMore ?? false,
    loading: state.status === "loading",
    error: state.status === "failed" ? state.error : null,
    loaded: current !== null,
    show,
    refresh,
  };
}
