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

/** Runs `callback` once the browser has drawn its next frame; the answer cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timeout set in the frame's callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
