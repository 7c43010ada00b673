import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevPortal, DEV_API_KEY, DEV_USERS } from "../../devportal/app";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import { createPortalAuth } from "../service/session";
import { EmailVerificationRequired, PortalFailure, SESSION_KEY } from "./portal-auth";

const BASE = "http://portal.test";
const UNREACHABLE = "Server nie je dostupný. Skontroluj pripojenie a skús to znovu.";
const HOUR = 60 * 60 * 1000;

let clock = Date.UTC(2024, 4, 6, 10);
const portal = createDevPortal({ now: () => clock });

/** The stand-in answering in-process, as the app's HTTP client would reach it. */
const standInFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  portal.app.fetch(new Request(input, init))) as typeof fetch;

function signedOutApp(stored: Record<string, string> = {}) {
  const store = createMemorySecureStore(stored);
  const auth = createPortalAuth(BASE, {
    http: createHttpClient({ fetch: standInFetch }),
    store,
    apiKey: DEV_API_KEY,
  });
  return { auth, store };
}

async function addFault(match: string, fault: object): Promise<void> {
  const reply = await portal.app.fetch(
    new Request(`${BASE}/__faults`, { method: "POST", body: JSON.stringify({ match, fault, times: 1 }) }),
  );
  expect(reply.status).toBe(201);
}

/** Asks the stand-in directly who a token belongs to. */
async function meStatus(token: string): Promise<number> {
  const reply = await portal.app.fetch(
    new Request(`${BASE}/api/v1/auth/me`, {
      headers: { "X-ApiKey": DEV_API_KEY, authorization: `Bearer ${token}` },
    }),
  );
  return reply.status;
}

const jana = DEV_USERS.user;

/** Moves the faked clock on in small steps, so that a body trickling in is read between them. */
async function advanceInSteps(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await vi.advanceTimersByTimeAsync(Math.min(100, left));
}

beforeEach(() => {
  portal.reset();
  clock = Date.UTC(2024, 4, 6, 10);
});

