/*
 * Runs the portal session against an in-memory HTTP fake and an in-memory secure store. `setup`
 * builds a new session for a test: its handler answers the requests, `sent` records them in order,
 * `store` shows what was kept on the device and `notifications` counts the listener calls. Tests
 * that need a signed-in start seed the store under SESSION_KEY and call `restore`, and many then
 * empty `sent` or clear the mock, so that the assertions see only the step under test. The last
 * groups render the hook and load the module afresh to reset its shared build version.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHostBridge } from "../platform/host/bridge";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import { createPortalAuth, usePortalAuth } from "../service/session";
import { FormatException } from "./json-read";
import { EmailVerificationRequired, PortalFailure, SESSION_KEY } from "./portal-auth";

const BASE = "https://api.lumerka.test";
const API_KEY = "test-key";
/**
 * Repeats a constant that portal-auth.ts does not export, so a change of the wording there has to
 * be made here as well.
 */
const UNREACHABLE = "Server nie je dostupný. Skontroluj pripojenie a skús to znovu.";

interface Sent {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * "refuse" rejects with a TypeError, as fetch does without a connection; "never" leaves it to the
 * client's time limit to end the request.
 */
type Answer = Response | "never" | "refuse";

/** A fake service behind fetch: the handler answers each request; "never" waits until aborted. */
function fakeService(handler: (sent: Sent) => Answer | Promise<Answer>) {
  // Tests hold this same array, which is why they empty it with `sent.length = 0`; a new array
  // would no longer receive the requests.
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // `path` is whatever follows the length of BASE, query included, so handlers compare it with
    // text such as "/api/v1/auth/me". Passing the headers through `Headers` makes their names
    // lower case: "X-ApiKey" is asserted as "x-apikey".
    const request: Sent = {
      url,
      path: url.slice(BASE.length),
      method: init?.method ?? "GET",
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: typeof init?.body === "string" ? init.body : null,
    };
    // Recorded before the handler answers, so refused and hanging requests are in the list too.
    sent.push(request);
    const answer = await handler(request);
    if (answer === "refuse") throw new TypeError("Failed to fetch");
    if (answer === "never") {
      return new Promise<Response>((_, reject) => {
        // Only an abort settles this promise, so a request without a signal would wait for good.
        init?.signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
      });
    }
    return answer;
  };
  return { fetch: fetch as typeof globalThis.fetch, sent };
}

/**
 * Builds a new Response at each call, because a body can be read only once; handlers that answer
 * several requests call this every time.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

const ALICE = { id: 1, name: "alica", displayName: "Alica", email: "alica@lumerka.test" };
const BOB = { id: 2, name: "boris", displayName: "Boris", email: "boris@lumerka.test" };

function setup(handler: (sent: Sent) => Answer | Promise<Answer>, stored: Record<string, string> = {}) {
  const service = fakeService(handler);
  // Seeding the store does not sign in: the session holds no token until `restore` has read this
  // entry.
  const store = createMemorySecureStore(stored);
  const auth = createPortalAuth(BASE, {
    http: createHttpClient({ fetch: service.fetch }),
    store,
    apiKey: API_KEY,
  });
  const notifications = vi.fn();
  // Subscribed before any call is made, so the counts include the notifications of `restore`
  // unless a test clears the mock.
  auth.subscribe(notifications);
  return { auth, store, sent: service.sent, notifications };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so that a promise which unexpectedly succeeds fails the test and is
  // not returned as the failure that was looked for.
  throw new Error("expected a failure");
}

/** A service that knows one session per token and answers the session endpoints. */
function sessionService(users: Record<string, object>, extra?: (sent: Sent) => Answer | undefined) {
  return (sent: Sent): Answer => {
    // `extra` is asked first and undefined falls through, so a test can answer one path, such as
    // the login, and keep the session endpoints below.
    const fromExtra = extra?.(sent);
    if (fromExtra) return fromExtra;
    const token = sent.headers.authorization?.replace(/^Bearer /, "") ?? "";
    if (sent.path === "/api/v1/auth/me") {
      const user = users[token];
      // An unknown token gets a 401, which makes `refresh` end the session on the device. A test
      // that signs in with a new token must therefore list that token in `users` if the session is
      // to last.
      return user ? json({ user, linkedProviders: ["google"] }) : json({}, 401);
    }
    // Accepts every token; which one was revoked is read from the authorization header in `sent`.
    if (sent.path === "/api/v1/auth/logout") return json({ ok: true });
    return json({ error: "Nenájdené." }, 404);
  };
}

