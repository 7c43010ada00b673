/**
 * Whole frames read from a Chromium trace: the renderer main thread's busy time (script, style,
 * layout, pre-paint, paint, compositing, hit testing, input dispatch) between two console time
 * stamps, so a figure is what the user waits for and not only the script.
 */
import type { Browser, Page } from "@playwright/test";

/** The trace categories that hold the main thread's top-level tasks and the time stamps. */
export const FRAME_TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread clock: time the main thread actually ran, which other processes on the machine do not stretch. */
  tts?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/**
 * Main-thread milliseconds per step between the `console.timeStamp(startMark)` and
 * `console.timeStamp(endMark)` of the page: the union of the top-level tasks on the thread that
 * stamped them, divided by `steps`.
 */
export function mainThreadPerStep(
  events: readonly TraceEvent[],
  steps: number,
  startMark: string,
  endMark: string,
): number {
  const stamp = (message: string) =>
    events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === message);
  const start = stamp(startMark);
  const end = stamp(endMark);
  if (!start || !end) throw new Error(`The time stamps ${startMark} and ${endMark} are not in the trace.`);
  const { pid, tid } = start;
  // Tasks can nest (a task run inside another's), so the busy time is the union of their spans.
  const spans: [number, number][] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== "X" || e.dur === undefined) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    const from = Math.max(e.ts, start.ts);
    const to = Math.min(e.ts + e.dur, end.ts);
    if (to > from) spans.push([from, to]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const [from, to] of spans) {
    if (to <= reach) continue;
    busy += to - Math.max(from, reach);
    reach = to;
  }
  return busy / 1000 / steps;
}

/**
 * Runs `work` under a trace of the frame categories and returns the trace's events; with
 * BENCH_TRACE_DIR set the trace is also written there (named by `label`), for a look in DevTools.
 */
export async function traced(
  browser: Browser,
  page: Page,
  label: string,
  work: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  try {
    await work();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) {
    const { writeFileSync } = await import("node:fs");
    writeFileSync(`${process.env.BENCH_TRACE_DIR}/${label}-${Date.now()}.json`, buffer);
  }
  return (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
}
