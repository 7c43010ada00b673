import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PagedReply } from "./pagination";
import { usePagedList } from "./use-paged-list";

/** A paged service whose answers the test gives; it records each asked page and its signal. */
function heldPages() {
  const asked: { page: number; signal: AbortSignal; answer(reply: PagedReply<string>): void }[] = [];
  const load = (page: number, signal: AbortSignal) =>
    new Promise<PagedReply<string>>((resolve) => {
      asked.push({ page, signal, answer: resolve });
    });
  const reply = (page: number): PagedReply<string> => ({
    items: [`${page}a`, `${page}b`],
    hasMore: page < 3,
    totalPages: 3,
  });
  return { load, asked, reply };
}

describe("usePagedList", () => {
  it("keeps the shown page's items while the next loads, and stops the load it leaves", async () => {
    const { load, asked, reply } = heldPages();
    const { result } = renderHook(() => usePagedList(load, []));
    expect(result.current).toMatchObject({ loading: true, loaded: false, items: [] });
    await act(async () => asked[0]?.answer(reply(1)));
    expect(result.current).toMatchObject({ page: 1, items: ["1a", "1b"], hasMore: true, loading: false });

    act(() => result.current.show(2));
    expect(result.current).toMatchObject({ page: 1, items: ["1a", "1b"], loading: true });
    act(() => result.current.show(3));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect([asked[1]?.signal.aborted, asked[2]?.signal.aborted]).toEqual([true, false]);
    await act(async () => asked[1]?.answer(reply(2)));
    await act(async () => asked[2]?.answer(reply(3)));
    expect(result.current).toMatchObject({ page: 3, items: ["3a", "3b"], hasMore: false });
  });

  it("starts from the first page again when its deps change, and refresh settles with the load", async () => {
    const { load, asked, reply } = heldPages();
    const { result, rerender } = renderHook(({ kind }) => usePagedList(load, [kind]), {
      initialProps: { kind: "visits" },
    });
    await act(async () => asked[0]?.answer(reply(1)));
    act(() => result.current.show(2));
    await act(async () => asked[1]?.answer(reply(2)));
    rerender({ kind: "comments" });
    await waitFor(() => expect(asked.at(-1)?.page).toBe(1));
    expect(result.current.loaded).toBe(false);
    await act(async () => asked.at(-1)?.answer(reply(1)));

    let settled = false;
    act(() => {
      void result.current.refresh().then(() => {
        settled = true;
      });
    });
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => asked.at(-1)?.answer(reply(1)));
    expect(settled).toBe(true);
  });

  it("reports a failed page with the items before it still shown", async () => {
    const failing = (page: number) =>
      page === 1
        ? Promise.resolve({ items: ["x"], hasMore: true, totalPages: 2 })
        : Promise.reject(new Error("offline"));
    const { result } = renderHook(() => usePagedList(failing, []));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.show(2));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
    expect(result.current).toMatchObject({ items: ["x"], page: 1, loading: false });
  });
});
