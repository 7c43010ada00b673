/**
 * Panning the map tab in headless Chromium with 20,000 places at zoom 9: the main thread's whole
 * work per pointer move (script, style, layout, pre-paint, paint, compositing, hit testing), read
 * from a Chromium trace while one pointer move is sent per frame, beside the same page whose map
 * is moved as one composited layer instead (the reference), measured in the same run, at full
 * speed and with the CPU slowed four times.
 */
import { execFileSync } from "node:child_process";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "../scripts/serve-static";
import { CPU_RATES, line, PORT_OFFSET, RUNS, spread } from "./browser";
import { mainThreadPerStep, traced } from "./frame-trace";
import { slovakPlaces } from "./markers";

const APP_PORT = 4191 + PORT_OFFSET;
const PORTAL_PORT = 8799 + PORT_OFFSET;
const PLACES = 20_000;
const PAGE_SIZE = 50;
const STEPS = 120;
const STEP_PX = 6;
export const PAN_RATIO_BUDGET = 2.5;

/** The stand-in's place list replaced by 20,000 places, in the pages the app asks for. */
export async function serveManyPlaces(page: Page): Promise<void> {
  // The records the service sends for those places.
  const places = slovakPlaces(PLACES).map((place) => ({
    id: place.id,
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    categories: place.categories.map((category) => ({ id: category.id })),
    slug: `miesto-${String(place.id)}`,
    cityName: "Obec",
    districtName: "Okres",
  }));
  await page.route(/\/api\/v1\/destinations\?/, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const number = Number(query.get("page") ?? "1");
    const size = Number(query.get("pageSize") ?? String(PAGE_SIZE));
    const start = (number - 1) * size;
    await route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify({
        items: places.slice(start, start + size),
        hasMore: start + size < places.length,
        totalPages: Math.ceil(places.length / size),
      }),
    });
  });
}

type PanMode = "app" | "reference";

/**
 * One pointer move per frame, sent from the frame's own callback to the element under the
 * pointer (so hit testing is paid as for a finger), back and forth across the map. In the
 * reference the moves go nowhere and the whole map view is moved as one composited layer.
 * Console time stamps mark the window the trace is read in.
 */
export function pan(page: Page, mode: PanMode): Promise<void> {
  return page.evaluate(
    async ({ mode, steps, step }) => {
      const view = document.querySelector('[data-testid="osm-map-view"]') as HTMLElement;
      const box = view.getBoundingClientRect();
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const pointer = (type: string, x: number, y: number) =>
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: "touch",
          isPrimary: true,
          button: type === "pointermove" ? -1 : 0,
          buttons: type === "pointerup" ? 0 : 1,
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
        });
      const startX = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      let x = startX;
      if (mode === "app") view.dispatchEvent(pointer("pointerdown", x, y));
      else view.style.willChange = "transform";
      await frame();
      await frame();
      console.timeStamp("pan-start");
      for (let i = 0; i < steps; i++) {
        await frame();
        x += i % 40 < 20 ? step : -step;
        const target = document.elementFromPoint(x, y) ?? view;
        if (mode === "app") target.dispatchEvent(pointer("pointermove", x, y + (i % 2)));
        else view.style.transform = `translate(${x - startX}px, ${i % 2}px)`;
      }
      await frame();
      console.timeStamp("pan-end");
      if (mode === "app") view.dispatchEvent(pointer("pointerup", x, y));
      else {
        view.style.transform = "";
        view.style.willChange = "";
      }
      await frame();
    },
    { mode, steps: STEPS, step: STEP_PX },
  );
}

async function tracedPan(browser: Browser, page: Page, mode: PanMode): Promise<number> {
  const events = await traced(browser, page, `pan-${mode}`, () => pan(page, mode));
  return mainThreadPerStep(events, STEPS, "pan-start", "pan-end");
}

export async function openMapAtZoomNine(page: Page, port = APP_PORT): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page
    .getByRole("navigation", { name: "Hlavná navigácia" })
    .getByRole("button", { name: "Mapa" })
    .click();
  await page.getByText(`${PLACES} miest na mape`).waitFor({ timeout: 120_000 });
  // Two zoom levels in with the wheel: 7 → 9.
  await page.getByTestId("osm-map-view").dispatchEvent("wheel", { deltaY: -480, deltaMode: 0 });
  await page.waitForTimeout(500);
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export async function benchMapPan(browser: Browser): Promise<void> {
  execFileSync("npx", ["vite", "build", "--outDir", "dist-bench", "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_DEVPORTAL_URL: `http://127.0.0.1:${PORTAL_PORT}` },
  });
  const portal = await startDevPortal({ port: PORTAL_PORT, host: "127.0.0.1" });
  const app = await serveStatic("dist-bench", APP_PORT);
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
    await serveManyPlaces(page);
    await openMapAtZoomNine(page);
    const cdp = await context.newCDPSession(page);
    await pan(page, "app");
    await pan(page, "reference");
    for (const cpu of CPU_RATES) {
      await throttle(cdp, cpu);
      const appRuns: number[] = [];
      const referenceRuns: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const a = await tracedPan(browser, page, "app");
        const r = await tracedPan(browser, page, "reference");
        appRuns.push(a);
        referenceRuns.push(r);
        ratios.push(a / r);
      }
      line(
        `Map pan, 20,000 places, zoom 9, ${cpu}× CPU, main thread per move`,
        spread(appRuns, 2, " ms"),
        "",
      );
      line(
        `  same page moved as one composited layer, ${cpu}× CPU`,
        spread(referenceRuns, 2, " ms"),
        "(reference)",
      );
      line(`  pan ÷ reference, ${cpu}× CPU`, spread(ratios, 2, "×"), `budget ≤ ${PAN_RATIO_BUDGET}×`);
    }
    await throttle(cdp, 1);
  } finally {
    await context.close();
    app.close();
    await portal.close();
  }
}
