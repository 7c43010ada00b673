/**
 * The compass and AR page's budgets: one compass event with 50 places around the device (the
 * projection and placement of the markers, and the whole update to the painted frame in headless
 * Chromium, from a trace), and one repaint of the compass dial at 320 px and a pixel ratio of 3.
 */
import { execFileSync } from "node:child_process";
import type { Browser, Page } from "@playwright/test";
import { serveStatic } from "../scripts/serve-static";
import { DEVICE, TARGET } from "./ar-scene/places";
import { line, median, PORT_OFFSET } from "./browser";
import type { TraceEvent } from "./frame-trace";

const SCENE_PORT = 4192 + PORT_OFFSET;
const EVENTS = 200;
const FRAMES = 40;

interface Stats {
  min: number;
  median: number;
  max: number;
}

function stats(values: number[]): Stats {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

function figure(s: Stats, digits: number): string {
  return `${s.median.toFixed(digits)} ms`;
}

function spread(s: Stats, digits: number): string {
  return `min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)}`;
}

/**
 * The event of step i: the device turns and tilts a little at every step, as the sensors report
 * it between two position fixes; `moving` gives every event a new fix a few metres on as well.
 */
function compassEvent(i: number, moving = false): Record<string, number> {
  const heading = (i * 1.7) % 360;
  return {
    latitude: DEVICE.latitude + (moving ? i * 3e-5 : 0),
    longitude: DEVICE.longitude,
    heading,
    cameraHeading: heading,
    cameraPitch: Math.sin(i / 10) * 5,
    relativeBearing: 20,
    bearing: heading + 20,
    distanceMeters: 3500,
    accuracy: 5,
  };
}

/** Per-event time of batches of events (the page's clock is too coarse for one). */
async function benchProjection(page: Page, moving: boolean): Promise<Stats> {
  const times = await page.evaluate(
    ({ events, batches }) => {
      const project = (window as unknown as { __projectAndPlace: (e: unknown) => number }).__projectAndPlace;
      const measured: number[] = [];
      let markers = 0;
      for (let b = 0; b < batches; b++) {
        const start = performance.now();
        for (const event of events) markers += project(event);
        if (b >= 3) measured.push((performance.now() - start) / events.length);
      }
      if (markers === 0) throw new Error("no marker was placed");
      return measured;
    },
    { events: Array.from({ length: EVENTS }, (_, i) => compassEvent(i, moving)), batches: 33 },
  );
  return stats(times);
}

/**
 * Main-thread time from each marked event to the end of the frame that shows it: every task from
 * the mark up to the end of the first frame (a task with a pre-paint) after the event's own task.
 */
function updateTimes(trace: TraceEvent[]): number[] {
  const marks = trace.filter(
    (e) => e.name.startsWith("compass-event-") && (e.ph === "R" || e.ph === "I" || e.ph === "n"),
  );
  const first = marks[0];
  if (!first) throw new Error("no marks in the trace");
  const onMain = (e: TraceEvent) => e.pid === first.pid && e.tid === first.tid && e.ph === "X";
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const tasks = trace
    .filter((e) => onMain(e) && (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask"))
    .sort((a, b) => a.ts - b.ts);
  const prePaints = trace.filter((e) => onMain(e) && e.name === "PrePaint");
  const times: number[] = [];
  for (const mark of marks) {
    const own = tasks.find((t) => t.ts <= mark.ts && end(t) >= mark.ts);
    if (!own) continue;
    const frame = tasks.find(
      (t) => t.ts >= end(own) && prePaints.some((p) => p.ts >= t.ts && p.ts <= end(t)),
    );
    if (!frame) continue;
    let busy = 0;
    for (const task of tasks) {
      const from = Math.max(task.ts, mark.ts);
      const to = Math.min(end(task), end(frame));
      if (to > from) busy += to - from;
    }
    times.push(busy / 1000);
  }
  return times;
}

async function benchWholeUpdate(browser: Browser, page: Page, moving: boolean): Promise<Stats> {
  // A few events for the places to load and every marker to exist.
  await page.waitForFunction(() => (window as unknown as { __listening: () => number }).__listening() === 1);
  for (let i = 0; i < 10; i++) {
    await page.evaluate(
      (e) => (window as unknown as { __emit: (e: unknown) => void }).__emit(e),
      compassEvent(i),
    );
  }
  await page.getByText("Blízke miesta (12)").waitFor();
  await page.getByTestId(`ar-marker-${TARGET.id}`).waitFor();

  await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline", "blink.user_timing"] });
  await page.evaluate(
    async ({ frames, events }) => {
      const emit = (window as unknown as { __emit: (e: unknown) => void }).__emit;
      for (let i = 0; i < frames; i++) {
        // Each event comes at the start of a frame and is shown by the next one; two frames apart.
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const event = events[i] as Record<string, number>;
            performance.mark(`compass-event-${i}`);
            emit(event);
            resolve();
          }),
        );
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        );
      }
    },
    { frames: FRAMES, events: Array.from({ length: FRAMES }, (_, i) => compassEvent(20 + i, moving)) },
  );
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const times = updateTimes(trace.traceEvents);
  if (times.length < FRAMES / 2) throw new Error(`only ${times.length} events were found painted`);
  return stats(times);
}

async function benchDial(page: Page): Promise<Stats> {
  const times = await page.evaluate((runs) => {
    const paint = (window as unknown as { __paintDial: (h: number, r: number | null) => number }).__paintDial;
    const measured: number[] = [];
    for (let i = 0; i < runs; i++) {
      const elapsed = paint((i * 3.1) % 360, (i * 7) % 360);
      if (i >= 20) measured.push(elapsed);
    }
    return measured;
  }, 220);
  return stats(times);
}

export async function benchARNavigation(browser: Browser): Promise<void> {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "bench/ar-scene",
      "--config",
      "vite.config.ts",
      "--outDir",
      "../../dist-bench/ar-scene",
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { stdio: "inherit" },
  );
  const server = await serveStatic("dist-bench/ar-scene", SCENE_PORT);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(`http://127.0.0.1:${SCENE_PORT}/`);
    // A few events for the places to load and every marker to exist.
    await page.waitForFunction(
      () => (window as unknown as { __listening: () => number }).__listening() === 1,
    );
    for (let i = 0; i < 10; i++) {
      await page.evaluate(
        (e) => (window as unknown as { __emit: (e: unknown) => void }).__emit(e),
        compassEvent(i),
      );
    }
    await page.getByText("Blízke miesta (12)").waitFor();
    await page.getByTestId(`ar-marker-${TARGET.id}`).waitFor();
    for (const moving of [false, true]) {
      const what = moving ? "a new fix" : "a turn";
      const projection = await benchProjection(page, moving);
      line(
        `AR: compass event (${what}), 50 places: projection + placement`,
        figure(projection, 3),
        `budget ≤ 0.5 ms; ${spread(projection, 3)}`,
      );
      const update = await benchWholeUpdate(browser, page, moving);
      line(
        `AR: compass event (${what}), 50 places: update to painted frame`,
        figure(update, 2),
        `budget ≤ 4 ms; ${spread(update, 2)} (main thread)`,
      );
    }
    const dial = await benchDial(page);
    line(
      "Compass dial repaint, 320 px at pixel ratio 3",
      figure(dial, 2),
      `budget ≤ 2 ms; ${spread(dial, 2)}`,
    );
  } finally {
    await context.close();
    server.close();
  }
}
