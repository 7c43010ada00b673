import type { AppLifecycle, AppLifecycleState } from "../platform/app-lifecycle";

/** One update check a day of foreground time; kept in memory only, so every start checks again. */
export const UPDATE_INTERVAL_MS = 86_400_000;

/**
 * Runs the update check when the app is in the foreground and a day has passed since the last one
 * started. There is at most one timer, and it is never armed while the app is in the background.
 */
export class AppUpdateSchedule {
  lastCheck: number | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;
  running = false;
  disposed = false;
  resumed = false;
  private stopObserving: (() => void) | null = null;

  constructor(
    readonly check: () => Promise<void>,
    /** Milliseconds since 1970. */
    readonly clock: () => number,
    private readonly lifecycle: AppLifecycle,
  ) {}

  start(): void {
    this.stopObserving = this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
    const state = this.lifecycle.state;
    this.resumed = state === null || state === "resumed";
    void this.checkIfDue();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.resumed = state === "resumed";
    this.cancelTimer();
    if (this.resumed) void this.checkIfDue();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  private async checkIfDue(): Promise<void> {
    if (this.disposed || !this.resumed || this.running) return;
    const now = this.clock();
    if (this.lastCheck !== null && now - this.lastCheck < UPDATE_INTERVAL_MS) {
      this.schedule();
      return;
    }
    this.lastCheck = now;
    this.running = true;
    try {
      await this.check();
    } finally {
      this.running = false;
      this.schedule();
    }
  }

  private schedule(): void {
    this.cancelTimer();
    if (this.disposed || !this.resumed) return;
    const since = this.lastCheck === null ? UPDATE_INTERVAL_MS : this.clock() - this.lastCheck;
    // Never longer than a day: a clock set back must not push the next check out of reach (and a
    // delay beyond the timer's range would fire at once, over and over).
    const delay = Math.min(UPDATE_INTERVAL_MS, Math.max(0, UPDATE_INTERVAL_MS - since));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.checkIfDue();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
