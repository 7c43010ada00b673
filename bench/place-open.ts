/**
 * Opening a place's page from the search results, from the tap to the first frame that shows the
 * loaded page: the first open of the run (its code and its place still to fetch) beside the second
 * (another place, the code already there), in headless Chromium at full speed and with the CPU
 * slowed four times.
 */
import { execFileSync } from "node:child_process";
import type { Browser, Page } from "@playwright/test";
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "../scripts/serve-static";
import { line, PORT_OFFSET, RUNS, spread } from "./browser";

const APP_PORT = 4192 + PORT_OFFSET;
const PORTAL_PORT = 8799 + PORT_OFFSET;
export const FIRST_OPEN_RATIO_BUDGET = 1.5;

/** Milliseconds from the tap on the card's name to the frame after the loaded page appeared. */
const LOADED_PAGE = 'button[aria-label="Uložiť offline"], button[aria-label="Odstrániť z offline pamäte"]';

/** Milliseconds from the tap on a result's card to the frame after its loaded page appeared. */
async function openPlace(page: Page, index: number): Promise<number> {
  // The page opened before is gone (its closing animation too).
  await page.waitForFunction((selector) => document.querySelector(selector) === null, LOADED_PAGE);
  await page.evaluate((selector) => {
    const w = window as unknown as { __opened?: Promise<number> };
    w.__opened = new Promise<number>((resolve) => {
      addEventListener(
        "pointerdown",
        () => {
          const tapAt = performance.now();
          // The action row comes with the loaded record; the frame after the one it was first
          // seen in has certainly been drawn with it.
          const look = () => {
            if (document.querySelector(selector))
              requestAnimationFrame(() => resolve(performance.now() - tapAt));
            else requestAnimationFrame(look);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  }, LOADED_PAGE);
  // A card's first button opens its place.
  const card = page.getByRole("list", { name: "Miesta" }).getByRole("listitem").nth(index);
  await card.getByRole("button").first().click();
  return page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
}

async function firstAndSecond(browser: Browser, cpu: number): Promise<[number, number]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    const field = page.getByRole("textbox", { name: "Miesto, mesto alebo okres" });
    await field.fill("hrad");
    await field.press("Enter");
    await page.getByRole("list", { name: "Miesta" }).getByRole("listitem").nth(1).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const first = await openPlace(page, 0);
    await page.goBack();
    await page.getByRole("list", { name: "Miesta" }).waitFor();
    const second = await openPlace(page, 1);
    return [first, second];
  } finally {
    await context.close();
  }
}

export async function benchPlaceOpen(browser: Browser): Promise<void> {
  execFileSync("npx", ["vite", "build", "--outDir", "dist-bench", "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_DEVPORTAL_URL: `http://127.0.0.1:${PORTAL_PORT}` },
  });
  const portal = await startDevPortal({ port: PORTAL_PORT, host: "127.0.0.1" });
  const app = await serveStatic("dist-bench", APP_PORT);
  try {
    for (const cpu of [1, 4]) {
      const firsts: number[] = [];
      const seconds: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const [first, second] = await firstAndSecond(browser, cpu);
        firsts.push(first);
        seconds.push(second);
        ratios.push(first / second);
      }
      line(`First place page, tap to painted body, ${cpu}× CPU`, spread(firsts, 0, " ms"), "");
      line(`  second open, ${cpu}× CPU`, spread(seconds, 0, " ms"), "(reference)");
      line(`  first ÷ second, ${cpu}× CPU`, spread(ratios, 2, "×"), `budget ≤ ${FIRST_OPEN_RATIO_BUDGET}×`);
    }
  } finally {
    app.close();
    await portal.close();
  }
}
