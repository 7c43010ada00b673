import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { DetailPage, PlacesMap } from "./pages/detail";
import { MapPage } from "./pages/map";
import { PlacesPage } from "./pages/places";
import { resetStandIn } from "./stand-in";

const CASTLE = "Spišský hrad";
const CATHEDRAL = "Katedrála sv. Martina v Spišskej Kapitule";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

async function viewBox(map: MapPage) {
  const box = await map.view().boundingBox();
  if (!box) throw new Error("no map");
  return box;
}

/** A mouse drag of the map by (dx, dy) pixels in ten steps, starting at (x, y) in the view. */
async function drag(page: Page, map: MapPage, from: { x: number; y: number }, dx: number, dy = 0) {
  const box = await viewBox(map);
  await page.mouse.move(box.x + from.x, box.y + from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + from.x + (dx * step) / 10, box.y + from.y + (dy * step) / 10);
  await page.mouse.up();
}

async function openMap(page: Page): Promise<MapPage> {
  const map = new MapPage(page);
  await map.open();
  await expect.poll(() => map.loadedTiles()).toBeGreaterThan(3);
  return map;
}

async function withPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.1486, longitude: 17.1077, accuracy: 25 });
}

test.describe("the map's controls after a gesture", () => {
  test("Moja poloha works at the first press right after a pan", async ({ page, context }) => {
    await withPosition(context);
    const map = await openMap(page);
    await drag(page, map, { x: 300, y: 400 }, -200);
    await map.myLocation().click();
    await expect
      .poll(() => map.tilePaths(/^\/tiles\/street\/14\/8970\/5685\.png$/).length)
      .toBeGreaterThan(0);
  });

  test("a cluster is drawn where its button is and zooms in at the first press right after a pan", async ({
    page,
  }) => {
    const map = await openMap(page);
    await expect(map.clusters().first()).toBeVisible();
    await drag(page, map, { x: 300, y: 400 }, -90, 40);
    const cluster = await map.clusterInView();
    const box = await cluster.boundingBox();
    if (!box) throw new Error("no cluster");
    // Inside the disc above the count: the cluster's own colour on the markers' canvas.
    const colour = await page.evaluate(
      ({ x, y }) => {
        const canvas = document.querySelector<HTMLCanvasElement>("[data-map-markers]");
        if (!canvas) return null;
        const frame = canvas.getBoundingClientRect();
        const ratio = canvas.width / frame.width;
        const pixel = canvas
          .getContext("2d")
          ?.getImageData(
            Math.round((x - frame.left) * ratio),
            Math.round((y - frame.top) * ratio),
            1,
            1,
          ).data;
        return pixel ? [...pixel] : null;
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 - 13 },
    );
    expect(colour).toEqual([0x00, 0x64, 0x87, 0xff]);
    const before = map.tileRequests.length;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/9\//).length).toBeGreaterThan(0);
    expect(map.tileRequests.slice(before).every((url) => /\/tiles\/street\/9\//.test(url))).toBe(true);
  });

  test("the credit label opens its page at the first press right after a pan", async ({ page, context }) => {
    const map = await openMap(page);
    await drag(page, map, { x: 300, y: 400 }, -200);
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: /OpenStreetMap/ }).click();
    expect((await opened).url()).toContain("/credits/street/");
  });
});

test.describe("panning", () => {
  test("a finger that held still and then moves pans a map without a long-press action", async ({ page }) => {
    const map = await openMap(page);
    const box = await viewBox(map);
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    await page.waitForTimeout(800);
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 300 - step * 60, box.y + 400);
    await page.mouse.up();
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/7\/73\//).length).toBeGreaterThan(0);
  });

  test("a press released outside the view leaves no pointer down behind", async ({ page }) => {
    const map = await openMap(page);
    const box = await viewBox(map);
    await page.mouse.move(box.x + 300, box.y + 300);
    await page.mouse.down();
    // Straight out of the view in one move, and released there.
    await page.mouse.move(box.x + 300, box.y - 30);
    await page.mouse.up();
    const before = map.tileRequests.length;
    // Moving over the map without a button pressed does not drag it.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 380 - step * 35, box.y + 300);
    await page.waitForTimeout(300);
    expect(map.tileRequests.slice(before).filter((url) => /\/tiles\/street\/7\/72\//.test(url))).toEqual([]);
    // A real drag still pans.
    await drag(page, map, { x: 300, y: 400 }, -600);
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/7\/73\//).length).toBeGreaterThan(0);
  });

  test("goes on eastwards past the 180th meridian", async ({ page }) => {
    const map = await openMap(page);
    const box = await viewBox(map);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2400);
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/3\//).length).toBeGreaterThan(0);
    // At zoom 3 the world is 2048 pixels wide; 3000 pixels east of 19.5° E lies past 180°.
    for (let round = 0; round < 10; round++) await drag(page, map, { x: 350, y: 400 }, -300);
    // Column 2 (from 90° E) only shows once the map has gone around the world.
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/3\/2\//).length).toBeGreaterThan(0);
  });

  test("a wheel turned without end zooms to the end of the range, not nowhere", async ({ page }) => {
    const map = await openMap(page);
    const box = await viewBox(map);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1e7);
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/3\//).length).toBeGreaterThan(0);
    await page.mouse.wheel(0, -1e7);
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/18\//).length).toBeGreaterThan(0);
  });
});

test.describe("markers and credits", () => {
  test("a long press on a marker shows the place's name and does not choose it", async ({ page }) => {
    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor(CASTLE);
    await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
    const detail = new DetailPage(page);
    await detail.shown(CASTLE);
    await detail.action("Zobraziť na mape").click();
    const map = new PlacesMap(page);
    await expect(map.card(CASTLE)).toBeVisible();
    const marker = await map.marker(CATHEDRAL).boundingBox();
    if (!marker) throw new Error("no marker");
    const at = { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await expect(page.getByRole("tooltip", { name: CATHEDRAL })).toBeVisible();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(300);
    await expect(map.card(CASTLE)).toBeVisible();
    await expect(map.card(CATHEDRAL)).toHaveCount(0);
  });

  test("a long credit label wraps within the view instead of being cut", async ({ page }) => {
    await page.setViewportSize({ width: 220, height: 700 });
    const map = await openMap(page);
    await map.chooseLayer("Satelitná");
    const credit = page.getByRole("button", { name: /^Esri, Vantor/ });
    await expect(credit).toBeVisible();
    const fits = await credit.evaluate((element) => ({
      clipped: element.scrollWidth > element.clientWidth,
      lines: Math.round(element.clientHeight / Number.parseFloat(getComputedStyle(element).lineHeight)),
    }));
    expect(fits.clipped).toBe(false);
    expect(fits.lines).toBeGreaterThan(1);
    const view = await viewBox(map);
    const box = await credit.boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(view.width - 10);
  });
});
