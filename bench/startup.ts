/**
 * Start-up budgets: JavaScript loaded before the shell's first paint, and the time to that paint
 * beside the same figure for an empty page built by the same toolchain.
 */
import { execFileSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "../scripts/serve-static";
import { line, median, PORT_OFFSET } from "./browser";

const APP_PORT = 4189 + PORT_OFFSET;
const EMPTY_PORT = 4190 + PORT_OFFSET;
const PORTAL_PORT = 8799 + PORT_OFFSET;

async function firstPaint(browser: Browser, url: string): Promise<{ ms: number; jsGzip: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  let painted = false;
  const scripts: Promise<number>[] = [];
  page.on("response", (response) => {
    if (painted || response.request().resourceType() !== "script") return;
    scripts.push(
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      if (document.querySelector("nav")) {
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { __paintAt: number }).__paintAt = performance.now();
        });
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __paintAt?: number }).__paintAt !== undefined);
  painted = true;
  const ms = await page.evaluate(() => (window as unknown as { __paintAt: number }).__paintAt);
  const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsGzip };
}

export async function benchStartup(browser: Browser): Promise<void> {
  execFileSync("npx", ["vite", "build", "--outDir", "dist-bench", "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_DEVPORTAL_URL: `http://127.0.0.1:${PORTAL_PORT}` },
  });
  execFileSync(
    "npx",
    ["vite", "build", "bench/empty", "--outDir", "../../dist-empty", "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
    },
  );
  const portal = await startDevPortal({ port: PORTAL_PORT, host: "127.0.0.1" });
  const app = await serveStatic("dist-bench", APP_PORT);
  const empty = await serveStatic("dist-empty", EMPTY_PORT);
  try {
    const appRuns: number[] = [];
    const emptyRuns: number[] = [];
    let jsGzip = 0;
    await firstPaint(browser, `http://127.0.0.1:${APP_PORT}/`);
    await firstPaint(browser, `http://127.0.0.1:${EMPTY_PORT}/`);
    for (let i = 0; i < 7; i++) {
      const a = await firstPaint(browser, `http://127.0.0.1:${APP_PORT}/`);
      appRuns.push(a.ms);
      jsGzip = a.jsGzip;
      emptyRuns.push((await firstPaint(browser, `http://127.0.0.1:${EMPTY_PORT}/`)).ms);
    }
    line(
      "JavaScript before the shell's first paint (gzipped)",
      `${(jsGzip / 1024).toFixed(1)} KB`,
      "budget ≤ 170 KB",
    );
    line("Shell first paint, median of 7 (headless Chromium)", `${median(appRuns).toFixed(0)} ms`, "");
    line(
      "Empty page first paint, same toolchain, median of 7",
      `${median(emptyRuns).toFixed(0)} ms`,
      "(reference)",
    );
  } finally {
    app.close();
    empty.close();
    await portal.close();
  }
}
