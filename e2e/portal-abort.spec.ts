import { expect, type Request, test } from "@playwright/test";
import { DEV_USERS } from "../devportal/fixtures/users";
import { AccountPage } from "./pages/account";
import { resetStandIn, STAND_IN } from "./stand-in";

const jana = DEV_USERS.user;
const VISITS = "/api/v1/profile/activity/visits";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("leaving a page during a signed-in load", () => {
  test("the list's request stops when the page is left before the answer", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(jana.name, jana.password);
    await expect(account.greeting(jana.displayName)).toBeVisible();
    // The list's GET never answers: only an abort from the app ends it. The browser's CORS preflight
    // goes through untouched.
    const fault = await page.request.post(`${STAND_IN}/__faults`, {
      data: { match: VISITS, fault: { hang: true }, times: 1, method: "GET" },
    });
    expect(fault.status()).toBe(201);

    const isListLoad = (request: Request) => request.method() === "GET" && request.url().includes(VISITS);
    const failures: string[] = [];
    page.on("requestfailed", (request) => {
      if (isListLoad(request)) failures.push(request.failure()?.errorText ?? "");
    });
    const sent = page.waitForRequest(isListLoad);
    await page.getByRole("button", { name: "Navštívené miesta" }).click();
    await expect(page.getByRole("heading", { name: "Navštívené miesta" })).toBeVisible();
    await sent;
    await expect(page.getByRole("progressbar", { name: "Načítavam záznamy" })).toBeVisible();

    await page.getByRole("button", { name: "Späť" }).last().click();
    await expect(account.greeting(jana.displayName)).toBeVisible();
    await expect.poll(() => failures).toEqual(["net::ERR_ABORTED"]);
  });
});
