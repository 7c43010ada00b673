import { expect, test } from "@playwright/test";
import { DetailPage, PhotoViewer, PlacesMap } from "./pages/detail";
import { PlacesPage } from "./pages/places";
import { resetStandIn, standInFault, standInFaults } from "./stand-in";

const CASTLE = "Spišský hrad";
const CATHEDRAL = "Katedrála sv. Martina v Spišskej Kapitule";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

async function openFromSearch(places: PlacesPage, name: string): Promise<DetailPage> {
  await places.open();
  await places.searchFor(name);
  await places.card(name).getByRole("button", { name, exact: true }).click();
  const detail = new DetailPage(places.page);
  await detail.shown(name);
  return detail;
}

test.describe("a place's page", () => {
  test("shows the place, its photos full-screen, and keeps it offline for when the service is down", async ({
    page,
  }) => {
    const places = new PlacesPage(page);
    const detail = await openFromSearch(places, CASTLE);
    await expect(page.getByText("SPIŠSKÉ PODHRADIE · LEVOČA", { exact: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Otváracie hodiny" })).toBeVisible();
    await expect(page.getByRole("link", { name: "spisskyhrad@snm.sk" }).first()).toHaveAttribute(
      "href",
      "mailto:spisskyhrad@snm.sk",
    );
    await expect(page.getByText(/^Poloha na OpenStreetMap · 49, 20\.768$/)).toBeVisible();
    await expect(detail.nearby().getByText(CATHEDRAL)).toBeVisible();
    await expect(detail.counter()).toHaveText("1 / 4");

    // The photos, full-screen: the 4000-pixel photos zoom to their own resolution.
    await detail.photo(1).click();
    const viewer = new PhotoViewer(page);
    await expect(viewer.title("1 / 4")).toBeVisible();
    await expect(viewer.picture(1)).toHaveJSProperty("complete", true);
    await viewer.zoomIn().click();
    await expect(viewer.zoomOut()).toBeVisible();
    expect(await viewer.scale(1)).toBeGreaterThan(1.01);
    await viewer.zoomOut().click();
    expect(await viewer.scale(1)).toBe(1);
    await viewer.swipeLeft();
    await expect(viewer.title("2 / 4")).toBeVisible();
    await expect(page.getByText("Horný hrad s donžonom").last()).toBeVisible();
    await page.goBack();
    await expect(viewer.title("2 / 4")).toHaveCount(0);
    await detail.shown(CASTLE);

    await detail.offlineToggle().click();
    await expect(detail.snackBar("Objekt je uložený na offline zobrazenie.")).toBeVisible();
    await expect(detail.action("Odstrániť z offline pamäte")).toBeEnabled();
    await detail.back();

    // The service fails: the copy opens from the saved tab and from the search's fallback.
    await standInFault(page, "/api/v1/destinations", { status: 503 });
    await places.shell.choose("Uložené");
    await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
    await detail.shown(CASTLE);
    await expect(detail.action("Odstrániť z offline pamäte")).toBeVisible();
    await expect(detail.counter()).toHaveText("1 / 4");
    await expect(detail.photo(1).locator("img")).toHaveJSProperty("complete", true);
    await detail.back();

    await places.shell.choose("Hľadať");
    await places.searchFor("hrad");
    await expect(page.getByText("Offline režim · uložené objekty")).toBeVisible();
    await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
    await detail.shown(CASTLE);
    await detail.action("Odstrániť z offline pamäte").click();
    await expect(detail.snackBar("Objekt bol odstránený z offline pamäte.")).toBeVisible();
    await expect(detail.action("Uložiť offline")).toBeVisible();
    await detail.back();
    await places.shell.choose("Uložené");
    await expect(places.card(CASTLE)).toHaveCount(0);
  });

  test("shows a place on the map, opens another one from its card, and comes back to the same view", async ({
    page,
  }) => {
    const detail = await openFromSearch(new PlacesPage(page), CASTLE);
    await detail.action("Zobraziť na mape").click();
    const map = new PlacesMap(page);
    await expect(map.title()).toBeVisible();
    await expect(map.count()).toBeVisible();
    await expect(map.card(CASTLE)).toBeVisible();

    await map.marker(CATHEDRAL).click();
    await expect(map.card(CATHEDRAL)).toBeVisible();
    const before = await map.marker(CASTLE).boundingBox();
    await map.openDetail(CATHEDRAL).click();
    await detail.shown(CATHEDRAL);
    await detail.back();
    await expect(map.card(CATHEDRAL)).toBeVisible();
    expect(await map.marker(CASTLE).boundingBox()).toEqual(before);
  });

  test("opens a place from the map tab inside the tab, and back to the map where it was", async ({
    page,
  }) => {
    const places = new PlacesPage(page);
    await places.shell.open();
    await places.shell.choose("Mapa");
    const map = new PlacesMap(page);
    await expect(map.title()).toBeVisible();
    await expect(map.count()).toBeVisible();
    // Spiš, brought to the middle and seen at zoom 13, where the castle and the cathedral stand apart.
    await map.zoomInOn(
      { latitude: 49.0, longitude: 20.76 },
      { latitude: 48.75, longitude: 19.5, zoom: 7 },
      6,
    );
    await expect(map.marker(CATHEDRAL)).toBeVisible();
    await map.marker(CATHEDRAL).click();
    const before = await map.marker(CATHEDRAL).boundingBox();
    await map.openDetail(CATHEDRAL).click();
    await new DetailPage(page).shown(CATHEDRAL);
    await page.goBack();
    await expect(map.title()).toBeVisible();
    expect(await map.marker(CATHEDRAL).boundingBox()).toEqual(before);
  });

  test("six places left while they still load do not hold up the next search", async ({ page }) => {
    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor(CASTLE);
    // The place's record comes a byte a second and never whole, so each visit's request stays open
    // until the app ends it; six of them would take every connection the app has.
    const visits = 6;
    await standInFault(page, "/api/v1/destinations/", { trickleMs: 1000 }, { times: visits });
    // The fault counts down with each request it is played for.
    const started = async () => visits - ((await standInFaults(page))[0]?.remaining ?? 0);
    const detail = new DetailPage(page);
    for (let visit = 1; visit <= visits; visit++) {
      await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
      await expect(detail.title(CASTLE)).toBeVisible();
      await expect.poll(started).toBe(visit);
      await page.goBack();
      await expect(detail.title(CASTLE)).toHaveCount(0);
    }

    await places.field().fill("jaskyňa");
    await places.field().press("Enter");
    await expect(places.card("Jasovská jaskyňa")).toBeVisible();
    await expect(places.card(CASTLE)).toHaveCount(0);
  });

  test("looks right in light and dark mode", async ({ page }) => {
    const detail = await openFromSearch(new PlacesPage(page), CASTLE);
    await expect(detail.photo(1).locator("img")).toHaveJSProperty("complete", true);
    const lower = page.getByText(/^Poloha na OpenStreetMap/);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(page.locator("html")).toHaveAttribute("data-theme", scheme);
      await page.getByText("SPIŠSKÉ PODHRADIE · LEVOČA", { exact: true }).scrollIntoViewIfNeeded();
      await detail.photo(1).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/detail-${scheme}.png` });
      await lower.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/detail-${scheme}-map.png` });
    }
  });
});
