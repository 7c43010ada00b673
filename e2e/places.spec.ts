import { expect, test } from "@playwright/test";
import { PlacesPage } from "./pages/places";
import { resetStandIn, standInFault } from "./stand-in";

const BRATISLAVA = { latitude: 48.1486, longitude: 17.1077 };

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("the places search", () => {
  test("finds castles by a word and opens the second page", async ({ page }) => {
    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor("hrad");
    await expect(places.cards()).toHaveCount(30);
    await expect(places.pageIndicator(1, 2)).toBeVisible();
    await places.nextPage().click();
    await places.settled();
    await expect(places.pageIndicator(2, 2)).toBeVisible();
    await expect(places.cards()).toHaveCount(4);
    await expect(places.card("Spišský hrad")).toBeVisible();
    await expect(places.nextPage()).toBeDisabled();
  });

  test("narrows the results to a category with its subcategories", async ({ page }) => {
    const places = new PlacesPage(page);
    await places.open();
    await places.chooseCategory("Jaskyne");
    await expect(places.card("Demänovská jaskyňa slobody")).toBeVisible();
    await expect(places.card("Bratislavský hrad")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /Kategória/ })).toContainText("Jaskyne");
    await places.chooseCategory("Všetky miesta");
    await expect(places.pageIndicator(1, 4)).toBeVisible();
  });

  test("shows the message and loads again once the service answers", async ({ page }) => {
    await standInFault(page, "/api/v1/destinations", { status: 503 });
    const places = new PlacesPage(page);
    await places.open();
    await expect(places.message(/Miesta sa teraz nepodarilo načítať/)).toBeVisible();
    await expect(places.cards()).toHaveCount(0);
    await resetStandIn(page);
    await places.retry().click();
    await places.settled();
    await expect(places.cards()).toHaveCount(30);
  });
});

test.describe("the nearby search", () => {
  test("searches near the granted position and shows the distances", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(BRATISLAVA);
    const places = new PlacesPage(page);
    await places.open();
    await places.nearbyToggle("Miesta blízko mňa").click();
    await expect(places.nearbyToggle("Vypnúť hľadanie v okolí")).toBeVisible();
    await places.settled();
    // Nearest first: the cathedral below the castle, some 800 m from the point.
    await expect(places.cards().first()).toContainText("Katedrála sv. Martina");
    await expect(places.cards().first()).toContainText(/\d+ m od vás/);
    await places.nearbyToggle("Vypnúť hľadanie v okolí").click();
    await places.settled();
    await expect(places.nearbyToggle("Miesta blízko mňa")).toBeVisible();
    // Off again, the list is the whole catalogue, still with its distances.
    await expect(places.cards().first()).toContainText("AquaCity Poprad");
    await expect(places.cards().first()).toContainText(/km od vás/);
  });

  test("asks to allow the position when it is refused", async ({ page, context }) => {
    await context.clearPermissions();
    const places = new PlacesPage(page);
    await places.open();
    await places.nearbyToggle("Miesta blízko mňa").click();
    await expect(
      places.message("Povoľ prístup k polohe a skontroluj, či je poloha zariadenia zapnutá."),
    ).toBeVisible();
    await expect(places.nearbyToggle("Miesta blízko mňa")).toBeEnabled();
    await places.retry().click();
    await places.settled();
    await expect(places.cards()).toHaveCount(30);
  });
});
