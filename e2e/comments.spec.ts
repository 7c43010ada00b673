import { expect, test } from "@playwright/test";
import { DEV_USERS } from "../devportal/fixtures/users";
import { AccountPage } from "./pages/account";
import { DetailPage } from "./pages/detail";
import { PlacesPage } from "./pages/places";
import { resetStandIn, standInFault } from "./stand-in";

const jana = DEV_USERS.user;
const PLACE = "Trenčiansky hrad";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("comments and visits", () => {
  test("a signed-out visitor signs in from the comments, comments with a photo and marks the visit", async ({
    page,
  }) => {
    const places = new PlacesPage(page);
    await places.open();
    await places.searchFor(PLACE);
    await places.card(PLACE).getByRole("button", { name: PLACE, exact: true }).click();
    const detail = new DetailPage(page);
    await detail.shown(PLACE);

    await expect(page.getByText("Zatiaľ tu nie sú žiadne komentáre.")).toBeVisible();
    await page.getByRole("button", { name: "Prihlás sa a pridaj svoj komentár" }).click();
    const account = new AccountPage(page);
    await account.signIn(jana.name, jana.password);
    await expect(account.greeting(jana.displayName)).toBeVisible();
    await page.getByRole("button", { name: "Späť" }).click();

    await expect(page.getByText(`Pridať ako ${jana.displayName}`)).toBeVisible();
    await expect(page.getByRole("button", { name: "Sledovať nové komentáre" })).toBeVisible();
    await page.getByRole("textbox", { name: "Komentár" }).fill("Hradná studňa je úžasná.");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Priložiť fotografiu" }).click();
    await (await chooser).setFiles({ name: "studna.png", mimeType: "image/png", buffer: PNG });
    await expect(page.getByRole("button", { name: "Odstrániť fotografiu" })).toBeVisible();
    await page.getByRole("button", { name: "Pridať komentár" }).click();
    await expect(page.getByText("Hradná studňa je úžasná.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Zväčšiť fotografiu ku komentáru" })).toBeVisible();
    // Commenting watches the place.
    await expect(page.getByRole("button", { name: "Zrušiť sledovanie komentárov" })).toBeVisible();

    await page.getByRole("button", { name: "Navštívil som toto miesto" }).click();
    await expect(page.getByRole("button", { name: "Uložiť dátum návštevy" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Zrušiť označenie" })).toBeVisible();
  });

  test("the profile lists the visits and comments, each opening its place", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(jana.name, jana.password);
    await expect(account.greeting(jana.displayName)).toBeVisible();
    await page.getByRole("button", { name: "Navštívené miesta" }).click();
    await expect(page.getByRole("heading", { name: "Navštívené miesta" })).toBeVisible();
    const visit = page.getByRole("button", { name: /Oravský hrad/ });
    await expect(visit).toContainText("Návšteva: 31.12.2023");
    await visit.click();
    await new DetailPage(page).shown("Oravský hrad");
    // The visits row under the sliding page also names the date, so match the date button alone.
    await expect(page.getByRole("button", { name: "31.12.2023", exact: true })).toBeVisible();
    // Back to the list, then back to the account page.
    await page.getByRole("button", { name: "Späť" }).last().click();
    await expect(visit).toBeVisible();
    await page.getByRole("button", { name: "Späť" }).last().click();
    await page.getByRole("button", { name: "Komentáre", exact: true }).click();
    await expect(page.getByText(/Parkovisko pod hradom/)).toBeVisible();
  });

  test("a pull from the top of a failed list loads it again, and a row tapped right after opens its place", async ({
    page,
  }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(jana.name, jana.password);
    await expect(account.greeting(jana.displayName)).toBeVisible();
    await standInFault(
      page,
      "/api/v1/profile/activity/visits",
      { status: 503, error: "Zoznam je nedostupný." },
      { times: 1 },
    );
    await page.getByRole("button", { name: "Navštívené miesta" }).click();
    await expect(page.getByText("Zoznam je nedostupný.")).toBeVisible();
    const list = await page.getByText("Zatiaľ tu nie sú žiadne záznamy.").boundingBox();
    if (!list) throw new Error("no list");
    const x = list.x + 40;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: list.y }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: list.y + step * 25 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const row = page.getByRole("button", { name: /Hrad Devín/ });
    await expect(row).toBeVisible();
    await expect(page.getByText("Zoznam je nedostupný.")).toHaveCount(0);
    const box = await row.boundingBox();
    if (!box) throw new Error("no row");
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await new DetailPage(page).shown("Hrad Devín");
  });
});

// A 1 × 1 PNG picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
