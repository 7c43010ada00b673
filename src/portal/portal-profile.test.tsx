import { screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { PortalFailure } from "../app/portal-failure";
import { createMemoryImagePicker, setImagePicker } from "../platform/image-picker";
import { hasPassword, isAdmin } from "../service/profile";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PortalProfile } from "./portal-profile";

vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;
beforeEach(() => {
  // A fresh user for each test, and without a delay, so typing and clicking do not wait on timers
  // between steps.
  user = userEvent.setup({ delay: null });
});

const button = (name: string) => screen.getByRole("button", { name });

/** The panel of a signed-in user; `replies` answer some paths in place of the stand-in. */
async function panel(
  who: { name: string; password: string } = DEV_USERS.user,
  replies: Record<string, unknown> = {},
) {
  const stand = portalStandIn();
  await stand.auth.login(who.name, who.password);
  // Taken before the spy goes in and bound to its object: the mock below falls back to it, and
  // calling `stand.auth.request` there would call the mock itself again.
  const request = stand.auth.request.bind(stand.auth);
  // The sign-in has already happened at this point, so the spy's calls start with those the panel
  // makes.
  const spy = vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) => {
    if (Object.hasOwn(replies, path)) {
      const reply = replies[path];
      // An Error among the replies is thrown, which lets a test play a failed request with the
      // same table.
      if (reply instanceof Error) throw reply;
      return reply as JsonMap;
    }
    return request(path, options);
  });
  renderInStack(<PortalProfile auth={stand.auth} />);
  return { stand, spy };
}

/**
 * The e-mail button is enabled once the profile is there, which makes it the sign of a finished
 * profile load. It says nothing about the notification switches, and it would time out after a
 * failed load.
 */
const loaded = () => waitFor(() => expect(button("Zmeniť e-mail")).toBeEnabled());
const switchOf = (label: string) => screen.getByRole("switch", { name: label });

// Both flags count only as the boolean true. The text "true" and the number 1 are refused, and
// missing or null details mean no password instead of an exception.
describe("ProfileRecord", () => {
  it.each([
    [{ isAdmin: true, details: { hasPassword: true } }, true, true],
    [{ isAdmin: "true", details: { hasPassword: "true" } }, false, false],
    [{ isAdmin: 1, details: {} }, false, false],
    [{}, false, false],
    [{ details: null }, false, false],
  ])("%o is an administrator: %s, has a password: %s", (profile, admin, password) => {
    expect(isAdmin(profile)).toBe(admin);
    expect(hasPassword(profile)).toBe(password);
  });
});

