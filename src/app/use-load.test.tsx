import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHttpClient } from "../platform/http";
import { ApiClient } from "./api-client";
import { LoadTimeoutError, useLoad } from "./use-load";

/** A service that never answers; it records which requests were started and which were aborted. */
function silentService() {
  const started: string[] = [];
  const aborted: string[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      const url = String(input);
      started.push(url);
      init?.signal?.addEventListener("abort", () => {
        aborted.push(url);
        reject(new DOMException("aborted", "AbortError"));
      });
    })) as typeof globalThis.fetch;
  const client = new ApiClient({
    http: createHttpClient({ fetch, maxConnections: 6 }),
    baseUrl: "https://api.example.sk",
    apiKey: "key",
  });
  return { client, started, aborted };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("useLoad", () => {
  it("shows the newest run's value and never an older one's", async () => {
    const answers = new Map<number, (value: string) => void>();
    const { result, rerender } = renderHook(
      ({ id }) =>
        useLoad(
          () =>
            new Promise<string>((resolve) => {
              answers.set(id, resolve);
            }),
          [id],
        ),
      { initialProps: { id: 1 } },
    );
    expect(result.current.state).toEqual({ status: "loading" });
    rerender({ id: 2 });
    await act(async () => answers.get(2)?.("two"));
    await act(async () => answers.get(1)?.("one"));
    expect(result.current.state).toEqual({ status: "loaded", value: "two" });
  });

  it.each([
    [
      "the component unmounts",
      (view: { unmount(): void; rerender(p: { id: number }): void }) => view.unmount(),
    ],
    [
      "a newer load starts",
      (view: { unmount(): void; rerender(p: { id: number }): void }) => view.rerender({ id: 2 }),
    ],
  ])("stops the request at the HTTP client when %s", async (_, leave) => {
    const service = silentService();
    const view = renderHook(
      ({ id }) => useLoad((signal) => service.client.get(`/item/${id}`, { signal }), [id]),
      {
        initialProps: { id: 1 },
      },
    );
    await waitFor(() => expect(service.started).toContain("https://api.example.sk/item/1"));
    leave(view);
    await waitFor(() => expect(service.aborted).toEqual(["https://api.example.sk/item/1"]));
  });

  it("fails at its time limit and stops the request", async () => {
    vi.useFakeTimers();
    const service = silentService();
    const { result } = renderHook(() =>
      useLoad((signal) => service.client.get("/slow", { signal }), [], { timeoutMs: 5_000 }),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4_999);
    });
    expect(result.current.state.status).toBe("loading");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(result.current.state).toEqual({ status: "failed", error: expect.any(LoadTimeoutError) });
    expect(service.aborted).toEqual(["https://api.example.sk/slow"]);
  });

  it("runs again on retry after a failure", async () => {
    let calls = 0;
    const { result } = renderHook(() =>
      useLoad(async () => {
        calls++;
        if (calls === 1) throw new Error("offline");
        return calls;
      }, []),
    );
    await waitFor(() => expect(result.current.state.status).toBe("failed"));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.state).toEqual({ status: "loaded", value: 2 }));
  });

  it("settles once the next outcome is drawn, and when the screen goes", async () => {
    const answers: ((value: number) => void)[] = [];
    const { result, unmount } = renderHook(() =>
      useLoad(
        () =>
          new Promise<number>((resolve) => {
            answers.push(resolve);
          }),
        [],
      ),
    );
    await act(async () => answers[0]?.(1));
    let refreshed = false;
    act(() => {
      void result.current.settled().then(() => {
        refreshed = true;
      });
      result.current.retry();
    });
    await act(async () => {});
    expect(refreshed).toBe(false);
    await act(async () => answers[1]?.(2));
    expect(refreshed).toBe(true);
    expect(result.current.state).toEqual({ status: "loaded", value: 2 });

    let released = false;
    act(() => {
      void result.current.settled().then(() => {
        released = true;
      });
    });
    unmount();
    await Promise.resolve();
    expect(released).toBe(true);
  });
});
