import { expect, type Page, test } from "@playwright/test";
import { callApp, hostCalls, installFakeHost } from "./fake-host";
import { STAND_IN } from "./stand-in";

const ANALYTICS = "sk.lumerka.trevona/analytics";
const BUILD = "sk.lumerka.trevona/build";
const UPDATE = "sk.lumerka.trevona/update";

/** The stand-in website offers this release from now until it is reset. */
async function offerRelease(page: Page, variant: "equal" | "newer" | "malformed"): Promise<void> {
  // The reset comes first so that the chosen variant does not build on what an earlier test left
  // behind.
  expect((await page.request.post(`${STAND_IN}/__reset`)).ok()).toBe(true);
  expect((await page.request.post(`${STAND_IN}/__release`, { data: { variant } })).ok()).toBe(true);
}

/**
 * An Android host with build 0.1.0+1 whose installer downloads until cancelled: "download" stays
 * open, and "cancel" ends it with "cancelled" a moment later, as the real host does.
 */
async function installAndroidHost(page: Page): Promise<void> {
  await installFakeHost(page, {
    answers: { [BUILD]: { version: "0.1.0+1" }, [ANALYTICS]: { screen: null } },
  });
  // This function runs inside the page and cannot see the constants of this module, so the channel
  // name is handed over as an argument.
  await page.addInitScript((channel: string) => {
    type Reject = (error: { code: string }) => void;
    const w = window as unknown as {
      trevonaHost: { invokeMethod: (c: string, m: string, a?: unknown) => Promise<unknown> };
      __hostCalls: { channel: string; method: string; args: unknown }[];
    };
    const host = w.trevonaHost;
    // Keeps the original method, bound to its host, before it is replaced below; calling
    // host.invokeMethod from the replacement would recurse without end.
    const answer = host.invokeMethod.bind(host);
    let stopDownload: Reject | null = null;
    host.invokeMethod = (c, method, args) => {
      if (c !== channel) return answer(c, method, args);
      // Calls on this channel do not reach the wrapped method, so they are recorded here for the
      // tests to read back in order.
      w.__hostCalls.push({ channel: c, method, args });
      if (method === "download") {
        return new Promise((_resolve, reject: Reject) => {
          stopDownload = reject;
        });
      }
      if (method === "cancel") {
        // Cancel is answered at once but the download is rejected 100 ms later, which leaves time
        // for the "Ruším sťahovanie…" text to be seen. With no download open, nothing is rejected.
        setTimeout(() => stopDownload?.({ code: "cancelled" }), 100);
        return Promise.resolve(null);
      }
      return Promise.reject({ code: "notImplemented" });
    };
  }, UPDATE);
}

test.describe("the Android self-update", () => {
  test.afterEach(async ({ page }) => {
    await page.request.post(`${STAND_IN}/__reset`);
  });

  test("offers a newer release, shows the download's progress over the whole frame and cancels it", async ({
    page,
  }) => {
    await offerRelease(page, "newer");
    await installAndroidHost(page);
    await page.goto("/");

    const offer = page.getByRole("dialog", { name: "Dostupná aktualizácia" });
    await expect(offer).toBeVisible();
    await expect(offer).toContainText(
      "Používaš verziu 0.1.0+1. Na webe je dostupná verzia 0.2.0+7. Chceš si ju stiahnuť?",
    );
    await offer.getByRole("button", { name: "Aktualizovať" }).click();

    const dialog = page.getByRole("dialog", { name: "Aktualizácia aplikácie" });
    await expect(dialog).toContainText("Sťahujem aktualizáciu…");
    // Polled, because the dialog's text can appear before the call has reached the host.
    await expect.poll(async () => (await hostCalls(page, UPDATE)).map((c) => c.method)).toEqual(["download"]);
    const [download] = await hostCalls(page, UPDATE);
    // The offered version 0.2.0+7 turns up here twice: as 0.2.0-7 in the address and as build
    // number 7.
    expect(download?.args).toMatchObject({
      url: `${STAND_IN}/downloads/lumerka-android.apk?v=0.2.0-7`,
      buildNumber: 7,
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    await callApp(page, UPDATE, "progress", 37);
    await expect(dialog).toContainText("Sťahujem aktualizáciu – 37 %");

    // A finger on the tab bar lands on the dialog's barrier: no tab opens, the download goes on.
    const mapTab = page.locator('nav[aria-label="Hlavná navigácia"] button', { hasText: "Mapa" });
    const box = await mapTab.boundingBox();
    if (!box) throw new Error("the tab bar is not laid out");
    // Raw coordinates are used because a locator's click would wait for the covered button to
    // become reachable. A box at x 100 and 80 wide is hit at 140.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toContainText("Sťahujem aktualizáciu – 37 %");
    // The single "search" entry is from the start screen; opening the map tab would have added
    // another.
    expect((await hostCalls(page, ANALYTICS)).map((c) => c.args)).toEqual(["search"]);
    expect((await hostCalls(page, UPDATE)).map((c) => c.method)).toEqual(["download"]);

    await dialog.getByRole("button", { name: "Zrušiť" }).click();
    await expect(dialog).toContainText("Ruším sťahovanie…");
    await expect(dialog).toBeHidden();
    expect((await hostCalls(page, UPDATE)).map((c) => c.method)).toEqual(["download", "cancel"]);
    await expect(page.getByRole("navigation", { name: "Hlavná navigácia" })).toBeVisible();
  });

  test("a browser never asks the website for a release it could not install", async ({ page }) => {
    await offerRelease(page, "newer");
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Hlavná navigácia" })).toBeVisible();
    // Waits for the traffic to settle, since a late request could otherwise slip past the negative
    // check below.
    await page.waitForLoadState("networkidle");
    expect(asked).not.toContain("/downloads/android-release.json");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
