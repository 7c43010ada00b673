/**
 * Start-up budgets: the JavaScript the browser fetched before the shell's first paint, and the
 * time to that paint beside the same figure for an empty page built by the same toolchain, at full
 * speed and with the CPU slowed four times (a mid-range phone).
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "../scripts/serve-static";
import { line, PORT_OFFSET, RUNS, spread } from "./browser";

const APP_PORT = 4189 + PORT_OFFSET;
const EMPTY_PORT = 4190 + PORT_OFFSET;
const PORTAL_PORT = 8799 + PORT_OFFSET;
const APP_DIR = "dist-bench";
const EMPTY_DIR = "dist-empty";

export const JS_BUDGET_KB = 100;
export const PAINT_RATIO_BUDGET = 3.5;

interface Start {
  /** First contentful paint: the first frame that shows anything of the page. */
  paintMs: number;
  /** Gzipped bytes of the scripts that were requested before that paint. */
  jsGzip: number;
}

const gzipped = new Map<string, number>();
function gzipSizeOf(folder: string, path: string): number {
  const file = join(folder, path);
  let size = gzipped.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipped.set(file, size);
  }
  return size;
}

async function start(browser: Browser, url: string, folder: string, cpu: number): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(url);
  const result = await page.evaluate(async () => {
    const paint = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.name === "first-contentful-paint");
        if (entry) resolve(entry.startTime);
      }).observe({ type: "paint", buffered: true });
    });
    const scripts = performance
      .getEntriesByType("resource")
      .filter(
        (entry) =>
          entry.startTime < paint &&
          (entry as PerformanceResourceTiming).initiatorType !== "fetch" &&
          new URL(entry.name).pathname.endsWith(".js"),
      )
      .map((entry) => new URL(entry.name).pathname);
    // The main module script is the navigation's own fetch, not always listed as a resource.
    for (const script of document.querySelectorAll<HTMLScriptElement>("script[src]")) {
      const path = new URL(script.src).pathname;
      if (!scripts.includes(path)) scripts.push(path);
    }
    return { paint, scripts };
  });
  await context.close();
  return {
    paintMs: result.paint,
    jsGzip: result.scripts.reduce((sum, path) => sum + gzipSizeOf(folder, path), 0),
  };
}

export async function benchStartup(browser: Browser): Promise<void> {
  execFileSync("npx", ["vite", "build", "--outDir", APP_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_DEVPORTAL_URL: `http://127.0.0.1:${PORTAL_PORT}` },
  });
  execFileSync(
    "npx",
    ["vite", "build", "bench/empty", "--outDir", `../../${EMPTY_DIR}`, "--emptyOutDir", "--logLevel", "warn"],
    { stdio: "inherit" },
  );
  const portal = await startDevPortal({ port: PORTAL_PORT, host: "127.0.0.1" });
  const app = await serveStatic(APP_DIR, APP_PORT);
  const empty = await serveStatic(EMPTY_DIR, EMPTY_PORT);
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  const emptyUrl = `http://127.0.0.1:${EMPTY_PORT}/`;
  try {
    let first: Start | null = null;
    for (const cpu of [1, 4]) {
      await start(browser, appUrl, APP_DIR, cpu);
      await start(browser, emptyUrl, EMPTY_DIR, cpu);
      const appRuns: number[] = [];
      const emptyRuns: number[] = [];
      const ratios: number[] = [];
      // App and empty page one after the other, so a busy moment on the machine hits both.
      for (let i = 0; i < RUNS; i++) {
        const a = await start(browser, appUrl, APP_DIR, cpu);
        const e = await start(browser, emptyUrl, EMPTY_DIR, cpu);
        first ??= a;
        appRuns.push(a.paintMs);
        emptyRuns.push(e.paintMs);
        ratios.push(a.paintMs / e.paintMs);
      }
      if (cpu === 1 && first) {
        line(
          "JavaScript before the shell's first paint (gzipped)",
          `${(first.jsGzip / 1024).toFixed(1)} KB`,
          `budget ≤ ${JS_BUDGET_KB} KB`,
        );
      }
      line(`Shell first paint, ${cpu}× CPU, min/median/max of ${RUNS}`, spread(appRuns, 0, " ms"), "");
      line(`Empty page first paint, ${cpu}× CPU, same toolchain`, spread(emptyRuns, 0, " ms"), "(reference)");
      line(
        `Shell first paint ÷ empty page, ${cpu}× CPU`,
        spread(ratios, 2, "×"),
        `budget ≤ ${PAINT_RATIO_BUDGET}×`,
      );
    }
  } finally {
    app.close();
    empty.close();
    await portal.close();
  }
}