describe("PortalAuth against the stand-in", () => {
  it("signs in with the user name, keeps the token in the secure store and asks with it", async () => {
    const { auth, store } = signedOutApp();
    await auth.login(`  ${jana.name} `, jana.password);
    expect(auth.user).toMatchObject({ id: jana.id, displayName: jana.displayName, email: jana.email });
    expect(auth.linkedProviders).toEqual([]);
    expect(store.entries()).toEqual({ [SESSION_KEY]: auth.accessToken });
    expect(await auth.request("/api/v1/profile")).toMatchObject({ id: jana.id, isAdmin: false });
  });

  it("passes on the service's refusal of a wrong password and stays signed out", async () => {
    const { auth, store } = signedOutApp();
    const failure = await auth.login(jana.email, "nesprávne").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PortalFailure);
    expect(failure).toMatchObject({ error: "Nesprávne prihlasovacie meno alebo heslo.", statusCode: 401 });
    expect(auth.accessToken).toBeNull();
    expect(store.entries()).toEqual({});
  });

  it("restores a stored session, and ends one the service has let expire", async () => {
    const first = signedOutApp();
    await first.auth.login(jana.email, jana.password);
    const token = first.auth.accessToken ?? "";

    const restarted = signedOutApp({ [SESSION_KEY]: token });
    await restarted.auth.restore();
    expect(restarted.auth.user).toMatchObject({ id: jana.id });

    clock += 2 * HOUR;
    const later = signedOutApp({ [SESSION_KEY]: token });
    await later.auth.restore();
    expect(later.auth.getSnapshot()).toMatchObject({ accessToken: null, user: null, restoring: false });
    expect(later.store.entries()).toEqual({});
  });

  it("revokes the session at the service on sign-out", async () => {
    const { auth, store } = signedOutApp();
    await auth.login(jana.email, jana.password);
    const token = auth.accessToken ?? "";
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(store.entries()).toEqual({});
    expect(await meStatus(token)).toBe(401);
  });

  it("revokes the replaced session when another user signs in", async () => {
    const { auth } = signedOutApp();
    await auth.login(jana.email, jana.password);
    const janasToken = auth.accessToken ?? "";
    await auth.login(DEV_USERS.admin.name, DEV_USERS.admin.password);
    expect(auth.user).toMatchObject({ id: DEV_USERS.admin.id });
    expect(await meStatus(janasToken)).toBe(401);
    expect(await auth.request("/api/v1/profile")).toMatchObject({ isAdmin: true });
  });

  it("takes the new session of a password change, and the new password signs in", async () => {
    const { auth, store } = signedOutApp();
    await auth.login(jana.email, jana.password);
    const before = auth.accessToken ?? "";
    await auth.changePassword(jana.password, "Nove-Heslo-2025");
    expect(auth.accessToken).not.toBe(before);
    expect(store.entries()).toEqual({ [SESSION_KEY]: auth.accessToken });
    expect(await meStatus(before)).toBe(401);
    expect(auth.user).toMatchObject({ id: jana.id });

    const again = signedOutApp();
    await again.auth.login(jana.email, "Nove-Heslo-2025");
    expect(again.auth.user).toMatchObject({ id: jana.id });
  });

  it("reports the e-mail confirmation a new account needs", async () => {
    const { auth, store } = signedOutApp();
    const failure = await auth
      .register(" Peter ", " peter@lumerka.test ", "Velka-Fatra-9")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EmailVerificationRequired);
    expect(failure).toMatchObject({ email: "peter@lumerka.test" });
    expect(String(failure)).toContain("Over svoj e-mail pred prihlásením.");
    expect(store.entries()).toEqual({});
  });

  it.each([
    [{ status: 503, error: "Údržba." }, "Údržba.", 503],
    [{ malformedJson: true }, UNREACHABLE, 0],
    [{ invalidUtf8: true }, UNREACHABLE, 0],
  ])("turns the fault %j into a PortalFailure", async (fault, text, status) => {
    const { auth } = signedOutApp();
    await auth.login(jana.email, jana.password);
    await addFault("/api/v1/profile", fault);
    const failure = await auth.request("/api/v1/profile").catch((error: unknown) => error);
    expect(failure).toMatchObject({ error: text, statusCode: status });
  });

  describe("a service that does not answer", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ["/api/v1/auth/me", 20_000],
      ["/api/v1/routes?scope=mine&page=1", 45_000],
    ])("gives up on %s after %s ms", async (path, limit) => {
      const { auth } = signedOutApp();
      await addFault(path, { hang: true });
      let outcome: unknown = "pending";
      const request = auth.request(path).catch((error: unknown) => {
        outcome = error;
      });
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      await request;
      expect(outcome).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
    });

    it.each([
      ["a sign-in whose reply trickles", { trickleMs: 500 }, 30_000],
      ["a sign-in whose reply body stalls", { stallBody: true }, 10_000],
    ])("ends %s within its limit", async (_what, fault, limit) => {
      const { auth } = signedOutApp();
      await addFault("/api/v1/auth/login", fault);
      let outcome: unknown = "pending";
      const signingIn = auth.login(jana.name, jana.password).catch((error: unknown) => {
        outcome = error;
      });
      await advanceInSteps(limit - 600);
      expect(outcome).toBe("pending");
      await advanceInSteps(1_200);
      await signingIn;
      expect(outcome).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
      expect(auth.accessToken).toBeNull();
    });

    it("gives a route reply that trickles longer than its 45 s head wait", async () => {
      const { auth } = signedOutApp();
      await addFault("/api/v1/routes", { trickleMs: 500 });
      let outcome: unknown = "pending";
      const request = auth.request("/api/v1/routes?scope=mine&page=1").catch((error: unknown) => {
        outcome = error;
      });
      await advanceInSteps(74_000);
      expect(outcome).toBe("pending");
      await advanceInSteps(2_000);
      await request;
      expect(outcome).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
    });

    it("stops at once when its signal is aborted", async () => {
      const { auth } = signedOutApp();
      await addFault("/api/v1/profile", { hang: true });
      const controller = new AbortController();
      let outcome: unknown = "pending";
      const request = auth
        .request("/api/v1/profile", { signal: controller.signal })
        .catch((error: unknown) => {
          outcome = error;
        });
      await vi.advanceTimersByTimeAsync(100);
      expect(outcome).toBe("pending");
      controller.abort();
      await vi.advanceTimersByTimeAsync(0);
      await request;
      expect(outcome).toMatchObject({ error: UNREACHABLE, statusCode: 0 });
    });

    it("keeps the stored token when restoring times out", async () => {
      const { auth, store } = signedOutApp({ [SESSION_KEY]: "uložený" });
      await addFault("/api/v1/auth/me", { hang: true });
      const restoring = auth.restore();
      await vi.advanceTimersByTimeAsync(20_000);
      await restoring;
      expect(auth.getSnapshot()).toMatchObject({ accessToken: "uložený", user: null, restoring: false });
      expect(store.entries()).toEqual({ [SESSION_KEY]: "uložený" });
    });
  });
});
