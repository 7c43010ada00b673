/**
 * The weather page: reading a forecast of 48 hours and 10 days, and the radar's frame step in
 * headless Chromium with the radar box full of loaded tiles: main-thread script per step from a
 * Chromium trace, and whether any frame showed a radar square without its picture.
 */
import { execFileSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import type { Browser, Page } from "@playwright/test";
import { startDevPortal } from "../devportal/server";
import { forecastFor } from "../devportal/weather";
import { serveStatic } from "../scripts/serve-static";
import { WeatherReport } from "../src/service/weather-report";
import { line, median, PORT_OFFSET } from "./browser";
import type { TraceEvent } from "./frame-trace";

const APP_PORT = 4193 + PORT_OFFSET;
const PORTAL_PORT = 8801 + PORT_OFFSET;
const FRAME_MS = 700;
const FRAMES = 16;

function spread(values: number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number | undefined) => (n ?? 0).toFixed(digits);
  return `${f(sorted[0])} / ${f(median(values))} / ${f(sorted.at(-1))} ms`;
}

/** JSON text to a checked report, as the page gets it: 48 hourly entries and 10 days. */
function benchForecastReading(): void {
  const text = JSON.stringify(forecastFor(49.1194, 20.0614, Date.parse("2026-12-22T09:47:12Z")));
  const times: number[] = [];
  for (let i = 0; i < 600; i++) {
    const started = performance.now();
    const report = WeatherReport.fromJson(JSON.parse(text));
    const took = performance.now() - started;
    if (report.hourly.length !== 48 || report.daily.length !== 10) throw new Error("unexpected forecast");
    if (i >= 100) times.push(took);
  }
  line("Reading a 48-hour, 10-day forecast (min / median / max)", spread(times, 3), "≤ 5 ms");
}

const SCRIPT_EVENTS = new Set([
  "FunctionCall",
  "TimerFire",
  "EvaluateScript",
  "RunMicrotasks",
  "FireAnimationFrame",
  "EventDispatch",
  "v8.callFunction",
]);

/**
 * Main-thread script of the page per radar step: the union of script slices between two ticks, on
 * the thread's own clock (CPU time of the main thread, so a busy machine does not inflate it).
 */
function scriptPerStep(events: TraceEvent[]): number[] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!main) throw new Error("no renderer main thread in the trace");
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const timed = onMain.filter((e) => e.tts !== undefined);
  const ticks = timed.filter((e) => e.name === "TimerFire").map((e) => e.tts as number);
  const slices = timed
    .filter((e) => SCRIPT_EVENTS.has(e.name) && (e.tdur ?? 0) > 0)
    .map((e) => [e.tts as number, (e.tts as number) + (e.tdur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  const steps: number[] = [];
  for (let i = 0; i + 1 < ticks.length; i++) {
    const from = ticks[i] as number;
    const to = ticks[i + 1] as number;
    let total = 0;
    let end = from;
    for (const [start, stop] of slices) {
      if (stop <= from || start >= to) continue;
      const s = Math.max(start, end, from);
      const e = Math.min(stop, to);
      if (e > s) total += e - s;
      end = Math.max(end, e);
    }
    steps.push(total / 1000);
  }
  return steps;
}

/** Watches every frame for a radar square in view that shows no picture. */
function countBlankFrames(page: Page, ms: number): Promise<{ frames: number; blank: number; tiles: number }> {
  return page.evaluate(async (ms) => {
    const box = document.querySelector('[data-testid="weather-radar-map"]') as HTMLElement;
    const view = box.getBoundingClientRect();
    let frames = 0;
    let blank = 0;
    let tiles = 0;
    const end = performance.now() + ms;
    await new Promise<void>((resolve) => {
      const check = () => {
        frames++;
        const shown = [...box.querySelectorAll<HTMLImageElement>("img[data-radar-tile]")].filter((img) => {
          const r = img.getBoundingClientRect();
          return r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom;
        });
        tiles = Math.max(tiles, shown.length);
        if (shown.some((img) => img.hidden || !img.complete || img.naturalWidth === 0)) blank++;
        if (performance.now() < end) requestAnimationFrame(check);
        else resolve();
      };
      requestAnimationFrame(check);
    });
    return { frames, blank, tiles };
  }, ms);
}

async function benchRadarStep(browser: Browser): Promise<void> {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", "dist-bench/weather", "--emptyOutDir", "--logLevel", "warn"],
    { stdio: "inherit", env: { ...process.env, VITE_DEVPORTAL_URL: `http://127.0.0.1:${PORTAL_PORT}` } },
  );
  const portal = await startDevPortal({ port: PORTAL_PORT, host: "127.0.0.1" });
  const app = await serveStatic("dist-bench/weather", APP_PORT);
  const context = await browser.newContext({ viewport: { width: 412, height: 900 }, hasTouch: true });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page
      .getByRole("navigation", { name: "Hlavná navigácia" })
      .getByRole("button", { name: "Viac" })
      .click();
    await page.getByRole("button", { name: /Počasie/ }).click();
    const radar = page.getByTestId("weather-radar-map");
    await radar.scrollIntoViewIfNeeded();
    // The widest view, zoom 5: the most squares, all of them radar tiles of their own.
    await page.getByRole("button", { name: "Oddialiť" }).click();
    await page.getByRole("button", { name: "Oddialiť" }).click();
    // One whole cycle first, so every frame's pictures are loaded once, as after the first loop.
    await page.waitForTimeout(FRAMES * FRAME_MS + 500);

    await browser.startTracing(page, { categories: ["devtools.timeline"] });
    await page.waitForTimeout(FRAMES * FRAME_MS + 200);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as
      | { traceEvents: TraceEvent[] }
      | TraceEvent[];
    const steps = scriptPerStep(Array.isArray(trace) ? trace : trace.traceEvents);
    const watched = await countBlankFrames(page, FRAMES * FRAME_MS);
    line(
      `Radar frame step, ${watched.tiles} radar squares, script (min / median / max)`,
      spread(steps, 2),
      "≤ 2 ms",
    );
    line(
      "Radar frames without a picture in a square, one loop",
      `${watched.blank} of ${watched.frames}`,
      "0",
    );
  } finally {
    await context.close();
    app.close();
    await portal.close();
  }
}

export async function benchWeather(browser: Browser): Promise<void> {
  benchForecastReading();
  await benchRadarStep(browser);
}
