import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failure-text";

/** How a run ended: done with its value, or not (refused while busy, failed, or given up). */
export type ActionOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

export interface ActionOptions {
  /**
   * The sentence a failure shows; `failureText` unless given. Answering null shows nothing (a
   * failure the screen words itself, or one that needs no word).
   */
  errorText?: (error: unknown) => string | null;
}

export interface Action<A extends unknown[], T> {
  /** Runs the action, unless one is already running: then nothing is sent and it answers not ok. */
  run(...args: A): Promise<ActionOutcome<T>>;
  /** True from a run's start to its end. */
  readonly busy: boolean;
  /** The failure text of the last run, null after a run that did not fail. */
  readonly error: string | null;
  /** Clears the error (the user edited the form, closed the message). */
  clearError(): void;
}

/**
 * One user action that sends: a sign-in, a comment, a save, a review. A second press while the
 * first is running is refused before anything is sent (the flag is a ref, so two presses in one
 * frame cannot both pass), the run's signal is aborted when the screen goes, and nothing is set
 * on a screen that is gone.
 */
export function useAction<A extends unknown[], T>(
  action: (signal: AbortSignal, ...args: A) => Promise<T>,
  options: ActionOptions = {},
): Action<A, T> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const controller = useRef<AbortController | null>(null);
  const gone = useRef(false);
  const latest = useRef({ action, options });
  latest.current = { action, options };

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      controller.current?.abort();
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<ActionOutcome<T>> => {
    if (running.current || gone.current) return { ok: false };
    running.current = true;
    const own = new AbortController();
    controller.current = own;
    setBusy(true);
    setError(null);
    try {
      const value = await latest.current.action(own.signal, ...args);
      if (own.signal.aborted) return { ok: false };
      return { ok: true, value };
    } catch (failure) {
      if (!own.signal.aborted) {
        const wording = latest.current.options.errorText ?? failureText;
        setError(wording(failure));
      }
      return { ok: false };
    } finally {
      running.current = false;
      if (controller.current === own) controller.current = null;
      if (!own.signal.aborted) setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);
  return { run, busy, error, clearError };
}
