import { expect, test } from "@playwright/test";
import { DetailPage } from "./pages/detail";
import { PlacesPage } from "./pages/places";
import { PlannerPage, signIn } from "./pages/planner";
import { resetStandIn } from "./stand-in";

const CASTLE = "Spišský hrad";
// A tiny valid JPEG is not needed: the stand-in stores any picture bytes.
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

/** From a place's page over the places map into a new route named `name`. */
async function planFromCastle(page: import("@playwright/test").Page, name: string): Promise<PlannerPage> {
  const places = new PlacesPage(page);
  await places.open();
  await signIn(page);
  await places.searchFor(CASTLE);
  await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
  const detail = new DetailPage(page);
  await detail.shown(CASTLE);
  await detail.action("Zobraziť na mape").click();
  await page.getByRole("button", { name: "Pridať do trasy" }).click();
  await page.getByRole("textbox", { name: "Názov trasy" }).fill(name);
  await page.getByRole("button", { name: "Vytvoriť" }).click();
  const planner = new PlannerPage(page);
  await expect(page.getByRole("heading", { name: "Naplánovať trasu" })).toBeVisible();
  await expect(planner.detailsRow()).toContainText("Detaily trasy · 1 bod");
  return planner;
}

test.describe("the route planner", () => {
  test("adds a point by long press, recalculates after a marker drag, removes a row by swipe, saves a photo", async ({
    page,
  }) => {
    const planner = await planFromCastle(page, "Okolo Spišského hradu");

    await planner.longPress(150, 120);
    await expect(planner.detailsRow()).toContainText("Detaily trasy · 2 body");
    await expect(planner.detailsRow()).toContainText(/\d+\.\d\d km · /);
    const before = await planner.detailsRow().textContent();

    const calculations: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/v1/routes/calculate")) calculations.push(r.postData() ?? "");
    });
    await planner.drag(planner.marker(2), 60, 40);
    await expect.poll(() => calculations.length).toBe(1);
    await expect(planner.detailsRow()).toContainText(/\d+\.\d\d km · /);
    expect(await planner.detailsRow().textContent()).not.toBe(before);
    expect(JSON.parse(calculations[0] ?? "{}").points[1]).toMatchObject({ placeId: null });

    // A pan right after the drag still moves the map, and a control pressed then still works.
    await planner.drag(planner.map(), -40, 0);
    await planner.detailsRow().click();
    await expect(page.getByText("Body trasy")).toBeVisible();

    // The custom point's row, swiped to the left, offers its actions.
    await planner.longPress(100, 60);
    await expect(planner.detailsRow()).toContainText("Skryť detaily trasy");
    const row = planner.pointRow("Vlastný bod 2");
    await planner.drag(row, -80, 0);
    await page.getByRole("button", { name: "Odstrániť bod" }).click();
    await expect(page.getByText("Odstrániť bod „Vlastný bod 2“ z trasy?", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: "Odstrániť", exact: true }).click();
    await expect(row).toHaveCount(0);

    // A further photo from a file, then the route is stored.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pridať fotografiu" }).click();
    await page.getByText("Z galérie").click();
    await (await chooser).setFiles({ name: "hrad.png", mimeType: "image/png", buffer: PHOTO });
    await expect(page.getByLabel("Názov fotografie")).toHaveCount(1);
    await page.getByLabel("Názov fotografie").fill("Pohľad z brány");
    await expect(page.getByText("Uložené")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("heading", { name: "Upraviť trasu" })).toBeVisible();
  });
});
