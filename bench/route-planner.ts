/**
 * The route planner in headless Chromium, built for production on its own page (bench/planner-scene)
 * with a stored route of 50 points, an 8,000-coordinate trace and 50 photos:
 * - a caption keystroke in the further photos' editor, from the key event to the end of the frame
 *   that shows it (the frame's work done: a message posted from its animation callback has run);
 * - the pointer moves of a real mouse dragging a numbered marker, one per frame: the main thread's
 *   whole work per move (input dispatch, script, style, layout, paint, compositing), read from a
 *   Chromium trace, at full speed and with the CPU slowed four times; beside it, as information,
 *   each move's time from its event to its frame ready, the intervals between frames, and the
 *   drag's frames with the details panel open (its points list follows the drag). The drag's
 *   first move drops the trace (the route is recalculated after the drag), so the moves measured
 *   draw the 50 points over the map without it.
 */
import { execFileSync } from "node:child_process";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { serveStatic } from "../scripts/serve-static";
import { CPU_RATES, line, median, PORT_OFFSET, RUNS, spread } from "./browser";
import { mainThreadPerStep, traced } from "./frame-trace";

const APP_PORT = 4192 + PORT_OFFSET;
const KEYS = 60;
const MOVES = 120;
/** A pointer move's whole frame on the main thread, at full speed (the slower CPUs are information). */
const DRAG_BUDGET_MS = 16;

/**
 * Records, for every event of `type`, the main thread's time from the event's timestamp until its
 * frame is ready to paint: the handlers, React's render and commit (for a continuous event in a
 * task of its own, so one task is awaited) and a forced style and layout. Raster and compositing
 * run off the main thread and are not in the figure.
 */
