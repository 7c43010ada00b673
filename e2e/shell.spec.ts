import { expect, type Page, test } from "@playwright/test";
import { callApp, hostCalls, installFakeHost } from "./fake-host";
import { ShellPage, TAB_LABELS } from "./pages/shell";
import { STAND_IN } from "./stand-in";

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

/** The dark mode, chosen on the appearance page from the "Viac" tab. */
async function chooseDarkMode(page: Page, shell: ShellPage): Promise<void> {
  await shell.choose("Viac");
  await page.getByRole("button", { name: /Vzhľad aplikácie/ }).click();
  await page.getByText("Tmavý režim", { exact: true }).click();
}

test.describe("appearance", () => {
  test("dark mode survives a reload and the first frame is dark", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await chooseDarkMode(page, shell);
    await expect(page.getByRole("radio", { name: "Tmavý režim" })).toBeChecked();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.screenshot({ path: "test-results/shell-dark.png" });

    // Record the theme of the first frame that shows the tab bar after the reload: the page
    // arrives with the first screen's markup, so it is there before any script has run.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstPaintTheme?: string | null };
      const check = () => {
        const nav = document.querySelector("nav");
        if (nav?.checkVisibility()) w.__firstPaintTheme = document.documentElement.getAttribute("data-theme");
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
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

/** Requests matching `url` wait until released. */
async function hold(page: Page, url: string): Promise<{ release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** The elements under the root, with their classes and the texts of the leaves. */
function outline(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (element: Element, depth: number): void => {
      const text = element.children.length === 0 ? ` ${element.textContent ?? ""}` : "";
      lines.push(
        `${"  ".repeat(depth)}${element.tagName.toLowerCase()}.${[...element.classList].join(".")}${text}`,
      );
      for (const child of element.children) walk(child, depth + 1);
    };
    const root = document.getElementById("root");
    if (root) walk(root, 0);
    return lines;
  });
}

test.describe("start-up", () => {
  // Requests held back below must reach the page's own routes, not a service worker's cache.
  test.use({ serviceWorkers: "block" });

  test("shows the first screen in the stored theme before the app's code runs, then makes it live", async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await chooseDarkMode(page, shell);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    const appCode = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="script"]')?.href,
    );
    expect(appCode).toBeTruthy();

    const appHeld = await hold(page, appCode as string);
    // The service's answers wait too, so the first render is compared with nothing loaded yet.
    const dataHeld = await hold(page, `${STAND_IN}/**`);
    await page.reload();
    const nav = page.locator("nav");
    await expect(nav).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // Drawn with the app's own styles: the bar at the foot of the screen, in the dark theme.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(16, 26, 33)",
    );
    const box = await nav.boundingBox();
    expect(box && Math.round(box.y + box.height)).toBe(page.viewportSize()?.height);
    // Nothing of it can be focused or pressed before the app runs.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const more = page.locator("nav button", { hasText: "Viac" });
    const moreBox = await more.boundingBox();
    if (!moreBox) throw new Error("no Viac tab");
    await page.mouse.click(moreBox.x + moreBox.width / 2, moreBox.y + moreBox.height / 2);
    await expect(page.locator("nav button", { hasText: "Hľadať" })).toHaveAttribute("aria-current", "page");
    const painted = await outline(page);

    appHeld.release();
    await expect(page.locator("#root")).not.toHaveAttribute("inert");
    // The app's first render draws the same elements over it: nothing jumps.
    expect(await outline(page)).toEqual(painted);
    dataHeld.release();
    await shell.choose("Viac");
    await expect(page.getByRole("heading", { name: "Viac" })).toBeVisible();
    await expect(shell.tab("Viac")).toHaveAttribute("aria-current", "page");
  });
});
