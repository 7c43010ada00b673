import { configure, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { PortalFailure } from "../app/portal-failure";
import { parsePresetColor, readAvatarPresets } from "../service/avatar-presets";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { AvatarPresetPickerPage } from "./avatar-preset-picker-page";
import { PortalProfile } from "./portal-profile";

// One test may wait several times, each time up to the 5 s set below, so the whole test gets 20 s,
// room for four full waits.
vi.setConfig({ testTimeout: 20_000 });
// The stand-in answers in-process; a busy machine may still take a while to draw the reply.
configure({ asyncUtilTimeout: 5000 });

/**
 * Set up anew before each test, so no pressed key or pointer position carries over; `delay: null`
 * drops the pause between simulated events.
 */
let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Serves twice: as the error thrown in place of a save reply and, through its `error` text, as
 * what the alert must show.
 */
const OFFLINE = new PortalFailure("Server nie je dostupný. Skontroluj pripojenie a skús to znovu.", 0);

/** A signed-in stand-in whose `replies` (a value, an error, or a list of them in turn) answer some paths. */
async function signedIn(replies: Record<string, unknown> = {}) {
  const stand = portalStandIn();
  // The login comes before the spy, so its traffic is neither answered from `replies` nor counted
  // among the calls.
  await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
  // Keeps the real method, bound to its object, before the spy replaces it; calling
  // `stand.auth.request` inside the mock would call the mock again.
  const request = stand.auth.request.bind(stand.auth);
  const spy = vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) => {
    if (Object.hasOwn(replies, path)) {
      const given = replies[path];
      // A list is used up from the front, and the caller's own array shrinks; a single value
      // answers the path on each call.
      const reply = Array.isArray(given) ? given.shift() : given;
      if (reply instanceof Error) throw reply;
      if (reply !== undefined) return reply as JsonMap;
    }
    return request(path, options);
  });
  return { stand, spy };
}

/**
 * Keeps the order of the calls and drops the path, so a test can compare the method, body and
 * signal of each save.
 */
const saves = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([path]) => path === "/api/v1/profile/avatar").map(([, options]) => options);

describe("avatar presets", () => {
  // The colour needs the leading # and six digits, and comes back with full alpha in the top byte:
  // #ffdaae becomes 0xffffdaae. Other forms give null rather than an error.
  it.each([
    ["#ffdaae", 0xffffdaae],
    ["#000000", 0xff000000],
    ["ffdaae", null],
    ["#ffdaa", null],
  ])("reads %s as %s", (text, argb) => {
    expect(parsePresetColor(text)).toBe(argb);
  });

  // In turn: an empty list, an item without its other fields, an item that is no object, missing
  // items and missing colours. Each must throw, so that the page sees a failed load and not an
  // empty picker.
  it.each([
    [{ items: [], colors: [] }],
    [{ items: [{ id: 1 }], colors: [] }],
    [{ items: ["a"], colors: [] }],
    [{ colors: [] }],
    [{ items: [{ id: "a" }] }],
  ])("refuses %o", (reply) => {
    expect(() => readAvatarPresets(reply)).toThrow();
  });
});

