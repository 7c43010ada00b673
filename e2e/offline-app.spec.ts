import { type Browser, expect, type Page, test } from "@playwright/test";
import { DetailPage } from "./pages/detail";
import { PlacesPage } from "./pages/places";
import { ShellPage } from "./pages/shell";
import { resetStandIn } from "./stand-in";

const CASTLE = "Spišský hrad";
const MAP_CODE = /\/assets\/places-map-page-[^/]*\.js$/;
const PAGE_FAILED = "Túto obrazovku sa nepodarilo otvoriť. Skontroluj pripojenie a skús to znova.";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

/** A page of its own context without the service worker, so every request reaches the network. */
async function withoutWorker(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, serviceWorkers: "block" });
  return context.newPage();
}

test.describe("the app without a network", () => {
  test("the built app starts and opens a saved place offline", async ({ page, context }) => {
    await page.goto("/");
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor(CASTLE);
    await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
    const detail = new DetailPage(page);
    await detail.shown(CASTLE);
    await detail.action("Uložiť offline").click();
    await expect(detail.snackBar("Objekt je uložený na offline zobrazenie.")).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    const shell = new ShellPage(page);
    await expect(shell.bar()).toBeVisible();
    await shell.choose("Uložené");
    await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
    await detail.shown(CASTLE);
    await expect(detail.action("Odstrániť z offline pamäte")).toBeVisible();
    await page.screenshot({ path: "test-results/offline-saved-place.png" });
    await context.setOffline(false);
  });

  test("a page whose code cannot be fetched says so in its place, keeps the tab bar and retries", async ({
    browser,
  }) => {
    const page = await withoutWorker(browser);
    await page.route(MAP_CODE, (route) => route.abort("internetdisconnected"));
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Mapa");
    await expect(page.getByText(PAGE_FAILED)).toBeVisible();
    await expect(shell.bar()).toBeVisible();
    await expect(page.getByRole("heading", { name: "Mapa miest" })).toBeVisible();
    await page.screenshot({ path: "test-results/page-code-failed.png" });

    await page.unroute(MAP_CODE);
    await page.getByRole("button", { name: "Skúsiť znova" }).click();
    await expect(page.getByText(/^\d+ miest na mape$/)).toBeVisible();
    await page.context().close();
  });

  test("a running app fetches the other pages' code while idle, so they open after the network went", async ({
    browser,
  }) => {
    const page = await withoutWorker(browser);
    const fetched = page.waitForResponse((response) => MAP_CODE.test(new URL(response.url()).pathname));
    const shell = new ShellPage(page);
    await shell.open();
    await fetched;
    await page.context().setOffline(true);
    await shell.choose("Mapa");
    await expect(page.getByTestId("osm-map-view")).toBeVisible();
    await expect(page.getByText(PAGE_FAILED)).toHaveCount(0);
    await page.context().close();
  });
});