function watchFrames(page: Page, type: string, doneOn: string, ownTask: boolean): Promise<void> {
  return page.evaluate(
    ({ eventType, doneType, task }) => {
      const w = window as unknown as { __eventToFrame: number[] };
      w.__eventToFrame = [];
      let start: number | null = null;
      const finish = () => {
        if (start === null) return;
        void document.body.offsetHeight;
        w.__eventToFrame.push(performance.now() - start);
        start = null;
      };
      window.addEventListener(
        eventType,
        (event) => {
          start = event.timeStamp;
        },
        { capture: true },
      );
      window.addEventListener(doneType, () => {
        if (!task) return finish();
        const channel = new MessageChannel();
        channel.port1.onmessage = finish;
        channel.port2.postMessage(null);
      });
    },
    { eventType: type, doneType: doneOn, task: ownTask },
  );
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __eventToFrame: number[] }).__eventToFrame.slice());
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${(sorted[0] ?? 0).toFixed(1)}/${median(values).toFixed(1)}/${(sorted.at(-1) ?? 0).toFixed(1)} ms`;
}

async function captionKeystrokes(page: Page): Promise<number[]> {
  await page.getByText("Detaily trasy · 50 bodov").click();
  const captions = page.getByLabel("Názov fotografie");
  await captions.nth(49).waitFor();
  await captions.nth(49).click();
  // Warm the path once, then measure.
  await page.keyboard.type("ab");
  await watchFrames(page, "keydown", "input", false);
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 ? "Backspace" : "x");
    await nextFrame(page);
  }
  await nextFrame(page);
  return recorded(page);
}

/** The pointer's offset from the marker's centre at `step`: back and forth, home again at the end. */
function dragOffset(step: number): { dx: number; dy: number } {
  const wave = (period: number, amplitude: number) => {
    const phase = (step % period) / period;
    return amplitude * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
  };
  return { dx: wave(60, 90), dy: wave(40, 40) };
}

/**
 * The browser's own mouse input, as `page.mouse` sends it (Input.dispatchMouseEvent), without the
 * drag detection that `page.mouse` runs in the page (two scripts and a setting) at every move made
 * with the button held: that work is the tool's, not the app's, and it would be in the figures.
 * A move resolves once the page has handled it; the browser hands a move to the page at the start
 * of a frame, so moves sent one after another come one per frame.
 */
function mouseOf(cdp: CDPSession) {
  const send = (
    type: "mouseMoved" | "mousePressed" | "mouseReleased",
    x: number,
    y: number,
    buttons: number,
  ) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: type === "mouseMoved" && buttons === 0 ? "none" : "left",
      buttons,
      clickCount: type === "mouseMoved" ? 0 : 1,
    });
  return {
    move: (x: number, y: number, pressed: boolean) => send("mouseMoved", x, y, pressed ? 1 : 0),
    down: (x: number, y: number) => send("mousePressed", x, y, 1),
    up: (x: number, y: number) => send("mouseReleased", x, y, 0),
  };
}

/**
 * The mouse drags the numbered marker 25 around and back: pressed on it, lifted past the drag slop
 * and warmed with a few moves, then `MOVES` moves, one per frame, between the console time stamps
 * "drag-start" and "drag-end"; `during` runs before the first measured move (the information pass
 * starts its recorders there).
 */
async function dragMarker(
  page: Page,
  cdp: CDPSession,
  during: () => Promise<void> = async () => {},
): Promise<void> {
  const mouse = mouseOf(cdp);
  const marker = page.getByTestId("osm-map-view").getByRole("button", { name: "25", exact: true });
  await marker.waitFor();
  const box = await marker.boundingBox();
  if (!box) throw new Error("The marker is not shown.");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await mouse.move(x, y, false);
  await mouse.down(x, y);
  for (let i = 0; i < 6; i++) await mouse.move(x + 10 + i, y + 10, true);
  await during();
  await page.evaluate(() => console.timeStamp("drag-start"));
  for (let i = 1; i <= MOVES; i++) {
    const { dx, dy } = dragOffset(i);
    await mouse.move(x + dx, y + dy, true);
  }
  await page.evaluate(() => console.timeStamp("drag-end"));
  await mouse.up(x, y);
  await nextFrame(page);
}

/** The main thread's busy time per pointer move of the drag, once per run. */
async function tracedDrags(browser: Browser, page: Page, cdp: CDPSession): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const events = await traced(browser, page, "planner-drag", () => dragMarker(page, cdp));
    runs.push(mainThreadPerStep(events, MOVES, "drag-start", "drag-end"));
  }
  return runs;
}

/**
 * The same drag, untraced, with recorders of each move's time from its event to its frame ready
 * (which includes the time the browser holds the input to align it with a frame) and of the
 * frames' intervals.
 */
async function recordedDrag(page: Page, cdp: CDPSession): Promise<{ moves: number[]; intervals: number[] }> {
  await dragMarker(page, cdp, async () => {
    await watchFrames(page, "pointermove", "pointermove", true);
    await page.evaluate(() => {
      const stamps: number[] = [];
      (window as unknown as { __frames: number[] }).__frames = stamps;
      const tick = (time: number) => {
        stamps.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  const stamps = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice());
  // The recorders ran from the warm-up's end to the drag's end, and on for its release.
  const moves = (await recorded(page)).slice(0, MOVES);
  return { moves, intervals: stamps.slice(1).map((stamp, i) => stamp - (stamps[i] as number)) };
}

export async function benchRoutePlanner(browser: Browser): Promise<void> {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "bench/planner-scene",
      "--config",
      "vite.config.ts",
      "--outDir",
      "../../dist-bench-planner",
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { stdio: "inherit" },
  );
  const app = await serveStatic("dist-bench-planner", APP_PORT);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    const cdp = await context.newCDPSession(page);
    // One drag untraced first: the page's code is compiled and its caches filled.
    await dragMarker(page, cdp);
    for (const cpu of CPU_RATES) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      const runs = await tracedDrags(browser, page, cdp);
      line(
        cpu === 1
          ? "Marker drag, 50 pts, 8,000 coords, main thread per move"
          : `  marker drag, main thread per move, ${cpu}× CPU`,
        spread(runs, 2, " ms"),
        cpu === 1 ? `≤ ${DRAG_BUDGET_MS} ms` : "(information)",
      );
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const drag = await recordedDrag(page, cdp);
    line("  move event to frame ready, incl. browser input queueing", figures(drag.moves), "(information)");
    line(
      "  frame interval during the marker drag, median",
      `${median(drag.intervals).toFixed(1)} ms`,
      "(16.7 ms = 60 fps)",
    );
    // The map stays in view above the open details panel, and a drag there also redraws the list.
    await page.getByText("Detaily trasy · 50 bodov").click();
    await page.getByLabel("Názov fotografie").nth(49).waitFor();
    line(
      "  marker drag with the details panel open, main thread",
      spread(await tracedDrags(browser, page, cdp), 2, " ms"),
      "(information)",
    );
    await page.reload();
    const keys = await captionKeystrokes(page);
    line("Caption keystroke to frame ready, 50 photos (min/med/max)", figures(keys), "≤ 8 ms");
  } finally {
    await context.close();
    app.close();
  }
}
