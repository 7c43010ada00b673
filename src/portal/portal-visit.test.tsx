import { configure, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PortalVisit } from "./portal-visit";

vi.setConfig({ testTimeout: 20_000 });
// Pages and dialogs load their code on first use, which a busy machine makes slow.
configure({ asyncUtilTimeout: 5000 });

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

const jana = DEV_USERS.user;
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Today in the card's day.month.year form, in local time. Months count from 0 in a Date, hence the
 * + 1: 5 March 2024 gives "05.03.2024".
 */
const todayShown = () => {
  const now = new Date();
  return `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()}`;
};

/** Jana's card of a place; `visit` answers the visit read in place of the stand-in. */
async function card(placeId: number, visit?: JsonMap) {
  const stand = portalStandIn();
  await stand.auth.login(jana.name, jana.password);
  // Kept before the spy replaces the method, and bound, so that the mock can hand requests on
  // without calling itself.
  const request = stand.auth.request.bind(stand.auth);
  const spy = vi
    .spyOn(stand.auth, "request")
    .mockImplementation(async (path, options) =>
      visit && path.startsWith("/api/v1/profile/visits/") && !options?.method
        ? visit
        : request(path, options),
    );
  renderInStack(<PortalVisit auth={stand.auth} placeId={placeId} />);
  return { stand, spy };
}

/**
 * Just the part of the spy that `posted` reads, so the helper does not depend on the full mock
 * type.
 */
type Requests = { mock: { calls: [string, { method?: string; body?: unknown }?][] } };

/** The POSTs the card sent, as [path, body]. */
const posted = (_stand: PortalStandIn, spy: Requests) =>
  spy.mock.calls
    .filter(([, options]) => options?.method === "POST")
    .map(([path, options]) => [path, options?.body]);

