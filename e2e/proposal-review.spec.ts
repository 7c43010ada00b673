import { expect, test } from "@playwright/test";
import { DEV_USERS } from "../devportal/fixtures/users";
import { AccountPage } from "./pages/account";
import { DetailPage } from "./pages/detail";
import { PlacesPage } from "./pages/places";
import { resetStandIn } from "./stand-in";

const admin = DEV_USERS.admin;

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("an administrator approves a proposal from the queue and edits the published place from its page", async ({
  page,
}) => {
  const account = new AccountPage(page);
  await account.open();
  await account.signIn(admin.name, admin.password);
  await expect(account.greeting(admin.displayName)).toBeVisible();
  await account.button("Návrhy objektov").click();
  await expect(page.getByRole("heading", { name: "Návrhy objektov" })).toBeVisible();
  await expect(page.getByText("Žiadne návrhy.")).toBeVisible();

  await account.button("Na schválenie").click();
  const row = page.getByRole("button", { name: /Vyhliadka nad Hornádom/ });
  await expect(row).toContainText("Čaká na schválenie · Jana Turistová");
  await row.click();
  await expect(page.getByRole("heading", { name: "Vyhliadka nad Hornádom" })).toBeVisible();
  await expect(page.getByText("Kategórie: Vyhliadky")).toBeVisible();
  await page.getByLabel("Poznámka administrátora").fill("Pekná vyhliadka, schválené.");
  await account.button("Schváliť a zverejniť").click();

  // Back on the queue, reloaded: the approved proposal has left it.
  await expect(page.getByRole("heading", { name: "Návrhy objektov" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Studnička pod Sitnom/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /Vyhliadka nad Hornádom/ })).toHaveCount(0);

  // The published place is in the catalogue, and its page offers administrators its edit.
  const places = new PlacesPage(page);
  await places.open();
  await places.searchFor("Vyhliadka nad Hornádom");
  await places
    .card("Vyhliadka nad Hornádom")
    .getByRole("button", { name: "Vyhliadka nad Hornádom", exact: true })
    .click();
  const detail = new DetailPage(page);
  await detail.shown("Vyhliadka nad Hornádom");
  await detail.action("Upraviť objekt").click();
  await expect(page.getByRole("heading", { level: 1, name: "Upraviť objekt" })).toBeVisible();
  await expect(page.getByLabel("Názov objektu", { exact: true })).toHaveValue("Vyhliadka nad Hornádom");
  await page.goBack();
  await detail.shown("Vyhliadka nad Hornádom");
});
