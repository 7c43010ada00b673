import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { PlannerPage, signIn } from "./pages/planner";
import { ShellPage } from "./pages/shell";
import { resetStandIn } from "./stand-in";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

/** The more menu's public routes, opened signed in as `login`. */
async function openPublicRoutes(page: Page, login?: string, password?: string): Promise<void> {
  const shell = new ShellPage(page);
  await shell.open();
  await signIn(page, login, password);
  await shell.choose("Viac");
  await page.getByRole("button", { name: /Verejné trasy/ }).click();
  await expect(page.getByRole("heading", { name: "Verejné trasy" })).toBeVisible();
}

test.describe("routes from the library", () => {
  test("exports an own route as GPX and saves a track a GPX reader takes", async ({ page }) => {
    await openPublicRoutes(page);
    await page.getByRole("button", { name: "Moje uložené trasy" }).click();
    await expect(page.getByRole("heading", { name: "Moje trasy" })).toBeVisible();
    await page.getByRole("button", { name: /^Hrady nad Váhom/ }).click();
    await expect(page.getByRole("heading", { name: "Upraviť trasu" })).toBeVisible();
    const planner = new PlannerPage(page);
    await expect(planner.detailsRow()).toContainText(/\d+\.\d\d km · /);

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Exportovať trasu" }).click();
    await page.getByRole("menuitem", { name: "GPX" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("trasa.gpx");
    const text = await readFile((await file.path()) as string, "utf8");
    expect(
      text.startsWith('<?xml version="1.0" encoding="UTF-8"?><gpx version="1.1" creator="Lumerka"'),
    ).toBe(true);
    // Read back by the browser's XML parser: one track named after the route, with its points.
    const read = await page.evaluate((gpx) => {
      const doc = new DOMParser().parseFromString(gpx, "application/xml");
      return {
        errors: doc.getElementsByTagName("parsererror").length,
        track: doc.querySelector("trk > name")?.textContent,
        points: doc.getElementsByTagName("trkpt").length,
        waypoints: [...doc.getElementsByTagName("wpt")].map((w) => w.textContent),
      };
    }, text);
    expect(read.errors).toBe(0);
    expect(read.track).toBe("Hrady nad Váhom");
    expect(read.points).toBeGreaterThan(10);
    expect(read.waypoints).toEqual(["Trenčiansky hrad", "Hrad Beckov", "Čachtický hrad"]);
  });

  test("copies a public route into an own one", async ({ page }) => {
    await openPublicRoutes(page);
    await page.getByRole("button", { name: /^Okolo Štrbského plesa/ }).click();
    await expect(page.getByRole("heading", { name: "Trasa", exact: true })).toBeVisible();
    const planner = new PlannerPage(page);
    await planner.detailsRow().click();
    await expect(page.getByRole("heading", { name: "Okolo Štrbského plesa" })).toBeVisible();

    const saves: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && /\/api\/v1\/routes\/\d+$/.test(r.url()))
        saves.push(`${r.url()} ${r.postData()}`);
    });
    await page.getByRole("button", { name: "Vytvoriť kópiu" }).click();
    const name = page.getByRole("textbox", { name: "Názov trasy" });
    await expect(name).toHaveValue("Okolo Štrbského plesa – kópia");
    await page.getByRole("dialog", { name: "Kópia trasy" }).getByRole("button", { name: "Vytvoriť" }).click();
    await expect(page.getByRole("heading", { name: "Upraviť trasu" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Uloženie trasy" }).getByText("Uložené")).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatch(/\/api\/v1\/routes\/0 /);
    expect(JSON.parse((saves[0] ?? "").split(" ").slice(1).join(" "))).toMatchObject({
      name: "Okolo Štrbského plesa – kópia",
      public: false,
      submit: false,
      revision: 0,
    });

    // The copy is the user's own now.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Upraviť trasu" })).toHaveCount(0);
    await page.getByRole("button", { name: "Moje uložené trasy" }).click();
    await expect(page.getByRole("button", { name: /^Okolo Štrbského plesa – kópia/ })).toBeVisible();
  });

  test("the map's elevation pin follows the pointer on the elevation chart", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.choose("Viac");
    await page.getByRole("button", { name: /Verejné trasy/ }).click();
    await page.getByRole("button", { name: /^Okolo Štrbského plesa/ }).click();
    const planner = new PlannerPage(page);
    await expect(planner.detailsRow()).toContainText(/\d+\.\d\d km · /);
    await planner.detailsRow().click();
    const chart = page.getByTestId("route-elevation-chart");
    await chart.scrollIntoViewIfNeeded();
    await expect(page.getByText(/^Výškový profil · \d+–\d+ m n\. m\.$/)).toBeVisible();
    const box = await chart.boundingBox();
    if (!box) throw new Error("no chart");
    const pin = page.getByRole("img", { name: "Poloha z výškového profilu" });

    // A mouse hovering picks, leaving clears.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await expect(pin).toBeVisible();
    const first = await pin.boundingBox();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 4 });
    await expect.poll(async () => (await pin.boundingBox())?.x).not.toBe(first?.x);
    await page.mouse.move(box.x + box.width / 2, box.y - 60);
    await expect(pin).toHaveCount(0);

    // A finger picks where it goes down and as it drags; lifting it keeps the pin.
    const cdp = await page.context().newCDPSession(page);
    const touch = (x: number) => ({ x: box.x + x, y: box.y + box.height / 2, id: 1 });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [touch(20)] });
    await expect(pin).toBeVisible();
    const down = await pin.boundingBox();
    for (const x of [60, 100, 140, 180]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [touch(x)] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(async () => (await pin.boundingBox())?.x).not.toBe(down?.x);
    await expect(pin).toBeVisible();
    // A control pressed right after the drag still answers.
    await planner.detailsRow().click();
    await expect(planner.detailsRow()).toContainText("Detaily trasy · 3 body");
  });

  test("an administrator returns a route to its author with a reason", async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await signIn(page, "spravca", "Tatry-Spravca-2024!");
    await shell.choose("Účet");
    await page.getByRole("button", { name: "Trasy na schválenie" }).click();
    await expect(page.getByRole("heading", { name: "Trasy na schválenie" })).toBeVisible();
    await page.getByRole("button", { name: "Vrátiť autorovi" }).click();
    const dialog = page.getByRole("dialog", { name: "Vrátiť trasu autorovi" });
    await dialog.getByRole("textbox", { name: "Dôvod vrátenia" }).fill("Doplň fotografie z vinohradov.");
    await dialog.getByRole("button", { name: "Potvrdiť" }).click();
    await expect(page.getByText("Zatiaľ tu nie sú žiadne trasy.")).toBeVisible();

    // The author sees it returned, with the reason under it.
    await signIn(page);
    await shell.choose("Účet");
    await page.getByRole("button", { name: "Naplánované trasy" }).click();
    const card = page.getByRole("button", { name: /^Bratislavské vinice na bicykli/ });
    await expect(card).toContainText("Bicyklom · Vrátená");
    await expect(card).toContainText("Doplň fotografie z vinohradov.");
  });
});
