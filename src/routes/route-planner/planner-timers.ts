import type { PlannerTimers } from "../route-planner-model";

/** Browser timers that remember what is pending, so the page can run a pending save when it is left. */
export interface TrackedTimers extends PlannerTimers {
  /** Runs, now, every pending timer of this delay (and cancels it). */
  runPending(ms: number): void;
}

export function trackedTimers(
  base: PlannerTimers = {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): TrackedTimers {
  const pending = new Map<number, { callback: () => void; ms: number; handle: unknown }>();
  let next = 1;
  const clear = (id: unknown) => {
    const entry = pending.get(id as number);
    if (!entry) return;
    base.clearTimeout(entry.handle);
    pending.delete(id as number);
  };
  return {
    setTimeout(callback, ms) {
      const id = next++;
      const handle = base.setTimeout(() => {
        pending.delete(id);
        callback();
      }, ms);
      pending.set(id, { callback, ms, handle });
      return id;
    },
    clearTimeout: clear,
    runPending(ms) {
      for (const [id, entry] of [...pending]) {
        if (entry.ms !== ms) continue;
        clear(id);
        entry.callback();
      }
    },
  };
}
