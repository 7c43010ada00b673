import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TEXT_UNEXPECTED } from "./failure-text";
import { PortalFailure } from "./portal-failure";
import { useAction } from "./use-action";

/** An action whose runs wait until the test settles them; it records every run and its signal. */
function heldAction() {
  const runs: { signal: AbortSignal; resolve(value: string): void; reject(error: unknown): void }[] = [];
  const action = (signal: AbortSignal, _text: string) =>
    new Promise<string>((resolve, reject) => {
      runs.push({ signal, resolve, reject });
    });
  return { action, runs };
}

describe("useAction", () => {
  it("is busy while it runs and refuses a second press before anything is sent", async () => {
    const { action, runs } = heldAction();
    const { result } = renderHook(() => useAction(action));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      // Both presses in one frame: the busy state has not been drawn yet when the second comes.
      first = result.current.run("a");
      second = result.current.run("b");
    });
    expect(result.current.busy).toBe(true);
    expect(runs).toHaveLength(1);
    await expect(second).resolves.toEqual({ ok: false });
    await act(async () => runs[0]?.resolve("done"));
    await expect(first).resolves.toEqual({ ok: true, value: "done" });
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it.each([
    [
      "the service's own sentence",
      new PortalFailure("Komentár je príliš dlhý.", 400),
      "Komentár je príliš dlhý.",
    ],
    ["a fixed sentence, never an exception's English", new TypeError("Failed to fetch"), TEXT_UNEXPECTED],
  ])("shows %s as its error", async (_what, failure, text) => {
    const { action, runs } = heldAction();
    const { result } = renderHook(() => useAction(action));
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.run("a");
    });
    await act(async () => runs[0]?.reject(failure));
    await expect(outcome).resolves.toEqual({ ok: false });
    expect(result.current).toMatchObject({ busy: false, error: text });
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  it("words a failure its own way when the screen asks", async () => {
    const { action, runs } = heldAction();
    const { result } = renderHook(() => useAction(action, { errorText: () => "Správa sa neodoslala." }));
    act(() => {
      void result.current.run("a");
    });
    await act(async () => runs[0]?.reject(new Error("boom")));
    expect(result.current.error).toBe("Správa sa neodoslala.");
  });

  it("aborts the running request when the screen goes, and answers not ok", async () => {
    const { action, runs } = heldAction();
    const { result, unmount } = renderHook(() => useAction(action));
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.run("a");
    });
    unmount();
    expect(runs[0]?.signal.aborted).toBe(true);
    runs[0]?.resolve("late");
    await expect(outcome).resolves.toEqual({ ok: false });
    await expect(result.current.run("b")).resolves.toEqual({ ok: false });
    expect(runs).toHaveLength(1);
  });
});
