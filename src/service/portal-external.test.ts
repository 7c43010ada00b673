import { describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { SignInSessionError } from "../platform/browser-sign-in";
import { consent, type PortalStandIn, portalStandIn, steppingClock } from "../test/portal-stand-in";
import { isSafeSignInAddress } from "./portal-external";
import { signInExternally } from "./session";

type Session = (url: string, scheme: string, signal?: AbortSignal) => Promise<string>;

/** A stand-in whose browser sign-in session does what `session` says, on a stepping clock. */
function flow(session: (stand: PortalStandIn) => Session, launchUrl = vi.fn(async () => true)) {
  const clock = steppingClock();
  const holder: { stand?: PortalStandIn } = {};
  const stand = portalStandIn({
    external: {
      clock,
      launchUrl,
      allowPlainHttp: true,
      signInSession: {
        authenticate: (url, scheme, signal) => session(holder.stand as PortalStandIn)(url, scheme, signal),
      },
    },
  });
  holder.stand = stand;
  // Counts at the moment of the call, so a test can ask again while the flow is still running.
  const statusPolls = () => stand.paths.filter((p) => p === "/api/v1/auth/mobile/external/status").length;
  return { stand, clock, statusPolls, launchUrl };
}

const approving =
  (action: "approve" | "deny" = "approve"): ((stand: PortalStandIn) => Session) =>
  (stand) =>
  async (url) => {
    // The decision has to reach the service before the callback address is returned; that way the
    // first status request already finds it, and the tests can expect exactly one poll.
    await consent(stand, url, action);
    // The address says ok after a denial too, yet the denial test ends in a 403, so the outcome
    // comes from the status reply and not from this text.
    return "sk.lumerka.trevona.auth://callback?status=ok";
  };

const outside = DEV_USERS.outside;

describe("isSafeSignInAddress", () => {
  it.each([
    ["https://accounts.example.com/o/auth", false, true],
    ["http://localhost:8787/auth", true, true],
    ["http://127.0.0.1/x", true, true],
    ["http://10.0.2.2:8080/x", true, true],
    ["http://localhost:8787/auth", false, false],
    ["http://example.com/auth", true, false],
    ["http://localhost.example.com/auth", true, false],
    ["http://localhost@example.com/auth", true, false],
    ["ftp://localhost/auth", true, false],
    ["javascript:alert(1)", true, false],
  ])("%s (development build: %s) is safe: %s", (address, development, safe) => {
    expect(isSafeSignInAddress(new URL(address), development)).toBe(safe);
  });
});

/** A flow nobody stops from outside. */
const NO_ABORT = new AbortController().signal;

describe("PortalAuth.external against the stand-in", () => {
  it("signs in once the provider's page was approved, with the session's own token", async () => {
    const { stand, statusPolls } = flow(approving());
    // The third argument is asked whether the user has cancelled, and the fourth chooses between
    // signing in (false) and linking to the current account (true).
    await signInExternally(stand.auth, "google", () => false, false, NO_ABORT);
    expect(stand.auth.user).toMatchObject({ id: outside.id, email: outside.email });
    expect(stand.auth.linkedProviders).toEqual(["google"]);
    expect(stand.store.entries()["lumerka.portal.session"]).toBe(stand.auth.accessToken);
    expect(statusPolls()).toBe(1);
  });

  it("links the provider to the signed-in account and takes the new session", async () => {
    const { stand } = flow(approving());
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    // Kept to show that linking replaces the session: the account id stays the same while the
    // access token changes.
    const before = stand.auth.accessToken;
    await signInExternally(stand.auth, "google", () => false, true, NO_ABORT);
    expect(stand.auth.user).toMatchObject({ id: DEV_USERS.user.id });
    expect(stand.auth.linkedProviders).toEqual(["google"]);
    expect(stand.auth.accessToken).not.toBe(before);
  });

  it("ends with the service's refusal when the user denied it, changing nothing", async () => {
    const { stand, statusPolls } = flow(approving("deny"));
    // The 403 is the service's own refusal; failures raised on the app's side, such as a cancel or
    // a timeout, carry status code 0.
    await expect(signInExternally(stand.auth, "google", () => false, false, NO_ABORT)).rejects.toMatchObject({
      error: "Prihlásenie cez Google bolo zamietnuté.",
      statusCode: 403,
    });
    expect(stand.auth.user).toBeNull();
    expect(statusPolls()).toBe(1);
  });

  it("stops when cancelled during the 2 s wait, without a further status request", async () => {
    let cancelled = false;
    // The session returns without any consent, so the flow stays undecided on the service and
    // polling goes on.
    const { stand, clock, statusPolls } = flow(() => async () => "sk.lumerka.trevona.auth://callback");
    // The original function is kept before it is replaced, since the wrapper would otherwise call
    // itself without end.
    const sleep = clock.sleep;
    clock.sleep = (ms, signal) => {
      // Sets the cancel as the wait after the third poll begins. The flow has to notice it when
      // that wait is over; if it did not, a fourth request would be counted.
      if (statusPolls() === 3) cancelled = true;
      return sleep(ms, signal);
    };
    await expect(
      signInExternally(stand.auth, "google", () => cancelled, false, NO_ABORT),
    ).rejects.toMatchObject({
      error: "Prihlasovanie bolo zrušené.",
      statusCode: 0,
    });
    expect(statusPolls()).toBe(3);
    expect(stand.auth.user).toBeNull();
  });

  it("does not take a complete answer that arrives after the cancel", async () => {
    let cancelled = false;
    const { stand } = flow(approving());
    // The delay holds the status reply back long enough for the cancel to fall between the request
    // and its answer.
    await stand.fault("/api/v1/auth/mobile/external/status", { delayMs: 400 }, 1);
    const running = signInExternally(stand.auth, "google", () => cancelled, false, NO_ABORT);
    // Cancelling before the request is on its way would test the earlier check instead, and the
    // late approval would never arrive.
    await vi.waitFor(() => expect(stand.paths).toContain("/api/v1/auth/mobile/external/status"));
    cancelled = true;
    await expect(running).rejects.toMatchObject({ error: "Prihlasovanie bolo zrušené." });
    expect(stand.auth.user).toBeNull();
  });

  it("gives up 480 s after the browser step, having polled every 2 s", async () => {
    const { stand, clock, statusPolls } = flow(() => async () => "sk.lumerka.trevona.auth://callback");
    await expect(signInExternally(stand.auth, "google", () => false, false, NO_ABORT)).rejects.toMatchObject({
      error: "Prihlasovanie vypršalo. Spusti ho znovu.",
      statusCode: 0,
    });
    // 480 s divided by waits of 2 s gives 240 polls. The filter on the next line leaves out waits
    // of other lengths.
    expect(statusPolls()).toBe(240);
    expect(clock.sleeps.filter((ms) => ms === 2000)).toHaveLength(240);
  });

  it("closes the browser session at its 480 s limit", async () => {
    let aborted = false;
    const { stand, clock, statusPolls } = flow(
      () => (_url, _scheme, signal) =>
        new Promise<string>((_resolve, reject) => {
          signal?.addEventListener("abort", () => {
            aborted = true;
            reject(new Error("closed"));
          });
        }),
    );
    const running = signInExternally(stand.auth, "google", () => false, false, NO_ABORT);
    // The clock may move only once the flow is waiting on its limit; advancing it earlier could
    // leave the flow waiting for a moment already past.
    await vi.waitFor(() => expect(clock.sleeps).toContain(480_000));
    clock.advance(480_000);
    await expect(running).rejects.toMatchObject({ error: "Prihlasovanie vypršalo. Spusti ho znovu." });
    expect(aborted).toBe(true);
    // The time ran out in the browser step, so polling never began, and the session's own "closed"
    // error is not what the caller sees.
    expect(statusPolls()).toBe(0);
  });

  it("reports a closed or blocked browser window", async () => {
    const { stand } = flow(() => async () => {
      throw new SignInSessionError("cancelled", "closed");
    });
    await expect(signInExternally(stand.auth, "google", () => false, false, NO_ABORT)).rejects.toMatchObject({
      error: "Prihlasovanie bolo zrušené alebo sa nepodarilo.",
    });
  });

  it("ends with the connection's failure when a status request gets no answer", async () => {
    const { stand } = flow(() => async () => "sk.lumerka.trevona.auth://callback");
    // One unreadable status reply ends the flow: it is reported as an unreachable server and not
    // taken as "still pending".
    await stand.fault("/api/v1/auth/mobile/external/status", { malformedJson: true }, 1);
    await expect(signInExternally(stand.auth, "google", () => false, false, NO_ABORT)).rejects.toMatchObject({
      error: "Server nie je dostupný. Skontroluj pripojenie a skús to znovu.",
      statusCode: 0,
    });
  });
});

describe("PortalAuth.external with a service of its own answers", () => {
  function withStart(start: Record<string, unknown>, launch = vi.fn(async () => true)) {
    const session = vi.fn(async () => "sk.lumerka.trevona.auth://callback");
    const clock = steppingClock();
    const stand = portalStandIn({
      external: { clock, launchUrl: launch, allowPlainHttp: false, signInSession: { authenticate: session } },
    });
    const original = stand.portal.app.request.bind(stand.portal.app);
    vi.spyOn(stand.portal.app, "request").mockImplementation(((input: Request) => {
      const url = new URL(input.url);
      if (url.pathname === "/api/v1/auth/mobile/external/google")
        return Promise.resolve(Response.json({ flowId: "f", pollSecret: "s", ...start }));
      if (url.pathname === "/api/v1/auth/mobile/external/status")
        return Promise.resolve(Response.json({ status: "pending" }));
      return original(input);
    }) as typeof stand.portal.app.request);
    return { stand, session, launch };
  }

  it("refuses a plain-http address outside development builds before opening anything", async () => {
    const { stand, session, launch } = withStart({
      authorizationUrl: "http://localhost:8787/x",
      callbackScheme: "sk.lumerka.trevona.auth",
    });
    await expect(signInExternally(stand.auth, "google", () => false, false, NO_ABORT)).rejects.toMatchObject({
      error: "Prihlasovacia adresa nie je bezpečná.",
    });
    // Neither way of opening the page was used, which shows that the address is checked before the
    // choice between them.
    expect(session).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it("opens the external browser for another callback scheme and polls at once", async () => {
    const { stand, session, launch } = withStart({ authorizationUrl: "https://id.example.com/a?b=1" });
    let checks = 0;
    // Cancelled at the check after the first status request.
    await expect(
      signInExternally(stand.auth, "google", () => ++checks >= 3, false, NO_ABORT),
    ).rejects.toMatchObject({
      error: "Prihlasovanie bolo zrušené.",
    });
    expect(launch).toHaveBeenCalledWith("https://id.example.com/a?b=1");
    expect(session).not.toHaveBeenCalled();
    expect(stand.paths.filter((p) => p.endsWith("/external/status"))).toHaveLength(1);
  });

  it("says so when the browser cannot be opened", async () => {
    const { stand } = withStart(
      { authorizationUrl: "https://id.example.com/a" },
      vi.fn(async () => false),
    );
    await expect(signInExternally(stand.auth, "google", () => false, false, NO_ABORT)).rejects.toMatchObject({
      error: "Prehliadač sa nepodarilo otvoriť.",
    });
  });
});
