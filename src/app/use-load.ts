import { type DependencyList, useCallback, useEffect, useRef, useState } from "react";
import type { LoadState } from "../ui/load-state-view";

export type { LoadState } from "../ui/load-state-view";

/** The reason a load's signal is aborted when its time limit runs out. */
export class LoadTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = "LoadTimeoutError";
  }
}

/** The reason a load's signal is aborted when nobody waits for it any more. */
export class LoadAbandonedError extends Error {
  constructor() {
    super("The load was given up");
    this.name = "LoadAbandonedError";
  }
}

export interface LoadOptions {
  /** After this long the load is stopped and fails with `LoadTimeoutError`. */
  timeoutMs?: number;
}

export interface Load<T> {
  readonly state: LoadState<T>;
  /** Runs the load again (the running one, if any, is stopped). */
  retry(): void;
  /**
   * Settles once the next outcome is drawn (the running run's, or the one a retry or a new
   * dependency starts), or when the screen goes: what a pull to refresh waits for.
   */
  settled(): Promise<void>;
}

const LOADING = { status: "loading" } as const;

/**
 * One screen's load. It runs when the component mounts, whenever a dependency changes and on
 * `retry`; its signal is aborted on unmount, when a newer run starts and at the time limit, so
 * a request nobody waits for stops at once and frees its connection. Only the newest run ever
 * sets the state.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T> {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const { timeoutMs } = options;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when the load runs again
  useEffect(() => {
    const controller = new AbortController();
    let done = false;
    const finish = (next: LoadState<T>) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      setState(next);
    };
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            const error = new LoadTimeoutError(timeoutMs);
            controller.abort(error);
            finish({ status: "failed", error });
          }, timeoutMs);
    setState((current) => (current.status === "loading" ? current : LOADING));
    let running: Promise<T>;
    try {
      running = loadRef.current(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (!controller.signal.aborted) finish({ status: "loaded", value });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) finish({ status: "failed", error });
      },
    );
    return () => {
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      controller.abort(new LoadAbandonedError());
    };
  }, [...deps, attempt, timeoutMs]);

  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (state.status !== "loading") for (const resolve of waiting.current.splice(0)) resolve();
  }, [state]);
  useEffect(
    () => () => {
      for (const resolve of waiting.current.splice(0)) resolve();
    },
    [],
  );

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const settled = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
      }),
    [],
  );
  return { state, retry, settled };
}

/**
 * Runs `work` with a signal of its own that is aborted when `signal` is or when `limitMs` runs
 * out; at the limit it fails with `LoadTimeoutError`. For a load that falls back to something
 * else when one of its steps takes too long, where a limit on the whole load would be too coarse.
 */
export function withTimeLimit<T>(
  signal: AbortSignal,
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const onAbort = () => controller.abort(signal.reason);
  if (signal.aborted) onAbort();
  else signal.addEventListener("abort", onAbort, { once: true });
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new LoadTimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", onAbort);
    };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}
