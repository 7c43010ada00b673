import { expect, type Page, test } from "@playwright/test";
import { DEV_USERS } from "../devportal/fixtures/users";
import { installFakeHost } from "./fake-host";
import { AccountPage } from "./pages/account";
import { resetStandIn } from "./stand-in";

const jana = DEV_USERS.user;

/** The smallest PNG: one transparent pixel. */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

async function openForm(page: Page) {
  const account = new AccountPage(page);
  await account.open();
  await account.signIn(jana.name, jana.password);
  await expect(account.greeting(jana.displayName)).toBeVisible();
  await account.button("Pridať objekt").click();
  await expect(page.getByRole("heading", { name: "Pridať objekt" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Odoslať na schválenie" })).toBeVisible();
  return account;
}

const latitude = (page: Page) => page.getByLabel("GPS šírka", { exact: true });
const longitude = (page: Page) => page.getByLabel("GPS dĺžka", { exact: true });

test.describe("the place proposal form", () => {
  test("sets the point from the device, by dragging and tapping, and sends a proposal with a photo", async ({
    page,
  }) => {
    await installFakeHost(page, {
      answers: {
        "sk.lumerka.trevona/navigation": {
          requestLocationPermission: true,
          getCurrentLocation: { latitude: 48.9391, longitude: 20.4105 },
        },
      },
    });
    await openForm(page);
    await expect(latitude(page)).toHaveValue("48.939100");
    await expect(longitude(page)).toHaveValue("20.410500");

    const map = page.getByRole("application", { name: "Mapa polohy objektu" });
    await map.scrollIntoViewIfNeeded();
    const box = await map.boundingBox();
    if (!box) throw new Error("no map");
    // A drag to the right moves the map with the finger: the point under the pin goes west.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2 + step * 10, y + 40);
    await page.mouse.up();
    const dragged = Number(await longitude(page).inputValue());
    expect(dragged).toBeLessThan(20.4105);
    // Right after the drag, a zoom button still works.
    await page.getByRole("button", { name: "Priblížiť" }).click();
    await expect(latitude(page)).toHaveValue(/^48\.9\d{5}$/);
    // A tap east of the pin takes that spot.
    await page.mouse.click(box.x + box.width / 2 + 50, y);
    expect(Number(await longitude(page).inputValue())).toBeGreaterThan(dragged);

    await page.getByLabel("Názov objektu", { exact: true }).fill("Vyhliadka nad prielomom");
    await page
      .getByLabel("Popis", { exact: true })
      .fill("Skalná vyhliadka nad prielomom Hornádu s výhľadom.");
    await page.getByRole("button", { name: "Odoslať na schválenie" }).click();
    await expect(page.getByRole("alert")).toHaveText("Pridajte aspoň jednu fotografiu.");

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pridať fotografiu" }).click();
    await (await chooser).setFiles({ name: "vyhliadka.png", mimeType: "image/png", buffer: PHOTO });
    await expect(page.getByLabel("Autor fotografie")).toHaveValue("Jana Turistová");
    await page.getByLabel("Názov fotografie").fill("Výhľad do prielomu");
    await page.getByRole("button", { name: "Odoslať na schválenie" }).click();
    await expect(page.getByText("Ďakujeme, návrh objektu čaká na schválenie administrátorom.")).toBeVisible();
    await page.getByRole("button", { name: "Hotovo" }).click();
    await expect(page.getByRole("heading", { name: "Môj účet" })).toBeVisible();
  });

  test("zooms about the fingers of a two-finger pinch", async ({ page }) => {
    await installFakeHost(page, {
      answers: { "sk.lumerka.trevona/navigation": { requestLocationPermission: false } },
    });
    await openForm(page);
    const map = page.getByRole("application", { name: "Mapa polohy objektu" });
    await map.scrollIntoViewIfNeeded();
    await expect(map.locator('[data-tile^="8/"]').first()).toBeAttached();
    const box = await map.boundingBox();
    if (!box) throw new Error("no map");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(30) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(30 + step * 3) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Twice the spread is one zoom level more; the spot between the fingers stays the point.
    await expect(map.locator('[data-tile^="9/"]').first()).toBeAttached();
    expect(Number(await latitude(page).inputValue())).toBeCloseTo(48.7, 2);
    expect(Number(await longitude(page).inputValue())).toBeCloseTo(19.5, 2);
  });

  test("keeps the default point and says why when the position is refused", async ({ page }) => {
    await installFakeHost(page, {
      answers: { "sk.lumerka.trevona/navigation": { requestLocationPermission: false } },
    });
    await openForm(page);
    await expect(
      page.getByText("Polohu sa nepodarilo zistiť. Zadajte GPS alebo vyberte bod v mape."),
    ).toBeVisible();
    await expect(latitude(page)).toHaveValue("48.7");
    await latitude(page).fill("49,2");
    await page.getByRole("button", { name: "Odoslať na schválenie" }).click();
    await expect(page.getByText("Zadajte aspoň 3 znakov.")).toBeVisible();
    await expect(page.getByText("Neplatná GPS súradnica.")).toHaveCount(0);
  });
});
