import { expect, test } from "@playwright/test";
import { DEV_USERS } from "../devportal/fixtures/users";
import { AccountPage } from "./pages/account";
import { resetStandIn } from "./stand-in";

const jana = DEV_USERS.user;

// Without this reset the new password from the recovery test would remain, and later sign-ins with
// jana.password would fail.
test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe("the account tab", () => {
  test("signs in by name and stays signed in after a reload", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(jana.name, jana.password);
    await expect(account.greeting(jana.displayName)).toBeVisible();
    await expect(page.getByText(`E-mail: ${jana.email}`)).toBeVisible();
    await page.reload();
    // The reload does not bring the test back to the account tab by itself, so it is chosen again
    // before the greeting is checked.
    await account.shell.choose("Účet");
    await expect(account.greeting(jana.displayName)).toBeVisible();
  });

  test("registers, confirms the address with the mailed code and signs in", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.button("Vytvoriť nový účet").click();
    await account.field("Používateľské meno").fill("Zuzka");
    await account.field("E-mail").fill("zuzka@lumerka.test");
    await account.field("Heslo").fill("Horske-Chaty-12");
    await account.field("Zopakuj heslo").fill("Horske-Chaty-12");
    await account.button("Vytvoriť účet").click();
    await expect(page.getByRole("heading", { name: "Overenie e-mailu" })).toBeVisible();
    await expect(page.getByText(/Na adresu zuzka@lumerka.test sme poslali overovací kód/)).toBeVisible();
    // The code is fetched only after the confirmation screen has appeared, which keeps the lookup
    // behind the registration that causes the mail.
    await account.field("Overovací kód").fill(await account.mailedCode("zuzka@lumerka.test"));
    await account.button("Potvrdiť e-mail").click();
    await account.button("Hotovo").click();
    // The form comes back with the registered address filled in, so only the password is typed
    // below.
    await expect(account.field("E-mail alebo meno")).toHaveValue("zuzka@lumerka.test");
    await account.field("Heslo").fill("Horske-Chaty-12");
    await account.button("Prihlásiť sa").click();
    await expect(account.greeting("Zuzka")).toBeVisible();
  });

  test("recovers a forgotten password with the mailed code", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.button("Zabudnuté heslo?").click();
    await account.field("E-mail").fill(jana.email);
    await account.button("Poslať obnovovací e-mail").click();
    // The message says "if an account with this address exists", so seeing it proves only that the
    // request was accepted. The proof that a code was issued comes when it is used below.
    await expect(page.getByText(/^Ak účet s touto adresou existuje/)).toBeVisible();
    await account.button("Už mám obnovovací kód").click();
    await account.field("Obnovovací kód").fill(await account.mailedCode(jana.email));
    await account.field("Nové heslo").fill("Nove-Heslo-2025");
    await account.field("Zopakuj nové heslo").fill("Nove-Heslo-2025");
    await account.button("Uložiť nové heslo").click();
    await expect(page.getByText("Heslo bolo zmenené. Prihlás sa novým heslom.")).toBeVisible();
    await account.button("Späť na prihlásenie").click();
    // Signs in by e-mail, where the first test uses the name, so both kinds of login are covered
    // along with the new password.
    await account.signIn(jana.email, "Nove-Heslo-2025");
    await expect(account.greeting(jana.displayName)).toBeVisible();
  });

  test("signs out on the device when the service cannot be reached, and says so", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(jana.name, jana.password);
    await expect(account.greeting(jana.displayName)).toBeVisible();
    // Set after signing in and limited to the logout call, so only that request fails as if the
    // network were gone.
    await page.route("**/api/v1/auth/logout", (route) => route.abort("internetdisconnected"));
    await account.button("Odhlásiť sa").click();
    await expect(page.getByText("Vitaj späť")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText(
      "Zariadenie je odhlásené. Server sa nepodarilo kontaktovať.",
    );
    // The reload runs with logout reachable again and shows that the sign-out lasted: a session
    // still kept on the device would bring the greeting back.
    await page.unroute("**/api/v1/auth/logout");
    await page.reload();
    await account.shell.choose("Účet");
    await expect(page.getByText("Vitaj späť")).toBeVisible();
  });

  test("signs in through Google in a popup that comes back through the callback page", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    const google = account.button("Google – prihlásiť sa");
    await expect(google).toBeEnabled();
    // The wait for the popup starts before the click; started afterwards, it could miss a popup
    // that opens at once.
    const [popup] = await Promise.all([page.waitForEvent("popup"), google.click()]);
    await expect(page.getByText("Dokonči prihlásenie v prehliadači a vráť sa do aplikácie.")).toBeVisible();
    await popup.getByRole("button", { name: /Pokračovať ako Peter Horal/ }).click();
    await popup.waitForEvent("close");
    await expect(account.greeting("Peter Horal")).toBeVisible();
    await expect(account.button("Google ✓ prepojené")).toBeDisabled();
    await expect(page.getByText("E-mail: peter.horal@gmail.test")).toBeVisible();
    // A count of zero passes at once on a page that is still loading, so this check has to follow
    // the greeting and the e-mail, which show that the profile is drawn.
    await expect(page.getByRole("button", { name: "Zmeniť heslo" })).toHaveCount(0);
  });

  test("changes the password, staying signed in", async ({ page }) => {
    const account = new AccountPage(page);
    await account.open();
    await account.signIn(jana.name, jana.password);
    await page.getByRole("button", { name: "Zmeniť heslo" }).click();
    await account.field("Pôvodné heslo").fill(jana.password);
    await account.field("Nové heslo").fill("Nove-Heslo-2025");
    await account.field("Zopakuj nové heslo").fill("Nove-Heslo-2025");
    // The profile's own "Zmeniť heslo" stays under the pushed page while it slides in.
    await page
      .getByRole("form", { name: "Zmena hesla" })
      .getByRole("button", { name: "Zmeniť heslo" })
      .click();
    await expect(page.getByText("Heslo bolo zmenené. Ostatné zariadenia boli odhlásené.")).toBeVisible();
    // The message above speaks of other devices being signed out; the greeting shows that this one
    // keeps its session.
    await expect(account.greeting(jana.displayName)).toBeVisible();
  });
});
