import { expect, type Page, test } from "@playwright/test";
import { compassListens, installCompassHost, sendCompass } from "./compass-host";
import { DetailPage } from "./pages/detail";
import { PlacesPage } from "./pages/places";
import { resetStandIn } from "./stand-in";

const CASTLE = "Spišský hrad";
const CATHEDRAL = "Katedrála sv. Martina v Spišskej Kapitule";
/** South of both, so that looking north both are in the picture. */
const DEVICE = { latitude: 48.975, longitude: 20.755 };

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await installCompassHost(page);
});

async function openCastle(page: Page): Promise<DetailPage> {
  const places = new PlacesPage(page);
  await places.open();
  await places.searchFor(CASTLE);
  await places.card(CASTLE).getByRole("button", { name: CASTLE, exact: true }).click();
  const detail = new DetailPage(page);
  await detail.shown(CASTLE);
  return detail;
}

test.describe("finding a place", () => {
  test("in AR: the target's and the nearby places' markers over the camera picture, and retargeting by a tap", async ({
    page,
  }) => {
    const detail = await openCastle(page);
    await detail.action("AR navigácia").click();
    await expect(page.getByRole("heading", { name: "AR navigácia", level: 1 })).toBeVisible();
    const camera = page.getByTestId("camera-preview");
    await expect(camera.locator("[data-fake-camera]")).toBeVisible();
    await expect(page.getByText("Čakám na polohu a kompas…")).toBeVisible();
    expect(await compassListens(page)).toEqual([{ latitude: 49, longitude: 20.768 }]);

    await sendCompass(page, {
      ...DEVICE,
      heading: 0,
      cameraHeading: 0,
      cameraPitch: 0,
      relativeBearing: 18,
      distanceMeters: 2930,
    });
    await expect(page.getByText(/^Blízke miesta \(\d+\)$/)).toBeVisible();
    const target = page.getByRole("button", { name: /^Spišský hrad, 2\.\d km od objektu$/ });
    await expect(target).toBeVisible();
    await expect(page.getByTestId("ar-marker-1")).toHaveAccessibleName(/^Spišský hrad, /);
    const cathedral = page.getByRole("button", {
      name: new RegExp(`^${CATHEDRAL}, \\d+\\.\\d km od objektu$`),
    });
    await expect(cathedral).toBeVisible();

    // Both markers lie over the camera picture: the castle right of the middle, the cathedral left of it.
    const picture = await camera.boundingBox();
    const castleBox = await target.boundingBox();
    const cathedralBox = await cathedral.boundingBox();
    if (!picture || !castleBox || !cathedralBox) throw new Error("not laid out");
    const middle = picture.x + picture.width / 2;
    expect(castleBox.x + castleBox.width / 2).toBeGreaterThan(middle);
    expect(cathedralBox.x + cathedralBox.width / 2).toBeLessThan(middle);
    for (const box of [castleBox, cathedralBox]) {
      expect(box.y).toBeGreaterThanOrEqual(picture.y);
      expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height);
    }
    await page.screenshot({ path: "test-results/ar-navigation.png" });

    // Turned to the east, the castle is off to the left: an arrow at the edge.
    await sendCompass(page, {
      ...DEVICE,
      heading: 90,
      cameraHeading: 90,
      cameraPitch: 0,
      relativeBearing: -72,
      distanceMeters: 2930,
    });
    await expect(
      page.getByRole("button", { name: /^Spišský hrad, 2\.\d km od objektu, mimo záberu$/ }),
    ).toBeVisible();

    // A long press on the cathedral's marker shows its name and distance and changes nothing;
    // a tap right after it makes the cathedral the target.
    await sendCompass(page, { ...DEVICE, heading: 0, cameraHeading: 0, cameraPitch: 0, relativeBearing: 18 });
    const marker = cathedral;
    const box = await marker.boundingBox();
    if (!box) throw new Error("no marker");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const tip = page.getByRole("tooltip").getByText(new RegExp(`^${CATHEDRAL} · \\d+\\.\\d km od objektu$`));
    await expect(tip).toBeVisible();
    await page.mouse.up();
    await expect(tip).toHaveCount(0);
    await expect(page.getByText(/^Blízke miesta \(\d+\)$/)).toBeVisible();
    expect(await compassListens(page)).toHaveLength(1);
    await marker.click();
    await expect(page.getByText("Čakám na polohu a kompas…")).toBeVisible();
    await expect
      .poll(async () => (await compassListens(page)).at(-1))
      .toEqual({ latitude: 49.001, longitude: 20.743 });
    await expect(page.getByRole("button", { name: /^Spišský hrad.*Pôvodný cieľ/ })).toBeVisible();

    // A tap on the starting place's tile makes it the target again.
    await page.getByRole("button", { name: /^Spišský hrad.*Pôvodný cieľ/ }).click();
    await expect
      .poll(async () => (await compassListens(page)).at(-1))
      .toEqual({ latitude: 49, longitude: 20.768 });
  });

  test("with the compass, in light and dark", async ({ page }) => {
    const detail = await openCastle(page);
    await detail.action("Kompas").click();
    await expect(page.getByRole("img", { name: "Kompas čaká na polohu" })).toBeVisible();
    // The place's own page, under the compass, has the same heading.
    await expect(page.getByRole("heading", { name: CASTLE, level: 2 }).last()).toBeVisible();
    await sendCompass(page, {
      ...DEVICE,
      accuracy: 6,
      heading: 300,
      bearing: 18.7,
      relativeBearing: 78.7,
      distanceMeters: 2930,
      satellitesUsed: 9,
      satellitesVisible: 14,
    });
    await expect(page.getByRole("img", { name: "Kompas, smer k cieľu 19 stupňov" })).toBeVisible();
    await expect(page.getByText("2.9 km", { exact: true })).toBeVisible();
    await expect(page.getByText(/^Blízke miesta \(\d+\)$/)).toBeVisible();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(page.locator("html")).toHaveAttribute("data-theme", scheme);
      await page.screenshot({ path: `test-results/compass-${scheme}.png` });
    }
    // A row retargets the compass.
    await page.getByRole("button", { name: new RegExp(`^${CATHEDRAL}`) }).click();
    await expect(page.getByRole("heading", { name: CATHEDRAL, level: 2 })).toBeVisible();
    await expect(page.getByText("Čakám na polohu…")).toBeVisible();
  });
});
