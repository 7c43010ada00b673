/** Idle time of the browser, for work nobody waits for. */

type IdleCallback = (deadline: { timeRemaining(): number }) => void;

/** Runs `work` when the browser is idle (or soon, where it cannot tell). */
export function whenIdle(work: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (callback: IdleCallback, options?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(() => work(), { timeout: 5000 });
  else setTimeout(work, 200);
}
