import { expect, test } from "@playwright/test";
import { DetailPage } from "./pages/detail";
import { GreetingsPages } from "./pages/greetings";
import { PlacesPage } from "./pages/places";
import { resetStandIn } from "./stand-in";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("photo greetings", () => {
  test("a guest sends a greeting from the feed, sees it first and swipes on through the gallery", async ({
    page,
  }) => {
    const greetings = new GreetingsPages(page);
    await greetings.openFeedFromMenu();
    await expect(page.getByText(/Pozdrav zo Spišského hradu!/)).toBeVisible();

    await page.getByRole("button", { name: "Poslať fotopozdrav" }).click();
    await greetings.pickPicture();
    await page.getByLabel("Text fotopozdravu").fill("Zdravíme z e2e výletu na Spiš!");
    await page.getByLabel("Autor (nepovinné)").fill("Testovací turista");
    await page.getByRole("button", { name: "Zverejniť fotopozdrav" }).click();
    await expect(
      page.getByText("Fotopozdrav bol zverejnený. Administrátorov upozorníme e-mailom."),
    ).toBeVisible();
    await page.getByRole("button", { name: "Hotovo" }).click();

    // Back on the feed, which loaded its first page again with the new greeting on top.
    const first = page.getByRole("button", { name: "Zdravíme z e2e výletu na Spiš!" });
    await expect(first).toBeVisible();
    await first.click();
    await expect(greetings.galleryTitle()).toHaveText("1 / 24");
    await greetings.swipeLeft();
    await expect(greetings.galleryTitle()).toHaveText("2 / 24");
    // A button pressed right after the swipe works.
    await page.getByRole("button", { name: "Zväčšiť fotografiu" }).click();
    await expect(page.getByRole("button", { name: "Prispôsobiť fotografiu" }).first()).toBeVisible();
    await greetings.swipeLeft();
    await expect(greetings.galleryTitle()).toHaveText("2 / 24");
    await page.getByRole("button", { name: "Prispôsobiť fotografiu" }).first().click();
    await page.getByRole("button", { name: "Zavrieť fotografiu" }).click();
    await expect(page.getByRole("heading", { name: "Fotopozdravy", level: 1 })).toBeVisible();
  });

  test("a place's page lists its greetings, and a greeting sent from there shows at once", async ({
    page,
  }) => {
    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor("Spišský hrad");
    await places.card("Spišský hrad").getByRole("button", { name: "Spišský hrad", exact: true }).click();
    const detail = new DetailPage(page);
    await detail.shown("Spišský hrad");
    await expect(page.getByRole("heading", { name: "Fotopozdravy z tohto miesta" })).toBeVisible();
    // The search tab under the place's page has a button of the same name.
    await page.getByRole("button", { name: "Poslať fotopozdrav" }).last().click();
    const greetings = new GreetingsPages(page);
    await greetings.pickPicture("Odfotiť");
    await page.getByLabel("Text fotopozdravu").fill("Pozdrav priamo z nádvoria");
    await page.getByRole("button", { name: "Zverejniť fotopozdrav" }).click();
    await page.getByRole("button", { name: "Hotovo" }).click();
    await expect(page.getByText("Pozdrav priamo z nádvoria")).toBeVisible();
  });
});
