import { expect, test } from "@playwright/test";
import { callApp, hostCalls, installFakeHost } from "./fake-host";
import { ShellPage, TAB_LABELS } from "./pages/shell";

const ANALYTICS = "sk.lumerka.trevona/analytics";
const WIDGETS = "sk.lumerka.trevona/widgets";

test.describe("the tab shell", () => {
  test("starts on the six tabs with search chosen", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    for (const label of TAB_LABELS) await expect(shell.tab(label)).toBeVisible();
    await expect(shell.tab("Hľadať")).toHaveAttribute("aria-current", "page");
  });

  test("reports search at start and every chosen tab to the host's analytics", async ({ page }) => {
    await installFakeHost(page, { answers: { [ANALYTICS]: { screen: null } } });
    const shell = new ShellPage(page);
    await shell.open();
    await expect.poll(() => hostCalls(page, ANALYTICS)).toEqual([{ method: "screen", args: "search" }]);
    await shell.choose("Mapa");
    await shell.choose("Viac");
    await shell.choose("Viac");
    await expect
      .poll(async () => (await hostCalls(page, ANALYTICS)).map((c) => c.args))
      .toEqual(["search", "map", "more", "more"]);
  });

  test("starts and switches tabs on a host without widgets or analytics", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await installFakeHost(page, { answers: {} });
    const shell = new ShellPage(page);
    await shell.open();
    for (const label of TAB_LABELS) {
      await shell.choose(label);
      await expect(shell.tab(label)).toHaveAttribute("aria-current", "page");
    }
    expect(errors).toEqual([]);
  });

  test("opens the place the widget asks for, at start and while running", async ({ page }) => {
    await installFakeHost(page, {
      answers: { [WIDGETS]: { initialPlace: { id: 1, name: "Spišský hrad" } } },
    });
    const shell = new ShellPage(page);
    await shell.open();
    await expect(page.getByRole("heading", { name: "Spišský hrad" })).toBeVisible();
    await callApp(page, WIDGETS, "openPlace", { id: 2, name: "Bojnický zámok" });
    await expect(page.getByRole("heading", { name: "Bojnický zámok" })).toBeVisible();
    await expect(shell.bar()).toBeVisible();
    await callApp(page, WIDGETS, "openPlace", { id: 0, name: "Nič" });
    // A tab choice closes every page opened above the shell.
    await shell.choose("Hľadať");
    await expect(page.getByRole("heading", { name: "Bojnický zámok" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Spišský hrad" })).toHaveCount(0);
  });

  test("the system back closes a pushed page", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Viac");
    await page.getByRole("button", { name: /Vzhľad aplikácie/ }).click();
    await expect(page.getByRole("heading", { name: "Vzhľad aplikácie" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Vzhľad aplikácie" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Viac" })).toBeVisible();
  });
});

test.describe("appearance", () => {
  test("dark mode survives a reload and the first frame is dark", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Viac");
    await page.getByRole("button", { name: /Vzhľad aplikácie/ }).click();
    await page.getByText("Tmavý režim", { exact: true }).click();
    await expect(page.getByRole("radio", { name: "Tmavý režim" })).toBeChecked();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.screenshot({ path: "test-results/shell-dark.png" });

    // Record the theme of the very first paint after the reload.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstPaintTheme?: string | null };
      new MutationObserver((_m, observer) => {
        if (document.querySelector("nav")) {
          w.__firstPaintTheme = document.documentElement.getAttribute("data-theme");
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await expect(shell.bar()).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __firstPaintTheme?: string }).__firstPaintTheme),
    ).toBe("dark");
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(16, 26, 33)");
  });

  test("light shell looks like a Material 3 app", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await page.screenshot({ path: "test-results/shell-light.png" });
  });
});