describe("PortalFailure and EmailVerificationRequired", () => {
  // An Error normally turns into text with its name in front ("Error: ..."). These two must give
  // the bare sentence, and the second shows its default one because no message is passed.
  it("read as their sentence alone", () => {
    expect(String(new PortalFailure("Akcia sa nepodarila. Skús to znovu.", 500))).toBe(
      "Akcia sa nepodarila. Skús to znovu.",
    );
    expect(String(new EmailVerificationRequired("a@b.sk"))).toBe("Over svoj e-mail pred prihlásením.");
  });
});

describe("PortalAuth.request", () => {
  // The columns are the title, the stored token, the bearer given for this one call and the
  // expected header. In the last row both tokens exist and the explicit one wins.
  it.each([
    ["signed out", null, undefined, undefined],
    ["with the session's token", "tok-1", undefined, "Bearer tok-1"],
    ["with an explicit bearer", "tok-1", "tok-2", "Bearer tok-2"],
  ])("sends the portal headers %s", async (_name, stored, bearer, authorization) => {
    const { auth, sent } = setup(() => json({ user: ALICE }), stored ? { [SESSION_KEY]: stored } : {});
    if (stored) await auth.restore();
    // `restore` has already asked for the user with the stored token; emptying the list makes
    // `sent[0]` the profile request.
    sent.length = 0;
    await auth.request("/api/v1/profile", bearer ? { bearer } : {});
    expect(sent[0]?.url).toBe(`${BASE}/api/v1/profile`);
    // `toEqual` compares the whole map, so a header too many fails as well, and in the signed-out
    // row there must be no authorization.
    expect(sent[0]?.headers).toEqual({
      "x-apikey": API_KEY,
      accept: "application/json",
      "x-portal-client": "mobile",
      "x-portal-platform": "android",
      ...(authorization ? { authorization } : {}),
    });
  });

  it("sends a JSON body only when one is given", async () => {
    const { auth, sent } = setup(() => json({}));
    await auth.request("/api/v1/comments?page=1");
    // An empty object still counts as a body: `request` compares with undefined, so "{}" goes out
    // with its content type.
    await auth.request("/api/v1/contact", { method: "POST", body: {} });
    expect(sent[0]).toMatchObject({ method: "GET", body: null });
    expect(sent[0]?.headers["content-type"]).toBeUndefined();
    expect(sent[1]).toMatchObject({ method: "POST", body: "{}" });
    expect(sent[1]?.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  // A successful reply always comes back as a map: the empty 204 body and the list [1, 2] both
  // turn into {}.
  it.each([
    ["a 204 with an empty body", new Response(null, { status: 204 }), {}],
    ["a 200 whose body is a list", json([1, 2]), {}],
    ["a 200 with an object", json({ id: 5 }), { id: 5 }],
  ])("answers %s", async (_name, response, reply) => {
    const { auth } = setup(() => response);
    await expect(auth.request("/api/v1/x")).resolves.toEqual(reply);
  });

  // The status survives only when the body decodes and its `error` is a text, null or missing. The
  // body is decoded before the status is looked at, so the 502 page fails as JSON and gives status
  // 0, and so does the 400 whose `error` is an object.
  it.each([
    ["a 403 with a text error", () => json({ error: "Nemáš oprávnenie." }, 403), "Nemáš oprávnenie.", 403],
    [
      "a 500 with an empty body",
      () => new Response("", { status: 500 }),
      "Akcia sa nepodarila. Skús to znovu.",
      500,
    ],
    ["a 401 with an empty object", () => json({}, 401), "Prihlásenie vypršalo. Prihlás sa znovu.", 401],
    ["a 409 with a null error", () => json({ error: null }, 409), "Akcia sa nepodarila. Skús to znovu.", 409],
    [
      "a 502 with an HTML page",
      () => new Response("<html>Bad gateway</html>", { status: 502 }),
      UNREACHABLE,
      0,
    ],
    ["a 400 whose error is not text", () => json({ error: { code: 7 } }, 400), UNREACHABLE, 0],
    ["a 200 that is not UTF-8", () => new Response(new Uint8Array([0x7b, 0xff, 0x7d])), UNREACHABLE, 0],
    ["a 200 that is not JSON", () => new Response("{"), UNREACHABLE, 0],
    ["no connection", () => "refuse" as const, UNREACHABLE, 0],
  ])("fails on %s", async (_name, answer, text, status) => {
    const { auth } = setup(answer);
    const failure = await failureOf(auth.request("/api/v1/x"));
    expect(failure).toBeInstanceOf(PortalFailure);
    expect(failure).toMatchObject({ error: text, statusCode: status });
  });

  it("never sends a request (or the token) outside the REST origin", async () => {
    const { auth, sent } = setup(() => json({ user: ALICE }), { [SESSION_KEY]: "tok-1" });
    await auth.restore();
    sent.length = 0;
    // Joined directly to BASE, the "@" turns the real host into user information and the text
    // after it into the host. The origin then differs from that of BASE, and `addressOf` throws.
    const failure = await failureOf(auth.request("@evil.test/api/v1/x"));
    expect(failure).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
    // An empty list shows that the address was refused before fetch was reached, so the token went
    // nowhere.
    expect(sent).toEqual([]);
  });

  describe("reply-head limits", () => {
    beforeEach(() => {
      // Installed before `setup`, so that the time limits started by the request run on the fake
      // clock.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The prefix of the path decides, not the kind of work: the plain list of routes gets the same
    // 45 s as a calculation.
    it.each([
      ["/api/v1/auth/me", 20_000],
      ["/api/v1/comments?page=1", 20_000],
      ["/api/v1/routes?scope=mine&page=1", 45_000],
      ["/api/v1/routes/calculate", 45_000],
    ])("gives %s %s ms for the reply head", async (path, limit) => {
      const { auth } = setup(() => "never");
      // Both outcomes become plain values at once, so the rejection is already handled when it
      // occurs while the clock is being advanced.
      const outcome = auth.request(path).then(
        () => "answered",
        (error: unknown) => error,
      );
      // Stops one millisecond short of the limit, at 19 999 or 44 999 ms, where the request must
      // still be open; the single millisecond added below has to end it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      // An outcome that has already settled wins the race because it is listed first; otherwise
      // the resolved "pending" does.
      const early = await Promise.race([outcome, Promise.resolve("pending")]);
      expect(early).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
    });
  });
});

describe("PortalAuth.restore", () => {
  it("without a stored token makes no request and notifies once", async () => {
    const { auth, sent, notifications } = setup(() => json({}));
    // A session counts as restoring from its construction, before `restore` is called, so screens
    // can tell "not known yet" from "signed out".
    expect(auth.restoring).toBe(true);
    await auth.restore();
    expect(sent).toEqual([]);
    expect(auth.restoring).toBe(false);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it("with a valid token fills the user and the linked providers", async () => {
    const { auth, notifications } = setup(sessionService({ "tok-a": ALICE }), { [SESSION_KEY]: "tok-a" });
    await auth.restore();
    expect(auth.getSnapshot()).toEqual({
      accessToken: "tok-a",
      user: ALICE,
      linkedProviders: ["google"],
      restoring: false,
    });
    // One notification comes from `refresh` when it fills the user, the other from the end of
    // `restore`, when `restoring` turns false.
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it("with a token the service rejects ends signed out, the key deleted, notifying twice", async () => {
    const { auth, store, notifications } = setup(sessionService({}), { [SESSION_KEY]: "stale" });
    await auth.restore();
    expect(auth.accessToken).toBeNull();
    expect(auth.user).toBeNull();
    expect(store.entries()).toEqual({});
    // The 401 makes `refresh` clear the session, which notifies once; the end of `restore`
    // notifies again.
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it("without a connection keeps the token, with no user", async () => {
    // A refused connection gives status 0, and only a 401 ends the session, so a start without a
    // network does not sign the user out.
    const { auth, store } = setup(() => "refuse", { [SESSION_KEY]: "tok-a" });
    await auth.restore();
    expect(auth.getSnapshot()).toMatchObject({ accessToken: "tok-a", user: null, restoring: false });
    expect(store.entries()).toEqual({ [SESSION_KEY]: "tok-a" });
  });

  it("treats an empty stored token as no session and drops it", async () => {
    const { auth, store, sent } = setup(() => json({}), { [SESSION_KEY]: "" });
    await auth.restore();
    expect(sent).toEqual([]);
    expect(auth.accessToken).toBeNull();
    expect(store.entries()).toEqual({});
  });

  it("survives a failing read and a malformed reply", async () => {
    const failingRead = setup(() => json({}), { [SESSION_KEY]: "tok-a" });
    // When the read throws, `restore` leaves the token in memory as it was, which is null in a new
    // session.
    failingRead.store.failNextReads();
    await failingRead.auth.restore();
    expect(failingRead.auth.getSnapshot()).toMatchObject({ accessToken: null, restoring: false });

    // The reply is valid JSON but its user is a text, so `readUser` throws; `restore` swallows
    // that and keeps the token for a later refresh.
    const malformed = setup(() => json({ user: "alica" }), { [SESSION_KEY]: "tok-a" });
    await malformed.auth.restore();
    expect(malformed.auth.getSnapshot()).toMatchObject({
      accessToken: "tok-a",
      user: null,
      restoring: false,
    });
  });
});

describe("PortalAuth.refresh", () => {
  it("fails with a format error on a reply without a user object, changing nothing", async () => {
    // The handler reads this variable at each request, so one signed-in session can be given
    // several bad replies in turn.
    let reply: unknown = { user: ALICE, linkedProviders: [] };
    const { auth } = setup(() => json(reply), { [SESSION_KEY]: "tok-a" });
    await auth.restore();
    // The last two replies carry a good user beside bad providers: `refresh` must read both before
    // it assigns either.
    for (const bad of [
      { user: [1] },
      { user: ALICE, linkedProviders: "google" },
      { user: ALICE, linkedProviders: [1] },
    ]) {
      reply = bad;
      await expect(auth.refresh()).rejects.toBeInstanceOf(FormatException);
      // Catches a half-applied reply. A parsed user is a new object, so assigning it without a
      // notification would leave the snapshot holding a different one, even with equal contents.
      expect(auth.user).toBe(auth.getSnapshot().user);
      expect(auth.user).toEqual(ALICE);
    }
  });

  it.each([
    ["a rejection", () => json({}, 401)],
    ["a user", () => json({ user: ALICE })],
  ])("drops %s that arrives for a token replaced meanwhile", async (_name, oldAnswer) => {
    let releaseOld: () => void = () => {};
    // The executor runs at once, so `releaseOld` is the real resolver before any request is made.
    const oldHeld = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    const users = sessionService({ "tok-b": BOB }, (sent) =>
      sent.path === "/api/v1/auth/login" ? json({ accessToken: "tok-b", user: BOB }) : undefined,
    );
    const { auth, store } = setup(
      async (sent) => {
        // Holds back only the check of the old token; the login, the logout and the check of the
        // new token are answered without delay.
        if (sent.path === "/api/v1/auth/me" && sent.headers.authorization === "Bearer old") {
          await oldHeld;
          return oldAnswer();
        }
        return users(sent);
      },
      { [SESSION_KEY]: "old" },
    );
    // The stored token's check is still on the way when the user signs in anew.
    const restoring = auth.restore();
    // The store is read asynchronously, so the login has to wait until the old token is in memory
    // and its check has begun.
    await vi.waitFor(() => expect(auth.accessToken).toBe("old"));
    await auth.login("boris", "heslo");
    // By now the login has stored "tok-b" and finished its own refresh, so the old answer is
    // certain to arrive last.
    releaseOld();
    await restoring;
    // `refresh` compares the token it started with to the current one. The late 401 therefore does
    // not clear the new session, and the late user does not replace Boris.
    expect(auth.getSnapshot()).toMatchObject({ accessToken: "tok-b", user: BOB, restoring: false });
    expect(store.entries()).toEqual({ [SESSION_KEY]: "tok-b" });
  });
});

describe("PortalAuth.login and the session it accepts", () => {
  it("signs in with the trimmed login, stores the token and refreshes", async () => {
    const { auth, store, sent, notifications } = setup(
      sessionService({ "tok-a": ALICE }, (s) =>
        s.path === "/api/v1/auth/login" ? json({ accessToken: "tok-a", user: ALICE }) : undefined,
      ),
    );
    await auth.login("  alica@lumerka.test ", " heslo ");
    // Only the login name is trimmed; spaces in a password belong to it and are sent as typed.
    expect(JSON.parse(sent[0]?.body ?? "")).toEqual({ login: "alica@lumerka.test", password: " heslo " });
    expect(store.entries()).toEqual({ [SESSION_KEY]: "tok-a" });
    // `acceptSession` empties the providers, so "google" can only come from the refresh that
    // follows it.
    expect(auth.getSnapshot()).toMatchObject({
      accessToken: "tok-a",
      user: ALICE,
      linkedProviders: ["google"],
    });
    // One notification for the accepted session and one for its refresh.
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  // The token is checked before the user, so the first three rows fail with PortalFailure and the
  // last two, whose token is good, with FormatException.
  it.each([
    ["an empty token", { accessToken: "", user: ALICE }, PortalFailure],
    ["no token", { user: ALICE }, PortalFailure],
    ["a token that is not text", { accessToken: 5, user: ALICE }, PortalFailure],
    ["no user object", { accessToken: "tok-new" }, FormatException],
    ["a user that is a list", { accessToken: "tok-new", user: [ALICE] }, FormatException],
  ])("changes nothing on a reply with %s", async (_name, reply, errorType) => {
    const { auth, store, notifications } = setup(
      sessionService({ "tok-a": ALICE }, (s) => (s.path === "/api/v1/auth/login" ? json(reply) : undefined)),
      { [SESSION_KEY]: "tok-a" },
    );
    await auth.restore();
    // Resets the count left by `restore` but keeps the subscription, so the last assertion covers
    // the login alone.
    notifications.mockClear();
    const failure = await failureOf(auth.login("alica", "heslo"));
    expect(failure).toBeInstanceOf(errorType);
    expect(String(failure)).toContain("Prihlasovanie sa nepodarilo dokončiť.");
    expect(auth.getSnapshot()).toMatchObject({ accessToken: "tok-a", user: ALICE });
    // The user is checked before the token is written, so "tok-new" never takes the place of
    // "tok-a" on the device.
    expect(store.entries()).toEqual({ [SESSION_KEY]: "tok-a" });
    expect(notifications).not.toHaveBeenCalled();
  });

  it("revokes the unused token of a reply without a user", async () => {
    const { auth, sent } = setup((s) =>
      s.path === "/api/v1/auth/login" ? json({ accessToken: "tok-new" }) : json({}),
    );
    await failureOf(auth.login("alica", "heslo"));
    // The session was signed out, so the login carries no token; the logout carries the new one
    // explicitly, as it never became the session's token.
    expect(sent.map((s) => [s.path, s.headers.authorization])).toEqual([
      ["/api/v1/auth/login", undefined],
      ["/api/v1/auth/logout", "Bearer tok-new"],
    ]);
  });

  it("revokes the replaced token with one logout request", async () => {
    const { auth, sent } = setup(
      sessionService({ "tok-a": ALICE, "tok-b": BOB }, (s) =>
        s.path === "/api/v1/auth/login" ? json({ accessToken: "tok-b", user: BOB }) : undefined,
      ),
      { [SESSION_KEY]: "tok-a" },
    );
    await auth.restore();
    sent.length = 0;
    await auth.login("boris", "heslo");
    const logouts = sent.filter((s) => s.path === "/api/v1/auth/logout");
    // When the old token is revoked the session already holds "tok-b", so the logout has to name
    // "tok-a" itself. Exactly one entry also shows that the new token was not revoked.
    expect(logouts.map((s) => [s.headers.authorization, s.body])).toEqual([["Bearer tok-a", "{}"]]);
    expect(auth.user).toEqual(BOB);
  });

  it("revokes the new token and keeps the session when the store refuses it", async () => {
    const { auth, store, sent } = setup(
      sessionService({ "tok-a": ALICE }, (s) =>
        s.path === "/api/v1/auth/login" ? json({ accessToken: "tok-b", user: BOB }) : undefined,
      ),
      { [SESSION_KEY]: "tok-a" },
    );
    await auth.restore();
    sent.length = 0;
    // The write fails after the service has already issued "tok-b", so there is a session at the
    // service that the device cannot keep.
    store.failNextWrites();
    const failure = await failureOf(auth.login("boris", "heslo"));
    expect(failure).toMatchObject({
      error: "Prihlásenie sa nepodarilo bezpečne uložiť do zariadenia.",
      statusCode: 0,
    });
    // The login goes out under the session still in force. No user check follows, because
    // `acceptSession` throws before it touches the token in memory.
    expect(sent.map((s) => [s.path, s.headers.authorization])).toEqual([
      ["/api/v1/auth/login", "Bearer tok-a"],
      ["/api/v1/auth/logout", "Bearer tok-b"],
    ]);
    expect(auth.getSnapshot()).toMatchObject({ accessToken: "tok-a", user: ALICE });
  });
});

describe("PortalAuth.register", () => {
  it("fails with EmailVerificationRequired when the service asks for it, storing nothing", async () => {
    const { auth, store, sent } = setup(() => json({ verificationRequired: true }));
    const failure = await failureOf(auth.register(" Jana ", " jana@lumerka.test ", "tajné heslo"));
    expect(failure).toBeInstanceOf(EmailVerificationRequired);
    // The error carries the trimmed address, the same one that was sent to the service.
    expect(failure).toMatchObject({ email: "jana@lumerka.test" });
    expect(String(failure)).toBe("Over svoj e-mail pred prihlásením.");
    expect(JSON.parse(sent[0]?.body ?? "")).toEqual({
      name: "Jana",
      email: "jana@lumerka.test",
      password: "tajné heslo",
    });
    expect(store.entries()).toEqual({});
    expect(auth.accessToken).toBeNull();
  });

  it("passes on the service's message, and signs in when no verification is asked", async () => {
    const verify = setup(() => json({ verificationRequired: true, message: "Pozri si schránku." }));
    expect(String(await failureOf(verify.auth.register("J", "j@l.test", "x")))).toBe("Pozri si schránku.");

    // Only the boolean true asks for verification; the text "true" does not, so this reply is
    // accepted as a session.
    const direct = setup(
      sessionService({ "tok-j": ALICE }, (s) =>
        s.path === "/api/v1/auth/register"
          ? json({ verificationRequired: "true", accessToken: "tok-j", user: ALICE })
          : undefined,
      ),
    );
    await direct.auth.register("J", "j@l.test", "x");
    expect(direct.auth.accessToken).toBe("tok-j");
  });
});

describe("PortalAuth.logout", () => {
  it("signs out at the service and on the device", async () => {
    const { auth, store, sent } = setup(sessionService({ "tok-a": ALICE }), { [SESSION_KEY]: "tok-a" });
    await auth.restore();
    sent.length = 0;
    await auth.logout();
    // The stored key is deleted first, but the token in memory is cleared only after this request,
    // which is how the logout can still carry "tok-a".
    expect(sent.map((s) => [s.path, s.method, s.headers.authorization, s.body])).toEqual([
      ["/api/v1/auth/logout", "POST", "Bearer tok-a", "{}"],
    ]);
    expect(auth.getSnapshot()).toMatchObject({ accessToken: null, user: null, linkedProviders: [] });
    expect(store.entries()).toEqual({});
  });

  it("without a connection still signs out on the device, then fails", async () => {
    // Read by the handler at each request, so the service can vanish between `restore` and
    // `logout`.
    let online = true;
    const { auth, store, notifications } = setup(
      (s) => (online ? sessionService({ "tok-a": ALICE })(s) : "refuse"),
      { [SESSION_KEY]: "tok-a" },
    );
    await auth.restore();
    notifications.mockClear();
    online = false;
    const failure = await failureOf(auth.logout());
    expect(failure).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
    expect(auth.user).toBeNull();
    expect(store.entries()).toEqual({});
    // The local sign-out notifies once, before the failure is passed on, so screens are already
    // signed out when the caller sees the error.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it("stays signed in, asking nothing of the service, when the stored key cannot be deleted", async () => {
    const { auth, store, sent, notifications } = setup(sessionService({ "tok-a": ALICE }), {
      [SESSION_KEY]: "tok-a",
    });
    await auth.restore();
    notifications.mockClear();
    sent.length = 0;
    store.failNextDeletes();
    const failure = await failureOf(auth.logout());
    // The session would come back at the next start: nothing may say the device is signed out.
    expect(failure).toMatchObject({
      error: "Odhlásenie sa nepodarilo uložiť do zariadenia. Skús to znovu.",
      statusCode: 0,
    });
    expect(auth.getSnapshot()).toMatchObject({ accessToken: "tok-a", user: ALICE });
    expect(store.entries()).toEqual({ [SESSION_KEY]: "tok-a" });
    // Deleting the key is the first step of `logout`; its failure stops everything after it, so
    // the session stays valid at the service too.
    expect(sent).toEqual([]);
    expect(notifications).not.toHaveBeenCalled();
  });
});

describe("PortalAuth.changePassword", () => {
  it("sends both passwords unchanged and takes the new session", async () => {
    // "tok-c" must be known here as well: `changePassword` ends with a refresh, and a 401 to it
    // would clear the new session and its stored key.
    const { auth, sent, store } = setup(
      sessionService({ "tok-a": ALICE, "tok-c": ALICE }, (s) =>
        s.path === "/api/v1/profile/password" ? json({ accessToken: "tok-c", user: ALICE }) : undefined,
      ),
      { [SESSION_KEY]: "tok-a" },
    );
    await auth.restore();
    sent.length = 0;
    await auth.changePassword(" staré ", " nové ");
    expect(JSON.parse(sent[0]?.body ?? "")).toEqual({ currentPassword: " staré ", password: " nové " });
    // The old token is revoked before the new session is refreshed, so the logout is the second
    // request.
    expect(sent[1]).toMatchObject({ path: "/api/v1/auth/logout" });
    expect(sent[1]?.headers.authorization).toBe("Bearer tok-a");
    expect(store.entries()).toEqual({ [SESSION_KEY]: "tok-c" });
  });
});

describe("PortalAuth.imageHeaders", () => {
  it("carries the bearer token only while there is one, as a new map each time", async () => {
    const { auth } = setup(sessionService({ "tok-a": ALICE }), { [SESSION_KEY]: "tok-a" });
    // The token is in the store but `restore` has not read it yet, and the headers follow the
    // token in memory.
    expect(auth.imageHeaders).toEqual({});
    await auth.restore();
    expect(auth.imageHeaders).toEqual({ authorization: "Bearer tok-a" });
    // Each read builds its own object, so a caller may add to one without changing what others
    // get.
    expect(auth.imageHeaders).not.toBe(auth.imageHeaders);
  });
});

describe("PortalAuth.downloadRouteDocument", () => {
  // The same limit as the one portal-auth.ts keeps to itself; the two have to change together.
  const MAX = 20_971_520;

  function bytesResponse(length: number): Response {
    const chunk = new Uint8Array(1_048_576);
    let left = length;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (left <= 0) return controller.close();
        // MAX gives 20 full chunks of 1,048,576 bytes; MAX + 1 adds a 21st of a single byte.
        // `subarray` is only a view, so all chunks share one buffer.
        const size = Math.min(left, chunk.length);
        controller.enqueue(chunk.subarray(0, size));
        left -= size;
      },
    });
    return new Response(body, { status: 200 });
  }

  it("posts the route with the key and the token only, and answers the bytes", async () => {
    const { auth, sent } = setup(
      (s) => (s.path === "/api/v1/auth/me" ? json({ user: ALICE }) : bytesResponse(MAX)),
      {
        [SESSION_KEY]: "tok-a",
      },
    );
    await auth.restore();
    sent.length = 0;
    const route = { name: "Okruh", mode: "walking", points: [], roundTrip: false };
    const bytes = await auth.downloadRouteDocument(route);
    // A document of exactly the limit is accepted: only a length above it is refused.
    expect(bytes.byteLength).toBe(MAX);
    expect(sent[0]).toMatchObject({
      path: "/api/v1/routes/export/docx",
      method: "POST",
      body: JSON.stringify(route),
    });
    // Unlike `request`, this call sends neither `accept` nor the two portal client headers, and
    // the exact comparison would catch them.
    expect(sent[0]?.headers).toEqual({
      "x-apikey": API_KEY,
      authorization: "Bearer tok-a",
      "content-type": "application/json; charset=utf-8",
    });
  });

  // Every failure of the download has status 0, even the 422, of which only the service's sentence
  // is kept. A reply that cannot be decoded counts as a failed connection.
  it.each([
    ["one byte over the limit", () => bytesResponse(MAX + 1), "Dokument je príliš veľký."],
    ["a 422 with a text error", () => json({ error: "Trasa nemá body." }, 422), "Trasa nemá body."],
    ["a 500 with an object without error", () => json({ message: "x" }, 500), "Export sa nepodaril."],
    [
      "a 502 with an HTML page",
      () => new Response("<html></html>", { status: 502 }),
      "Dokument sa nepodarilo stiahnuť. Skontroluj pripojenie.",
    ],
    ["no connection", () => "refuse" as const, "Dokument sa nepodarilo stiahnuť. Skontroluj pripojenie."],
  ])("fails on %s with status 0", async (_name, answer, text) => {
    const { auth } = setup(answer);
    expect(await failureOf(auth.downloadRouteDocument({}))).toMatchObject({ error: text, statusCode: 0 });
  });
});

describe("usePortalAuth", () => {
  it("re-renders with every change of the session", async () => {
    const { auth } = setup(sessionService({ "tok-a": ALICE }), { [SESSION_KEY]: "tok-a" });
    // Rendered before `restore`, so the first result is the snapshot taken when the session was
    // built.
    const { result } = renderHook(() => usePortalAuth(auth));
    expect(result.current).toMatchObject({ restoring: true, user: null });
    // `act` applies the renders caused by the notifications before the next line reads the result.
    await act(() => auth.restore());
    expect(result.current).toMatchObject({ restoring: false, user: ALICE });
    await act(() => auth.logout());
    expect(result.current.user).toBeNull();
  });
});

describe("installedBuildVersion", () => {
  afterEach(() => {
    setHostBridge(null);
    // The answer is cached in a variable of the module, so it lasts as long as the loaded module
    // does.
    vi.resetModules();
  });

  async function freshVersion() {
    vi.resetModules();
    // Both modules are loaded after the reset and so share the same new instances. The bridge has
    // to be set through this import, because the `setHostBridge` at the top belongs to the
    // instance loaded earlier.
    const bridge = await import("../platform/host/bridge");
    const module = await import("./portal-auth");
    return { bridge, installedBuildVersion: module.installedBuildVersion };
  }

  it("asks the host once and shares the answer", async () => {
    const { bridge, installedBuildVersion } = await freshVersion();
    const invokeMethod = vi.fn(async () => "1.4.2+57");
    bridge.setHostBridge({ invokeMethod, setMethodCallHandler: () => {}, listen: () => () => {} });
    expect(await installedBuildVersion()).toBe("1.4.2+57");
    expect(await installedBuildVersion()).toBe("1.4.2+57");
    // The second call gets the promise kept by the first and does not reach the host.
    expect(invokeMethod).toHaveBeenCalledTimes(1);
    expect(invokeMethod).toHaveBeenCalledWith("sk.lumerka.trevona/build", "version", undefined);
  });

  it.each([
    ["a host without the channel", () => Promise.reject({ code: "notImplemented" })],
    ["a platform error", () => Promise.reject({ code: "error", message: "x" })],
    ["an answer that is not text", () => Promise.resolve(57)],
  ])("gives null for %s", async (_name, answer) => {
    // A null answer is shared just like a version, so each row needs a fresh module to ask its own
    // host.
    const { bridge, installedBuildVersion } = await freshVersion();
    bridge.setHostBridge({ invokeMethod: answer, setMethodCallHandler: () => {}, listen: () => () => {} });
    expect(await installedBuildVersion()).toBeNull();
  });
});
