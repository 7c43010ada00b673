import { expect, test } from "@playwright/test";
import { DEV_USERS } from "../devportal/fixtures/users";
import { AccountPage } from "./pages/account";
import { ShellPage } from "./pages/shell";
import { resetStandIn } from "./stand-in";

const ANSWERS: Record<string, string> = {
  "Koľko je tri plus štyri?": "7",
  "Koľko je päť plus šesť?": "11",
  "Koľko je desať mínus dva?": "8",
  "Koľko je dva krát šesť?": "12",
  "Koľko je deväť plus jedna?": "10",
};

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("community pages", () => {
  test("writes to the administrators from the more menu, answering the challenge", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Viac");
    await page.getByRole("button", { name: /Kontakt/ }).click();
    await expect(page.getByRole("heading", { name: "Kontakt" })).toBeVisible();
    await page.getByLabel("Meno", { exact: true }).fill("Jana");
    await page.getByLabel("E-mail", { exact: true }).fill("jana@lumerka.test");
    await page.getByLabel("Predmet", { exact: true }).fill("Značka na Sivom vrchu");
    await page.getByLabel("Správa", { exact: true }).fill("Pri rázcestí pod Sivým vrchom chýba smerovník.");
    await expect(page.getByText(/^Koľko je/)).toBeVisible();
    const label = (await page.getByText(/^Koľko je/).textContent())?.trim() ?? "";
    await page.getByLabel(label, { exact: true }).fill(ANSWERS[label] ?? "");
    await page.getByRole("button", { name: "Odoslať správu" }).click();
    await expect(page.getByText(/Ďakujeme, správa bola odoslaná administrátorom/)).toBeVisible();
  });

  test("lets an administrator cancel an account from the profile", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(DEV_USERS.admin.name, DEV_USERS.admin.password);
    await account.button("Používatelia").click();
    await expect(page.getByRole("heading", { name: "Používatelia" })).toBeVisible();
    await page.getByLabel("Meno alebo e-mail", { exact: true }).fill("jana");
    await account.button("Vyhľadať").click();
    await page.getByRole("button", { name: `Zrušiť účet ${DEV_USERS.user.displayName}` }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Zrušiť účet", exact: true }).click();
    // Other accounts found by the same words may be cancelled already: look at this one's card.
    const card = page.getByRole("listitem").filter({ hasText: DEV_USERS.user.email });
    await expect(card.getByText("Zrušený")).toBeVisible();
  });

  test("shows the news carousel and the magazine's covers", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Novinky");
    await expect(page.getByRole("heading", { name: "Najnovšie správy z turistiky" })).toBeVisible();
    const second = "Turistické chodníky v Tatrách sú od 1. novembra uzavreté";
    await page.getByRole("listitem").getByRole("button", { name: second }).click();
    await expect(page.locator("[data-featured]")).toHaveAttribute("aria-label", second);
    await expect(page.getByRole("button", { name: "Spustiť striedanie" })).toBeVisible();

    await shell.choose("Viac");
    await page.getByRole("button", { name: /E-Magazín/ }).click();
    await expect(page.getByRole("heading", { name: "E-Magazín DORVA" })).toBeVisible();
    const reader = page.frameLocator("iframe");
    await expect(reader.getByRole("link", { name: /DORVA 3\/2024/ })).toBeVisible();
    await expect(page.getByLabel("Načítavam")).toHaveCount(0);
  });
});