describe("AvatarPresetPickerPage", () => {
  // Neither offered colour is #ffdaae, so no colour button starts as pressed while the tiles are
  // already filled with it.
  it("chooses the first preset on #ffdaae, recolours on a choice and saves the choice", async () => {
    const { spy, stand } = await signedIn({
      "/api/v1/avatar-presets": {
        items: [
          { id: "turista", name: "Turista", url: "/api/v1/avatars/presets/turista" },
          { id: "smrek", name: "Smrek", url: "/api/v1/avatars/presets/smrek" },
        ],
        colors: ["#c8e6c9", "#bbdefb"],
      },
    });
    const { navigator } = renderInStack(<p>Profil</p>);
    // The page is pushed rather than rendered directly, because the promise of `push` gives the
    // value the page closes with.
    const result = navigator.current?.push(<AvatarPresetPickerPage auth={stand.auth} />);
    await waitFor(() => expect(button("Turista")).toHaveAttribute("aria-pressed", "true"));
    expect(button("Smrek")).toHaveAttribute("aria-pressed", "false");
    expect(button("Farba #c8e6c9")).toHaveAttribute("aria-pressed", "false");
    expect(button("Farba #bbdefb")).toHaveAttribute("aria-pressed", "false");
    // The default colour byte by byte: ff is 255, da is 218, ae is 174.
    expect(button("Turista")).toHaveStyle({ backgroundColor: "rgb(255, 218, 174)" });

    await user.click(button("Farba #bbdefb"));
    // The tile that is not chosen is checked on purpose: the colour fills the tiles and the
    // preview, not just the selected preset.
    expect(button("Smrek")).toHaveStyle({ backgroundColor: "rgb(187, 222, 251)" });
    expect(screen.getByRole("img", { name: "Náhľad" })).toHaveStyle({
      backgroundColor: "rgb(187, 222, 251)",
    });
    await user.click(button("Smrek"));
    await user.click(button("Uložiť vybraný avatar"));
    expect(await result).toBe(true);
    // Comparing the whole list also proves that a single save was sent, with the id and colour as
    // their original texts.
    expect(saves(spy)).toEqual([
      {
        method: "POST",
        body: { presetId: "smrek", backgroundColor: "#bbdefb" },
        // The save stops if the page goes while it runs.
        signal: expect.any(AbortSignal),
      },
    ]);
  });

  // Nothing is clicked but the save button, so both values in the body are the page's defaults:
  // the first preset and the default colour.
  it("saves #ffdaae when no colour was chosen, even when it is not offered", async () => {
    const { spy, stand } = await signedIn();
    renderInStack(<AvatarPresetPickerPage auth={stand.auth} />);
    await user.click(await screen.findByRole("button", { name: "Uložiť vybraný avatar" }));
    await waitFor(() => expect(saves(spy)).toHaveLength(1));
    expect(saves(spy)[0]).toMatchObject({ body: { presetId: "turista", backgroundColor: "#ffdaae" } });
  });

  // Kamzík is picked because it is not the default: a page that lost the choice would fall back to
  // the first preset and fail the check.
  it("stays open with the same choice when the save fails", async () => {
    const { stand } = await signedIn({ "/api/v1/profile/avatar": OFFLINE });
    renderInStack(<AvatarPresetPickerPage auth={stand.auth} />);
    await user.click(await screen.findByRole("button", { name: "Kamzík" }));
    await user.click(button("Uložiť vybraný avatar"));
    expect(await screen.findByRole("alert")).toHaveTextContent(OFFLINE.error);
    expect(button("Kamzík")).toHaveAttribute("aria-pressed", "true");
    expect(button("Uložiť vybraný avatar")).toBeEnabled();
    // The retry button belongs to a page without presets. Here the list is loaded, so the user
    // simply saves again.
    expect(screen.queryByRole("button", { name: "Skúsiť znovu" })).toBeNull();
  });

  it("offers Skúsiť znovu after a failed load, which loads again", async () => {
    const { stand } = await signedIn({ "/api/v1/avatar-presets": [{ items: [], colors: [] }] });
    renderInStack(<AvatarPresetPickerPage auth={stand.auth} />);
    await user.click(await screen.findByRole("button", { name: "Skúsiť znovu" }));
    expect(await screen.findByRole("button", { name: "Turista" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("PortalProfile's preset entry", () => {
  // The `v` number at the end of the address tells whether the picture is fetched anew: a changed
  // address makes the browser load it again.
  const avatarAddress = () => screen.getByRole("img", { name: "Avatar" }).getAttribute("src");

  it("fetches the avatar anew after a saved preset and keeps it after leaving without saving", async () => {
    const { stand } = await signedIn();
    const { navigator } = renderInStack(<PortalProfile auth={stand.auth} />);
    expect(avatarAddress()).toMatch(/\?v=0$/);
    await user.click(button("Predvolené avatary a farba pozadia"));
    await screen.findByRole("button", { name: "Uložiť vybraný avatar" });
    // Leaves without a result, unlike a save, which pops with true; the number must therefore stay
    // at 0.
    navigator.current?.pop();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Uložiť vybraný avatar" })).toBeNull());
    expect(avatarAddress()).toMatch(/\?v=0$/);

    await user.click(button("Predvolené avatary a farba pozadia"));
    await user.click(await screen.findByRole("button", { name: "Uložiť vybraný avatar" }));
    // A single save moves the number from 0 to 1; the earlier visit without a save has added
    // nothing.
    await waitFor(() => expect(avatarAddress()).toMatch(/\?v=1$/));
  });

  it.each([
    [DEV_USERS.admin, true],
    [DEV_USERS.user, false],
  ])("lists Používatelia for %s: %s", async (who, shown) => {
    const stand = portalStandIn();
    await stand.auth.login(who.name, who.password);
    renderInStack(<PortalProfile auth={stand.auth} />);
    // Waits for a usable page first, since the check for a missing button would also pass on a
    // page that has not finished drawing.
    await waitFor(() => expect(button("Zmeniť e-mail")).toBeEnabled());
    expect(screen.queryByRole("button", { name: "Používatelia" }) !== null).toBe(shown);
  });
});