describe("PortalProfile", () => {
  it("offers the change of e-mail once loaded and the change of password only with a password", async () => {
    await panel();
    expect(screen.getByText(`E-mail: ${DEV_USERS.user.email}`)).toBeInTheDocument();
    await loaded();
    expect(button("Zmeniť heslo")).toBeInTheDocument();
    expect(switchOf("Nové komentáre na sledovaných miestach a článkoch")).toBeChecked();
    expect(switchOf("Týždenný prehľad nových verejných trás")).not.toBeChecked();
  });

  it("hides the change of password for a profile without details and opens the e-mail change without one", async () => {
    // The reply has no `details`, so `hasPassword` is false, while the profile still counts as
    // loaded.
    await panel(DEV_USERS.user, { "/api/v1/profile": { isAdmin: true } });
    await loaded();
    expect(screen.queryByRole("button", { name: "Zmeniť heslo" })).toBeNull();
    await user.click(button("Zmeniť e-mail"));
    expect(await screen.findByRole("heading", { name: "Zmeniť e-mail" })).toBeInTheDocument();
    // The e-mail page gets the same `hasPassword` value and leaves out the field for the current
    // password.
    expect(screen.queryByLabelText("Aktuálne heslo")).toBeNull();
  });

  it("shows a failed profile load at its end, the e-mail change staying disabled", async () => {
    await panel(DEV_USERS.user, { "/api/v1/profile": new PortalFailure("Server nie je dostupný.", 0) });
    expect(await screen.findByRole("alert")).toHaveTextContent("Server nie je dostupný.");
    expect(button("Zmeniť e-mail")).toBeDisabled();
  });

  it("posts every key with the flipped one and shows what the service answered", async () => {
    const { spy } = await panel();
    await loaded();
    await user.click(switchOf("Týždenný prehľad nových verejných trás"));
    await waitFor(() => expect(switchOf("Týždenný prehľad nových verejných trás")).toBeChecked());
    // One switch was clicked, yet the body carries all three keys: the panel sends the whole set
    // with the one value changed.
    expect(spy).toHaveBeenCalledWith("/api/v1/profile/notifications", {
      method: "POST",
      body: { comments: true, weeklyContent: false, weeklyRoutes: true },
      signal: expect.any(AbortSignal),
    });
  });

  it("keeps the switch when the save fails, with the failure below the switches", async () => {
    const { stand } = await panel();
    await loaded();
    await stand.fault("/api/v1/profile/notifications", { status: 500, error: "Uloženie zlyhalo." }, 1);
    await user.click(switchOf("Týždenný prehľad nových verejných trás"));
    expect(await screen.findByText("Uloženie zlyhalo.")).toBeInTheDocument();
    // The switch shows the last known answer of the service, so a failed save needs no rollback;
    // it must also be usable again for another try.
    expect(switchOf("Týždenný prehľad nových verejných trás")).not.toBeChecked();
    expect(switchOf("Týždenný prehľad nových verejných trás")).toBeEnabled();
  });

  it("offers a retry when the switches cannot be loaded", async () => {
    // Set up by hand and not through `panel`, because the fault has to be in place before the
    // first render starts the load.
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    await stand.fault("/api/v1/profile/notifications", { malformedJson: true }, 1);
    renderInStack(<PortalProfile auth={stand.auth} />);
    await user.click(await screen.findByRole("button", { name: "Skúsiť znova" }));
    expect(await screen.findByRole("switch", { name: /Nové komentáre/ })).toBeInTheDocument();
  });

  // The two sizes sit on either side of the limit: 5 × 1024 × 1024 = 5,242,880 bytes still passes,
  // 5,242,881 does not.
  it.each([
    ["a picture of exactly 5 MB is uploaded", 5_242_880, null],
    ["one byte more is refused without a request", 5_242_881, "Avatar môže mať najviac 5 MB."],
  ])("%s", async (_what, size, message) => {
    const picker = createMemoryImagePicker([new Uint8Array(size)]);
    setImagePicker(picker);
    const { spy } = await panel(DEV_USERS.user, { "/api/v1/profile/avatar": {} });
    await loaded();
    const before = screen.getByRole("img", { name: "Avatar" }).getAttribute("src");
    // The address ends in the user's id, 2, and the version counter, which starts at 0.
    expect(before).toMatch(/\/api\/v1\/avatars\/2\?v=0$/);
    await user.click(button("Zmeniť avatar"));
    // The button is disabled while the avatar action runs, so being enabled again means that the
    // upload or the refusal is over.
    await waitFor(() => expect(button("Zmeniť avatar")).toBeEnabled());
    expect(picker.asked).toEqual([{ maxWidth: 1000, maxHeight: 1000, quality: 85 }]);
    const uploads = spy.mock.calls.filter(([path]) => path === "/api/v1/profile/avatar");
    if (message === null) {
      expect(uploads).toHaveLength(1);
      // The version in the address goes from 0 to 1 after the upload, which makes the image
      // element fetch the picture anew.
      expect(screen.getByRole("img", { name: "Avatar" }).getAttribute("src")).toMatch(/\?v=1$/);
    } else {
      expect(uploads).toHaveLength(0);
      expect(screen.getByRole("alert")).toHaveTextContent(message);
    }
    // The picker is set for the whole module, so it is reset here to keep it out of the tests that
    // follow.
    setImagePicker(null);
  });

  it("sends nothing when the picker is cancelled", async () => {
    // A null entry plays a cancelled pick. The action then ends quietly: no upload and no alert.
    setImagePicker(createMemoryImagePicker([null]));
    const { spy } = await panel();
    await loaded();
    await user.click(button("Zmeniť avatar"));
    await waitFor(() => expect(button("Zmeniť avatar")).toBeEnabled());
    expect(spy.mock.calls.some(([path]) => path === "/api/v1/profile/avatar")).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
    setImagePicker(null);
  });

  it("uploads a picture the stand-in then serves as the avatar", async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    setImagePicker(createMemoryImagePicker([jpeg]));
    const { stand } = await panel();
    await loaded();
    await user.click(button("Zmeniť avatar"));
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Avatar" }).getAttribute("src")).toMatch(/v=1$/),
    );
    const served = await stand.call("/api/v1/avatars/2");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    setImagePicker(null);
  });
});
