import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { PortalProfile } from "../portal/portal-profile";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { AdminPlaceEditButton } from "./admin-place-edit-button";

vi.setConfig({ testTimeout: 30_000 });

const editButton = () => screen.queryByRole("button", { name: "Upraviť objekt" });
/**
 * An absent button can't be awaited, so the tests let 30 ms pass for a late answer to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function show(who: { name: string; password: string } | null, stand: PortalStandIn = portalStandIn()) {
  if (who) await stand.auth.login(who.name, who.password);
  // Emptied in place after the sign-in, so that paths recorded by the sign-in don't count as
  // questions of the button.
  stand.paths.length = 0;
  const onEdited = vi.fn();
  renderInStack(<AdminPlaceEditButton auth={stand.auth} placeId={1} onEdited={onEdited} />);
  return { stand, onEdited };
}

describe("AdminPlaceEditButton", () => {
  it("shows nothing and asks nothing while signed out", async () => {
    const { stand } = await show(null);
    await settle();
    expect(editButton()).toBeNull();
    expect(stand.paths).toEqual([]);
  });

  it.each([
    ["no isAdmin", {}],
    ["isAdmin false", { isAdmin: false }],
    ["isAdmin as a text", { isAdmin: "true" }],
  ])("shows nothing to a user whose profile has %s", async (_, profile) => {
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    // Mocked only after the login, because from here on each request gets this profile as its
    // answer.
    vi.spyOn(stand.auth, "request").mockResolvedValue(profile);
    await show(null, stand);
    // Without this wait the missing button would prove nothing, as it is also missing before the
    // profile has answered.
    await waitFor(() =>
      expect(stand.auth.request).toHaveBeenCalledWith("/api/v1/profile", { signal: expect.any(AbortSignal) }),
    );
    await settle();
    expect(editButton()).toBeNull();
  });

  it("shows nothing and no error with the service out of reach", async () => {
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.admin.name, DEV_USERS.admin.password);
    await stand.fault("/api/v1/profile", { status: 503, error: "Údržba." });
    await show(null, stand);
    await waitFor(() => expect(stand.paths).toContain("/api/v1/profile"));
    await settle();
    expect(editButton()).toBeNull();
    expect(screen.queryByText("Údržba.")).toBeNull();
  });

  it("goes away at once when the administrator signs out", async () => {
    const { stand } = await show(DEV_USERS.admin);
    expect(await screen.findByRole("button", { name: "Upraviť objekt" })).toBeInTheDocument();
    await act(() => stand.auth.logout());
    expect(editButton()).toBeNull();
  });

  it("drops an administrator's answer that a sign-out overtook", async () => {
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.admin.name, DEV_USERS.admin.password);
    let answer: (profile: { isAdmin: boolean }) => void = () => {};
    // Bound before the spy takes its place, so paths other than the profile still reach the real
    // method instead of calling the mock again.
    const request = stand.auth.request.bind(stand.auth);
    vi.spyOn(stand.auth, "request").mockImplementation((path, options) =>
      path === "/api/v1/profile" ? new Promise((resolve) => (answer = resolve)) : request(path, options),
    );
    await show(null, stand);
    await waitFor(() =>
      expect(stand.auth.request).toHaveBeenCalledWith("/api/v1/profile", { signal: expect.any(AbortSignal) }),
    );
    await act(() => stand.auth.logout());
    // The held profile question is answered only now, with the session already ended; a late true
    // must not bring the button back.
    await act(async () => answer({ isAdmin: true }));
    await settle();
    expect(editButton()).toBeNull();
  });

  it("opens the place in the proposal form and tells the page when the form is closed by back", async () => {
    const user = userEvent.setup({ delay: null });
    const { onEdited } = await show(DEV_USERS.admin);
    await user.click(await screen.findByRole("button", { name: "Upraviť objekt" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Upraviť objekt" })).toBeInTheDocument();
    // The callback waits for the form to close, so opening alone must not run it.
    expect(onEdited).not.toHaveBeenCalled();
    // Several pages may have a back button in the document; the last one is taken as the opened
    // form's.
    await user.click(screen.getAllByRole("button", { name: "Späť" }).at(-1) as HTMLElement);
    await waitFor(() => expect(onEdited).toHaveBeenCalledTimes(1));
  });
});

describe("the profile panel's proposals entry", () => {
  it("opens the proposals list", async () => {
    const user = userEvent.setup({ delay: null });
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    renderInStack(<PortalProfile auth={stand.auth} />);
    await user.click(screen.getByRole("button", { name: "Návrhy objektov" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Návrhy objektov" })).toBeInTheDocument();
    expect(await screen.findByText("Vyhliadka nad Hornádom", {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
