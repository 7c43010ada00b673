/**
 * Panning the map tab in headless Chromium with 20,000 places: the main thread's time per pan step
 * (pointer event, React render, style and layout) and the interval between frames while a real
 * mouse drags the map.
 */
import { execFileSync } from "node:child_process";
import type { Browser, Page } from "@playwright/test";
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "../scripts/serve-static";
import { line, median, PORT_OFFSET } from "./browser";
import { slovakPlaces } from "./markers";

const APP_PORT = 4191 + PORT_OFFSET;
const PORTAL_PORT = 8799 + PORT_OFFSET;
const PLACES = 20_000;
const PAGE_SIZE = 50;
const STEPS = 120;

/** The stand-in's place list replaced by 20,000 places, in the pages the app asks for. */
async function serveManyPlaces(page: Page): Promise<void> {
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

/**
 * Pans in the page with synthetic pointer events, one per frame, and times each step up to a
 * forced style and layout (paint and raster run off the main thread's budget here).
 */
function scriptedPan(page: Page, steps: number, dx: number): Promise<number[]> {
  return page.evaluate(
    async ({ steps, dx }) => {
      const view = document.querySelector('[data-testid="osm-map-view"]') as HTMLElement;
      const box = view.getBoundingClientRect();
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const task = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      const pointer = (type: string, x: number, y: number) =>
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: "mouse",
          button: 0,
          buttons: type === "pointerup" ? 0 : 1,
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
        });
      let x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      view.dispatchEvent(pointer("pointerdown", x, y));
      const times: number[] = [];
      for (let i = 0; i < steps; i++) {
        await frame();
        const started = performance.now();
        x += i % 40 < 20 ? dx : -dx;
        view.dispatchEvent(pointer("pointermove", x, y + (i % 2)));
        // React renders a continuous update in a task of its own; then style and layout are forced.
        await task();
        void view.offsetHeight;
        times.push(performance.now() - started);
      }
      view.dispatchEvent(pointer("pointerup", x, y));
      return times;
    },
    { steps, dx },
  );
}

/** Frame intervals while the mouse drags the map back and forth. */
async function realPan(page: Page): Promise<number[]> {
  const box = await page.getByTestId("osm-map-view").boundingBox();
  if (!box) throw new Error("The map is not shown.");
  await page.evaluate(() => {
    const stamps: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = stamps;
    const tick = (time: number) => {
      stamps.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let i = 0; i < STEPS; i++)
    await page.mouse.move(box.x + box.width / 2 + (i % 40 < 20 ? i % 20 : 20 - (i % 20)) * 8, y);
  await page.mouse.up();
  const stamps = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice());
  return stamps.slice(1).map((stamp, i) => stamp - (stamps[i] as number));
}

export async function benchMapPan(browser: Browser): Promise<void> {
  execFileSync("npx", ["vite", "build", "--outDir", "dist-bench", "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_DEVPORTAL_URL: `http://127.0.0.1:${PORTAL_PORT}` },
  });
  const portal = await startDevPortal({ port: PORTAL_PORT, host: "127.0.0.1" });
  const app = await serveStatic("dist-bench", APP_PORT);
  const context = await browser.newContext({ viewport: { width: 412, height: 900 }, hasTouch: true });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await serveManyPlaces(page);
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page
      .getByRole("navigation", { name: "Hlavná navigácia" })
      .getByRole("button", { name: "Mapa" })
      .click();
    await page.getByText(`${PLACES} miest na mape`).waitFor({ timeout: 120_000 });
    await scriptedPan(page, 30, 6);

    const atSeven = await scriptedPan(page, STEPS, 6);
    line("Map pan step, 20,000 places, zoom 7, median (main thread)", `${median(atSeven).toFixed(2)} ms`, "");
    const frames = await realPan(page);
    line(
      "Frame interval during a mouse pan, zoom 7, median",
      `${median(frames).toFixed(1)} ms`,
      "(16.7 ms = 60 fps)",
    );

    // Two zoom levels in with the wheel: more, smaller groups on the screen.
    await page.getByTestId("osm-map-view").dispatchEvent("wheel", { deltaY: -480, deltaMode: 0 });
    await scriptedPan(page, 30, 6);
    const atNine = await scriptedPan(page, STEPS, 6);
    line("Map pan step, 20,000 places, zoom 9, median (main thread)", `${median(atNine).toFixed(2)} ms`, "");
    const framesAtNine = await realPan(page);
    line(
      "Frame interval during a mouse pan, zoom 9, median",
      `${median(framesAtNine).toFixed(1)} ms`,
      "(16.7 ms = 60 fps)",
    );
  } finally {
    await context.close();
    app.close();
    await portal.close();
  }
}
