/**
 * The route planner in headless Chromium, built for production on its own page (bench/planner-scene)
 * with a stored route of 50 points, an 8,000-coordinate trace and 50 photos:
 * - a caption keystroke in the further photos' editor, from the key event to the end of the frame
 *   that shows it (the frame's work done: a message posted from its animation callback has run);
 * - the pointer moves of a real mouse dragging a numbered marker, each from the event to the end
 *   of its frame, and the intervals between frames meanwhile.
 */
import { execFileSync } from "node:child_process";
import type { Browser, Page } from "@playwright/test";
import { serveStatic } from "../scripts/serve-static";
import { line, median, PORT_OFFSET } from "./browser";

const APP_PORT = 4192 + PORT_OFFSET;
const KEYS = 60;
const MOVES = 90;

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

async function markerDrag(page: Page): Promise<{ moves: number[]; intervals: number[] }> {
  const marker = page.getByTestId("osm-map-view").getByRole("button", { name: "25", exact: true });
  await marker.waitFor();
  const box = await marker.boundingBox();
  if (!box) throw new Error("The marker is not shown.");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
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
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(x + (i % 30) * 3, y + (i % 20) * 2);
    await nextFrame(page);
  }
  await page.mouse.up();
  const stamps = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice());
  // The first move only lifts the marker past the drag slop.
  const moves = (await recorded(page)).slice(2);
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
    const drag = await markerDrag(page);
    line(
      "Marker drag move to frame ready, 50 pts, 8,000 coords (min/med/max)",
      figures(drag.moves),
      "≤ 16 ms",
    );
    line(
      "Frame interval during the marker drag, median",
      `${median(drag.intervals).toFixed(1)} ms`,
      "(16.7 ms = 60 fps)",
    );
    await page.reload();
    const keys = await captionKeystrokes(page);
    line("Caption keystroke to frame ready, 50 photos (min/med/max)", figures(keys), "≤ 8 ms");
  } finally {
    await context.close();
    app.close();
  }
}
