import { configure, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { accountsPath } from "../service/accounts";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PortalAdminAccountsPage } from "./portal-admin-accounts-page";

vi.setConfig({ testTimeout: 20_000 });
// The stand-in answers in-process; a busy machine may still take a while to draw the reply.
configure({ asyncUtilTimeout: 5000 });

let user: UserEvent;
beforeEach(() => {
  // A new instance per test, so no keyboard or pointer state carries over; the null delay types
  // without pausing between keys.
  user = userEvent.setup({ delay: null });
});

const usersPaths = (paths: string[]) => paths.filter((p) => p.startsWith("/api/v1/profile/users"));
const search = () => screen.getByRole("textbox", { name: "Meno alebo e-mail" });
/**
 * Climbs from the name to its list item, so that queries within it find the status and button of
 * that account only.
 */
const cardOf = (name: string) => screen.getByText(name).closest("li") as HTMLElement;
/**
 * The search button is disabled while a load or a cancellation runs, so its being enabled again
 * marks the end of the work.
 */
const idle = () => waitFor(() => expect(screen.getByRole("button", { name: "Vyhľadať" })).toBeEnabled());

/**
 * Signs in before drawing, because the page loads its first list with that `auth`, and returns
 * once that load has ended. Pass another user to see the page without administrator rights.
 */
async function page(who: { name: string; password: string } = DEV_USERS.admin) {
  const stand = portalStandIn();
  await stand.auth.login(who.name, who.password);
  renderInStack(<PortalAdminAccountsPage auth={stand.auth} />);
  await idle();
  return stand;
}

describe("accountsPath", () => {
  // The last row covers "*", "(", ")" and "!", which `encodeURIComponent` by itself would leave as
  // they are.
  it.each([
    ["", "q="],
    ["jana & peter", "q=jana%20%26%20peter"],
    ["Štúr*(x)!", "q=%C5%A0t%C3%BAr%2A%28x%29%21"],
  ])("sends %j as %s", (text, query) => {
    expect(accountsPath(2, text)).toBe(`/api/v1/profile/users?page=2&${query}`);
  });
});

describe("PortalAdminAccountsPage", () => {
  it("marks the own account and cancelled ones, whose buttons are disabled", async () => {
    await page();
    // The own account's title carries a suffix, so it has to be looked up with it.
    const own = cardOf(`${DEV_USERS.admin.displayName} (tvoj účet)`);
    expect(within(own).getByRole("button", { name: /Zrušiť účet/ })).toBeDisabled();
    const jana = cardOf(DEV_USERS.user.displayName);
    expect(within(jana).getByText("Aktívny")).toBeInTheDocument();
    expect(within(jana).getByRole("button", { name: /Zrušiť účet/ })).toBeEnabled();
    const cancelled = cardOf("Mária Novotná");
    expect(within(cancelled).getByText("Zrušený")).toBeInTheDocument();
    expect(within(cancelled).getByRole("button", { name: /Zrušiť účet/ })).toBeDisabled();
  });

  it("shows an account without e-mail as such, and its confirmation starts with an empty line", async () => {
    await page();
    expect(within(cardOf("Tomáš Baláž")).getByText("Bez e-mailu")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Zrušiť účet Tomáš Baláž" }));
    const dialog = await screen.findByRole("alertdialog");
    // The paragraph is the address, a line break and the warning. Without an address it therefore
    // begins with the break.
    expect(dialog.querySelector("p")?.textContent?.startsWith("\nPoužívateľ sa nebude môcť prihlásiť")).toBe(
      true,
    );
  });

  it("searches only on the button or the keyboard's submit, trimmed and as one encoded value", async () => {
    const stand = await page();
    await user.type(search(), "  jana & co ");
    // Typing alone has sent nothing: the only request is still the first load with an empty
    // search.
    expect(usersPaths(stand.paths)).toEqual(["/api/v1/profile/users?page=1&q="]);
    await user.click(screen.getByRole("button", { name: "Vyhľadať" }));
    await idle();
    // The outer blanks are gone, while the inner ones and the "&" arrive encoded inside the one
    // value.
    expect(usersPaths(stand.paths).at(-1)).toBe("/api/v1/profile/users?page=1&q=jana%20%26%20co");
    await user.clear(search());
    await user.type(search(), "turistova{Enter}");
    await idle();
    expect(usersPaths(stand.paths).at(-1)).toBe("/api/v1/profile/users?page=1&q=turistova");
  });

  it("pages with the last successful search even after the field changed", async () => {
    const stand = await page();
    await user.type(search(), "a");
    await user.click(screen.getByRole("button", { name: "Vyhľadať" }));
    await idle();
    await user.clear(search());
    // Typed but never searched, so the next page must still belong to "a".
    await user.type(search(), "zuzana");
    await user.click(screen.getByRole("button", { name: "Ďalšia strana" }));
    await idle();
    expect(usersPaths(stand.paths).at(-1)).toBe("/api/v1/profile/users?page=2&q=a");
  });

  it("cancels after the confirmation and shows page 1 of the field's text with the account cancelled", async () => {
    const stand = await page();
    await user.click(screen.getByRole("button", { name: "Ďalšia strana" }));
    await idle();
    // Also only typed. Paging back keeps the empty search, so the list shows all accounts while
    // the field already says "jana"; the reload after the cancellation is what picks that text up.
    await user.type(search(), "jana");
    // Back on page 1 of every account, where Jana is listed.
    await user.click(screen.getByRole("button", { name: "Predchádzajúca strana" }));
    await idle();
    await user.click(screen.getByRole("button", { name: `Zrušiť účet ${DEV_USERS.user.displayName}` }));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(`Zrušiť účet ${DEV_USERS.user.displayName}?`)).toBeInTheDocument();
    expect(dialog).toHaveTextContent(DEV_USERS.user.email);
    await user.click(within(dialog).getByRole("button", { name: "Zrušiť účet" }));
    // The cancellation and the reload follow one another, so the test waits for the last path
    // instead of reading it at once.
    await waitFor(() => expect(usersPaths(stand.paths).at(-1)).toBe("/api/v1/profile/users?page=1&q=jana"));
    await idle();
    expect(within(cardOf(DEV_USERS.user.displayName)).getByText("Zrušený")).toBeInTheDocument();
  });

  // Both ways of declining are tried in one test, so the second also shows that the dialog can be
  // opened again after the first.
  it("sends nothing when the dialog is answered with Ponechať účet or dismissed", async () => {
    const stand = await page();
    const cancel = () => screen.getByRole("button", { name: `Zrušiť účet ${DEV_USERS.user.displayName}` });
    await user.click(cancel());
    await user.click(await screen.findByRole("button", { name: "Ponechať účet" }));
    await user.click(cancel());
    await screen.findByRole("alertdialog");
    await user.keyboard("{Escape}");
    // The dialog has to be gone before the paths are read, otherwise the answer might not have
    // been handled yet.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(stand.paths.filter((p) => p.endsWith("/cancel"))).toEqual([]);
  });

  it("shows the service's refusal to a non-administrator in the error line", async () => {
    // An ordinary user can draw the page; the refusal comes with the reply to the list request.
    await page(DEV_USERS.user);
    expect(await screen.findByRole("alert")).toHaveTextContent("Na túto akciu nemáš oprávnenie.");
  });
});
