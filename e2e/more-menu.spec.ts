import { expect, test } from "@playwright/test";
import { ShellPage } from "./pages/shell";

test.describe("the more menu", () => {
  test("a quick double tap on a row opens its page once, and a tab tap closes it", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Viac");
    const row = page.getByRole("button", { name: /^Vzhľad aplikácie/ });
    const box = await row.boundingBox();
    if (box === null) throw new Error("the row is not laid out");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole("heading", { name: "Vzhľad aplikácie", level: 1 })).toBeVisible();
    await expect(page.locator("[data-page-index]")).toHaveCount(2);

    await shell.choose("Viac");
    await expect(page.locator("[data-page-index]")).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Viac", level: 1 })).toBeVisible();
  });
});
