import { expect, test } from "@playwright/test";
import { PlacesPage } from "./pages/places";
import { resetStandIn } from "./stand-in";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("pictures a search reply names", () => {
  test("a device file or a blocked scheme shows the fallback tile, never the file or a broken picture", async ({
    page,
  }) => {
    const thumbnails = [
      "file:///data/offline/1/image_0",
      "javascript:alert(1)",
      "data:text/html,<b>x</b>",
      "http://127.0.0.1:1/nothing.jpg",
    ];
    const asked: string[] = [];
    page.on("request", (request) => asked.push(request.url()));
    await page.route(/\/api\/v1\/destinations\?/, async (route) => {
      let response: Awaited<ReturnType<typeof route.fetch>>;
      let reply: { items: Record<string, unknown>[] };
      try {
        response = await route.fetch();
        reply = (await response.json()) as typeof reply;
      } catch {
        // The app gave this request up for a newer search: nobody waits for its answer.
        return;
      }
      reply.items = reply.items.slice(0, thumbnails.length).map((item, i) => ({
        ...item,
        name: `Miesto ${i + 1}`,
        thumbnailUrl: thumbnails[i],
        images: [],
      }));
      await route.fulfill({ response, json: reply }).catch(() => {});
    });
    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor("hrad");
    await expect(places.cards()).toHaveCount(thumbnails.length);
    for (let i = 0; i < thumbnails.length; i++) {
      const card = places.card(`Miesto ${i + 1}`);
      // Every picture that cannot be had is the fallback tile: no <img> is left in the card.
      await expect(card.locator("img")).toHaveCount(0);
    }
    expect(asked.filter((url) => url.startsWith("file:"))).toEqual([]);
  });
});

test.describe("the app's locale", () => {
  test("the interaction library speaks English (United States) on a Slovak device", async ({ page }) => {
    // The browser's language is Slovak (playwright.config.ts); the menu's hidden close button is
    // the library's own text.
    await page.goto("/");
    await page
      .getByRole("navigation", { name: "Hlavná navigácia" })
      .getByRole("button", { name: "Mapa" })
      .click();
    await page.getByRole("button", { name: "Mapový podklad" }).first().click();
    await expect(page.getByRole("menu")).toBeVisible();
    await expect(page.getByRole("button", { name: "Dismiss", exact: true }).first()).toBeAttached();
  });
});
