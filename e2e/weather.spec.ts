import { expect, test } from "@playwright/test";
import { WeatherPage } from "./pages/weather";
import { resetStandIn, standInFault } from "./stand-in";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("the weather page", () => {
  test("shows Bratislava's forecast and the animated radar", async ({ page }) => {
    const weather = new WeatherPage(page);
    await weather.open();
    await expect(weather.location()).toContainText("Bratislava");
    await expect(
      page.getByText("Poloha nie je dostupná, zobrazujem Bratislavu.", { exact: false }),
    ).toBeVisible();
    await expect(weather.current()).toContainText("°C");
    await expect(page.getByText("Najbližších 24 hodín")).toBeVisible();
    await expect(page.getByText("Predpoveď na 10 dní")).toBeVisible();
    await expect(page.getByText(/Aktualizované \d+\.\d+\. \d\d:\d\d\./)).toBeVisible();

    await weather.radar().scrollIntoViewIfNeeded();
    await expect(weather.radarTime()).toHaveText(/^\d\d:\d\d$/);
    await expect.poll(() => weather.shownRadarTiles()).toBeGreaterThan(0);
    // The animation moves on by itself: the time and the frames asked for change.
    const first = await weather.radarTime().textContent();
    await expect.poll(() => weather.radarTime().textContent(), { timeout: 3000 }).not.toBe(first);
    const framesAsked = () => new Set(weather.radarRequests.map((path) => path.split("/")[4])).size;
    await expect.poll(framesAsked, { timeout: 5000 }).toBeGreaterThan(2);
    expect(await weather.baseZooms()).toEqual(["7"]);

    // Paused, it stays on its frame.
    await page.getByRole("button", { name: "Zastaviť animáciu" }).click();
    const paused = await weather.radarTime().textContent();
    await page.waitForTimeout(1600);
    await expect(weather.radarTime()).toHaveText(paused ?? "");
    await page.screenshot({ path: test.info().outputPath("weather-radar-light.png") });
  });

  test("drags the radar with one finger, zooms on a double tap and takes a button press right after", async ({
    page,
  }) => {
    const weather = new WeatherPage(page);
    await weather.open();
    await weather.radar().scrollIntoViewIfNeeded();
    await expect(weather.marker()).toBeVisible();
    const box = await weather.radar().boundingBox();
    const before = await weather.marker().boundingBox();
    if (!box || !before) throw new Error("The radar is not shown.");
    const x = box.x + box.width / 3;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x - i * 10, y + i * 5);
    await page.mouse.up();
    const after = await weather.marker().boundingBox();
    expect(after?.x).toBeCloseTo(before.x - 60, 0);
    expect(after?.y).toBeCloseTo(before.y + 30, 0);

    // A control right after the pan still answers.
    await page.getByRole("button", { name: "Oddialiť" }).click();
    await expect.poll(() => weather.baseZooms()).toEqual(["6"]);

    // Two quick taps zoom in by one; the point stays where the drag left it relative to the centre.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => weather.baseZooms()).toEqual(["7"]);
    await page.getByRole("button", { name: "Priblížiť" }).click();
    await page.getByRole("button", { name: "Priblížiť" }).click();
    await expect(page.getByRole("button", { name: "Priblížiť" })).toBeDisabled();
    // Above zoom 7 the radar shows its zoom-7 tiles enlarged.
    await expect.poll(() => weather.radarRequests.some((path) => /\/256\/7\//.test(path))).toBe(true);
    expect(weather.radarRequests.some((path) => /\/256\/(8|9)\//.test(path))).toBe(false);
  });

  test("shows a failed refresh above the forecast and recovers on retry", async ({ page }) => {
    const weather = new WeatherPage(page);
    await weather.open();
    await expect(weather.current()).toBeVisible();
    await standInFault(page, "/api/v1/weather", { status: 503 }, { times: 1 });
    await page.getByRole("button", { name: "Obnoviť" }).click();
    await expect(page.getByText("Počasie sa momentálne nepodarilo načítať.")).toBeVisible();
    await expect(weather.current()).toBeVisible();
    await page.getByRole("button", { name: "Skúsiť znova" }).click();
    await expect(page.getByText("Počasie sa momentálne nepodarilo načítať.")).toBeHidden();
  });
});

test.describe("the weather page in the dark, at the device position", () => {
  test.use({
    colorScheme: "dark",
    geolocation: { latitude: 49.1194, longitude: 20.0614 },
    permissions: ["geolocation"],
  });

  test("shows the High Tatras' snow and the radar around them", async ({ page }) => {
    const weather = new WeatherPage(page);
    await weather.open();
    await expect(weather.location()).toContainText("Tvoja poloha (49.12°, 20.06°)");
    await expect(weather.location().getByRole("button")).toHaveCount(0);
    await expect(weather.current()).toBeVisible();
    await expect(page.getByText(/sneženie/i).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("weather-top-dark.png") });
    await weather.radar().scrollIntoViewIfNeeded();
    await expect.poll(() => weather.shownRadarTiles()).toBeGreaterThan(0);
    const first = await weather.radarTime().textContent();
    await expect.poll(() => weather.radarTime().textContent(), { timeout: 3000 }).not.toBe(first);
    await page.screenshot({ path: test.info().outputPath("weather-radar-dark.png") });
  });
});