describe("PortalVisit", () => {
  it("offers a place never visited with today's date", async () => {
    await card(3);
    const dateButton = await screen.findByRole("button", { name: todayShown() });
    // The button carries today's date even before the read has ended, so finding it is not enough;
    // being enabled shows that the read is done.
    await waitFor(() => expect(dateButton).toBeEnabled());
    expect(button("Navštívil som toto miesto")).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Zrušiť označenie" })).toBeNull();
  });

  it("shows a visited place's date and removes the mark with the date shown", async () => {
    const { stand, spy } = await card(1);
    expect(await screen.findByRole("button", { name: "14.08.2023" })).toBeEnabled();
    expect(button("Uložiť dátum návštevy")).toBeInTheDocument();
    await user.click(button("Zrušiť označenie"));
    // The main button going back to its first label is the sign that the save was answered, so the
    // calls can be checked after it.
    await screen.findByRole("button", { name: "Navštívil som toto miesto" });
    // Compares the complete list, so a second POST would fail the test too. Removing the mark
    // still sends the date on show, turned from 14.08.2023 into 2023-08-14.
    expect(posted(stand, spy)).toEqual([
      ["/api/v1/profile/visits/1", { visited: false, date: "2023-08-14" }],
    ]);
  });

  it("marks a visit on a picked day, which the next read finds", async () => {
    // A fixed day in the past makes the picker open on January 2020, whatever the day of the test
    // run.
    const { stand, spy } = await card(5, { visited: false, date: "2020-01-15" });
    await user.click(await screen.findByRole("button", { name: "15.01.2020" }));
    const picker = await screen.findByRole("dialog", { name: "Select date" });
    await user.click(within(picker).getByRole("button", { name: /January 2, 2020/ }));
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("button", { name: "02.01.2020" })).toBeInTheDocument();
    await user.click(button("Navštívil som toto miesto"));
    await screen.findByRole("button", { name: "Uložiť dátum návštevy" });
    expect(button("Zrušiť označenie")).toBeEnabled();
    // Picking the day alone sent nothing: the single POST comes from the button and carries the
    // picked date.
    expect(posted(stand, spy)).toEqual([["/api/v1/profile/visits/5", { visited: true, date: "2020-01-02" }]]);
    const stored = await stand.call("/api/v1/profile/visits/5", { token: stand.auth.accessToken ?? "" });
    expect(await stored.json()).toEqual({ visited: true, date: "2020-01-02" });
  });

  // Each row opens the picker on an edge of the allowed range. With today selected there is no
  // next month to go to, and with 1 January 1753 no previous one.
  it.each([
    ["today", undefined, "Next month"],
    ["1 January 1753", { visited: false, date: "1753-01-01" }, "Previous month"],
  ])("offers no day beyond %s", async (_edge, visit, disabledNav) => {
    await card(3, visit);
    const dateButton = await screen.findByRole("button", { name: visit ? "01.01.1753" : todayShown() });
    // Today's date shows before the read too, while the button is still disabled.
    await waitFor(() => expect(dateButton).toBeEnabled());
    await user.click(dateButton);
    const picker = await screen.findByRole("dialog", { name: "Select date" });
    expect(within(picker).getByRole("button", { name: disabledNav })).toBeDisabled();
  });

  it("keeps the mark and shows the failure when a save fails", async () => {
    const { stand } = await card(1);
    await screen.findByRole("button", { name: "14.08.2023" });
    // Registered through the fault endpoint to name the method: the fault hits one POST to this
    // path and leaves reads of the same path alone.
    const fault = await stand.call("/__faults", {
      method: "POST",
      json: {
        match: "/api/v1/profile/visits/1",
        fault: { status: 500, error: "Návštevu sa nepodarilo uložiť." },
        times: 1,
        method: "POST",
      },
    });
    // Makes sure the fault was accepted; otherwise the save would succeed and the test would fail
    // further down with a less telling message.
    expect(fault.status).toBe(201);
    await user.click(button("Zrušiť označenie"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Návštevu sa nepodarilo uložiť.");
    // Both buttons of a visited place are still there and enabled, so the mark was not dropped and
    // the user can try again.
    expect(button("Zrušiť označenie")).toBeEnabled();
    expect(button("Uložiť dátum návštevy")).toBeEnabled();
  });

  it("leaves the buttons disabled after a failed read", async () => {
    const stand = portalStandIn();
    await stand.auth.login(jana.name, jana.password);
    // Set before rendering, since the card reads the visit as soon as it appears.
    await stand.fault("/api/v1/profile/visits/1", { status: 503, error: "Návštevy sú nedostupné." }, 1);
    renderInStack(<PortalVisit auth={stand.auth} placeId={1} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Návštevy sú nedostupné.");
    expect(button("Navštívil som toto miesto")).toBeDisabled();
  });

  it("follows the sign-in: out shows the prompt at once, in again reads the visit again", async () => {
    const { stand } = await card(1);
    await screen.findByRole("button", { name: "14.08.2023" });
    await stand.auth.logout();
    expect(
      await screen.findByRole("button", { name: "Prihlás sa a zaznamenaj návštevu" }),
    ).toBeInTheDocument();
    // Counts every request to this path, whatever its method. The test saves nothing, so the
    // number equals the reads.
    const reads = () => stand.paths.filter((path) => path === "/api/v1/profile/visits/1").length;
    expect(reads()).toBe(1);
    await stand.auth.login(jana.name, jana.password);
    await screen.findByRole("button", { name: "14.08.2023" });
    // The second read shows that the date after signing in again was asked for and not kept from
    // the earlier session.
    await waitFor(() => expect(reads()).toBe(2));
  });

  it("sends a signed-out user to the account page", async () => {
    // No sign-in here, so the prompt is expected at once, without waiting for a request.
    const stand = portalStandIn();
    renderInStack(<PortalVisit auth={stand.auth} placeId={1} />);
    await user.click(button("Prihlás sa a zaznamenaj návštevu"));
    expect(await screen.findByRole("heading", { name: "Môj účet" })).toBeInTheDocument();
    // A signed-out card must not ask for visits at all, neither before nor after the click.
    expect(stand.paths.filter((path) => path.startsWith("/api/v1/profile/visits/"))).toEqual([]);
  });
});
