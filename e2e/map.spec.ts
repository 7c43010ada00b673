import { expect, test } from "@playwright/test";
import { MapPage } from "./pages/map";
import { STAND_IN } from "./stand-in";

// Zoom 7 over the middle of Slovakia: columns 70..71, rows 43..45.
const STREET_TILE = /^\/tiles\/street\/7\/(\d+)\/(\d+)\.png$/;
const HIKING_TILE = /^\/tiles\/hiking\/7\/(\d+)\/(\d+)$/;
const SATELLITE_TILE =
  /^\/tiles\/satellite\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/7\/(\d+)\/(\d+)$/;

test.describe("the map tab", () => {
  test("loads the tiles of each layer from the stand-in", async ({ page }) => {
    const map = new MapPage(page);
    await map.open();
    await expect.poll(() => map.loadedTiles()).toBeGreaterThan(3);
    const street = map.tilePaths(STREET_TILE);
    expect(street).toContain("/tiles/street/7/70/44.png");
    expect(map.tileRequests.every((url) => url.startsWith(`${STAND_IN}/tiles/`))).toBe(true);

    await map.chooseLayer("Turistická");
    await expect.poll(() => map.tilePaths(HIKING_TILE)).toContain("/tiles/hiking/7/70/44");
    await expect.poll(() => map.loadedTiles()).toBeGreaterThan(3);
    await expect(page.getByRole("button", { name: "© Freemap Slovakia, OpenStreetMap" })).toBeVisible();

    await map.chooseLayer("Satelitná");
    // The imagery service names the row before the column.
    await expect
      .poll(() => map.tilePaths(SATELLITE_TILE))
      .toContain("/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/7/44/70");
    await expect.poll(() => map.loadedTiles()).toBeGreaterThan(3);

    // The choice is remembered across a reload, and its tiles are the first ones asked for.
    const beforeReload = map.tileRequests.length;
    await page.reload();
    await page
      .getByRole("navigation", { name: "Hlavná navigácia" })
      .getByRole("button", { name: "Mapa" })
      .click();
    await expect(page.getByRole("button", { name: /^Esri, Vantor/ })).toBeVisible();
    await expect.poll(() => map.tileRequests.length - beforeReload).toBeGreaterThan(3);
    const afterReload = map.tileRequests.slice(beforeReload).map((url) => new URL(url).pathname);
    expect(afterReload.filter((path) => !SATELLITE_TILE.test(path))).toEqual([]);
  });

  test("shows clusters over Slovakia at zoom 7, and a cluster tap zooms in", async ({ page }) => {
    const map = new MapPage(page);
    await map.open();
    await expect(map.placesCount()).toBeVisible();
    await expect(map.clusters().first()).toBeVisible();
    await expect.poll(() => map.loadedTiles()).toBeGreaterThan(3);
    await page.screenshot({ path: "test-results/map-zoom-7.png" });

    const before = map.tileRequests.length;
    await (await map.clusterInView()).click();
    // 7 + 2.5 = 9.5: the tiles of zoom 9, drawn larger.
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/9\//).length).toBeGreaterThan(0);
    expect(map.tileRequests.slice(before).every((url) => /\/tiles\/street\/9\//.test(url))).toBe(true);
  });

  test("pans with a drag", async ({ page }) => {
    const map = new MapPage(page);
    await map.open();
    await expect.poll(() => map.loadedTiles()).toBeGreaterThan(3);
    const box = await map.view().boundingBox();
    if (!box) throw new Error("no map");
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 300 - step * 60, box.y + 400);
    await page.mouse.up();
    // 600 pixels to the west: the columns east of the start come into view.
    await expect.poll(() => map.tilePaths(/^\/tiles\/street\/7\/73\//).length).toBeGreaterThan(0);
  });
});

test.describe("Moja poloha", () => {
  test("with the permission granted shows the position and follows it", async ({ browser }) => {
    const context = await browser.newContext({
      ...test.info().project.use,
      permissions: ["geolocation"],
      geolocation: { latitude: 48.1486, longitude: 17.1077, accuracy: 25 },
    });
    const page = await context.newPage();
    const map = new MapPage(page);
    await map.open();
    // The permission is already held: the dot shows without a press.
    await expect(page.getByRole("img", { name: "Moja poloha, presnosť približne 25 metrov" })).toBeVisible();
    await map.myLocation().click();
    // Following: the map centres on the position at zoom 14.
    await expect
      .poll(() => map.tilePaths(/^\/tiles\/street\/14\/8970\/5685\.png$/).length)
      .toBeGreaterThan(0);
    await expect(map.positionDot()).toBeVisible();
    await context.close();
  });

  test("with the permission denied says so", async ({ browser }) => {
    const context = await browser.newContext({ ...test.info().project.use, permissions: [] });
    const page = await context.newPage();
    const map = new MapPage(page);
    await map.open();
    await map.myLocation().click();
    await expect(map.message("Povoľ prístup k polohe zariadenia.")).toBeVisible({ timeout: 15_000 });
    await expect(map.positionDot()).toHaveCount(0);
    await context.close();
  });
});
