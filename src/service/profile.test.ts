import { describe, expect, it } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { PortalFailure } from "../app/portal-failure";
import { portalStandIn } from "../test/portal-stand-in";
import { fetchAccounts } from "./accounts";
import { fetchAvatarPresets } from "./avatar-presets";
import { commentAvatarAddress, fetchComments, fetchWatching } from "./comments";
import { fetchContactChallenge } from "./contact";
import { avatarAddress, fetchNotifications, fetchProfile, hasPassword, requestEmailChange } from "./profile";
import { fetchActivity } from "./profile-activity";
import { fetchAuthProviders, verifyEmail } from "./session";
import { fetchVisit } from "./visits";

describe("avatar addresses", () => {
  // The id is percent-encoded, so "a/b" stays one path segment as a%2Fb, and version 0 is still
  // written out.
  it.each([
    [7, 3, "https://api.example/api/v1/avatars/7?v=3"],
    ["a/b", 0, "https://api.example/api/v1/avatars/a%2Fb?v=0"],
  ])("user %j at version %i is %s", (id, version, address) => {
    expect(avatarAddress("https://api.example", id, version)).toBe(address);
  });

  // Only a whole number gives an address; 1.5 and the text "12" both give null.
  it.each([
    [{ authorId: 12 }, "https://api.example/api/v1/avatars/12?v=5"],
    [{ authorId: 1.5 }, null],
    [{ authorId: "12" }, null],
    [{}, null],
  ])("a comment %j has the author avatar %s", (comment, address) => {
    expect(commentAvatarAddress(comment, "https://api.example", 5)).toBe(address);
  });
});

// Only the boolean true counts, and null or absent details read as no password.
describe("hasPassword", () => {
  it.each([
    [{ details: { hasPassword: true } }, true],
    [{ details: { hasPassword: "true" } }, false],
    [{ details: null }, false],
    [{}, false],
  ])("%j: %s", (profile, expected) => {
    expect(hasPassword(profile)).toBe(expected);
  });
});

describe("the portal's signed-in calls", () => {
  // Each call's path never answers: only its signal ends it.
  it.each<
    [
      string,
      string,
      (auth: ReturnType<typeof portalStandIn>["auth"], signal: AbortSignal) => Promise<unknown>,
    ]
  >([
    ["the profile", "/api/v1/profile", fetchProfile],
    ["the notifications", "/api/v1/profile/notifications", fetchNotifications],
    ["an e-mail change", "/api/v1/profile/email", (auth, s) => requestEmailChange(auth, "a@b.sk", "", s)],
    ["the providers", "/api/v1/auth/providers", fetchAuthProviders],
    ["a confirmation", "/api/v1/auth/verify-email", (auth, s) => verifyEmail(auth, "x".repeat(43), s)],
    ["the accounts", "/api/v1/profile/users", (auth, s) => fetchAccounts(auth, 1, "", s)],
    ["the avatar presets", "/api/v1/avatar-presets", fetchAvatarPresets],
    ["the comments", "/api/v1/comments", (auth, s) => fetchComments(auth, 1, 1, 1, s)],
    ["the watch list entry", "/api/v1/profile/watchlist/1/1", (auth, s) => fetchWatching(auth, 1, 1, s)],
    ["the contact challenge", "/api/v1/contact/challenge", fetchContactChallenge],
    ["an activity list", "/api/v1/profile/activity/visits", (auth, s) => fetchActivity(auth, "visits", 1, s)],
    ["a visit", "/api/v1/profile/visits/1", (auth, s) => fetchVisit(auth, 1, s)],
  ])("stop when the signal of %s is aborted", async (_what, path, call) => {
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    // The hang must be in place before the call starts, or the portal could answer first.
    await stand.fault(path, { hang: true }, 1);
    const controller = new AbortController();
    // Catching here turns the rejection into a value at once, so it is never unhandled while the
    // test polls; a call that wrongly succeeds would fail the type check below.
    const running = call(stand.auth, controller.signal).catch((error: unknown) => error);
    // Aborting only after the portal has seen the request proves that a running call is ended, not
    // one that never started. The match is by prefix because some calls add a query, such as
    // ?page=1.
    await expect.poll(() => stand.paths.some((sent) => sent.startsWith(path))).toBe(true);
    controller.abort();
    const outcome = await running;
    expect(outcome).toBeInstanceOf(PortalFailure);
    // An abort surfaces as the portal's own failure type with status 0, not as a raw abort error.
    expect(outcome).toMatchObject({ statusCode: 0 });
  });
});
