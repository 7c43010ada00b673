// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS, type DevPortalOptions } from "./app";
import { call, signIn } from "./testing";

const PORTAL_HEADERS = { "X-Portal-Client": "mobile", "X-Portal-Platform": "android" };

/** A portal with a clock the test moves by hand. */
function portalWithClock(options: DevPortalOptions = {}) {
  let time = Date.UTC(2025, 5, 1, 9, 0, 0);
  const portal = createDevPortal({ ...options, now: () => time });
  return { portal, advance: (ms: number) => (time += ms) };
}

async function me(portal: ReturnType<typeof createDevPortal>, token: string): Promise<Response> {
  return call(portal, "/api/v1/auth/me", { token, headers: PORTAL_HEADERS });
}

describe("POST /api/v1/auth/login", () => {
  it.each([
    ["the e-mail address", DEV_USERS.user.email],
    ["the user name", DEV_USERS.user.name],
    ["the e-mail in other letter case", DEV_USERS.user.email.toUpperCase()],
  ])("signs in with %s", async (_label, login) => {
    const portal = createDevPortal();
    const response = await call(portal, "/api/v1/auth/login", {
      headers: PORTAL_HEADERS,
      json: { login, password: DEV_USERS.user.password },
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      tokenType: "Bearer",
      expiresIn: 3600,
      user: { id: 2, name: "jana", displayName: "Jana Turistová", email: "jana.turistova@lumerka.test" },
    });
    expect(body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("hands out a new random token on every sign-in", async () => {
    const portal = createDevPortal();
    const first = await signIn(portal, DEV_USERS.user);
    const second = await signIn(portal, DEV_USERS.user);
    expect(first).not.toBe(second);
    expect((await me(portal, first)).status).toBe(200);
  });

  it.each([
    [
      { login: DEV_USERS.user.email, password: "zle-heslo" },
      401,
      "Nesprávne prihlasovacie meno alebo heslo.",
    ],
    [
      { login: "nikto@lumerka.test", password: "whatever1" },
      401,
      "Nesprávne prihlasovacie meno alebo heslo.",
    ],
    [{ login: "  ", password: "x" }, 400, "Zadaj prihlasovacie meno aj heslo."],
    [{ login: DEV_USERS.user.email }, 400, "Zadaj prihlasovacie meno aj heslo."],
    [
      { login: DEV_USERS.unverified.email, password: DEV_USERS.unverified.password },
      403,
      "Najprv over svoj e-mail. Overovací kód sme poslali na tvoju adresu.",
    ],
  ])("refuses %j with %i", async (json, status, error) => {
    const response = await call(createDevPortal(), "/api/v1/auth/login", { json });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });

  it("stops trying a login after ten failures in a row", async () => {
    const portal = createDevPortal();
    const wrong = { login: DEV_USERS.admin.name, password: "hadam-heslo" };
    for (let i = 0; i < 10; i++) await call(portal, "/api/v1/auth/login", { json: wrong });
    const locked = await call(portal, "/api/v1/auth/login", {
      json: { login: DEV_USERS.admin.name, password: DEV_USERS.admin.password },
    });
    expect(locked.status).toBe(429);
    expect(await signIn(portal, DEV_USERS.user)).toBeTruthy();
  });
});

describe("sessions", () => {
  it("answers the current user and linked providers for a valid token", async () => {
    const portal = createDevPortal();
    const response = await me(portal, await signIn(portal, DEV_USERS.admin));
    expect(await response.json()).toEqual({
      user: { id: 1, name: "spravca", displayName: "Správca Lumerky", email: "spravca@lumerka.test" },
      linkedProviders: [],
    });
  });

  it.each([
    ["no token", undefined, "Na túto akciu sa musíš prihlásiť."],
    ["an unknown token", "x".repeat(43), "Prihlásenie vypršalo. Prihlás sa znovu."],
  ])("answers 401 for %s", async (_label, token, error) => {
    const response = await call(createDevPortal(), "/api/v1/auth/me", token === undefined ? {} : { token });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error });
  });

  it("expires a token after its lifetime on the injected clock", async () => {
    const { portal, advance } = portalWithClock();
    const token = await signIn(portal, DEV_USERS.user);
    advance(60 * 60 * 1000 - 1);
    expect((await me(portal, token)).status).toBe(200);
    advance(1);
    expect((await me(portal, token)).status).toBe(401);
  });

  it("takes the lifetime from the options", async () => {
    const { portal, advance } = portalWithClock({ tokenLifetimeMs: 5000 });
    const response = await call(portal, "/api/v1/auth/login", {
      json: { login: DEV_USERS.user.email, password: DEV_USERS.user.password },
    });
    const { accessToken, expiresIn } = (await response.json()) as { accessToken: string; expiresIn: number };
    expect(expiresIn).toBe(5);
    advance(5000);
    expect((await me(portal, accessToken)).status).toBe(401);
  });

  it("revokes a token on logout, and a second logout with it still succeeds", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, DEV_USERS.user);
    const other = await signIn(portal, DEV_USERS.user);
    const logout = await call(portal, "/api/v1/auth/logout", { token, json: {}, headers: PORTAL_HEADERS });
    expect(logout.status).toBe(200);
    expect((await me(portal, token)).status).toBe(401);
    expect((await me(portal, other)).status).toBe(200);
    expect((await call(portal, "/api/v1/auth/logout", { token, json: {} })).status).toBe(200);
  });

  it("refuses a logout without a token this service issued", async () => {
    const portal = createDevPortal();
    expect((await call(portal, "/api/v1/auth/logout", { json: {} })).status).toBe(401);
    expect((await call(portal, "/api/v1/auth/logout", { token: "made-up", json: {} })).status).toBe(401);
  });
});

describe("GET /api/v1/profile", () => {
  it.each([
    [DEV_USERS.admin, true],
    [DEV_USERS.user, false],
  ])("tells whether $email is an administrator", async (user, isAdmin) => {
    const portal = createDevPortal();
    const response = await call(portal, "/api/v1/profile", { token: await signIn(portal, user) });
    expect(await response.json()).toMatchObject({ id: user.id, isAdmin, details: { hasPassword: true } });
  });

  it("needs a session", async () => {
    expect((await call(createDevPortal(), "/api/v1/profile")).status).toBe(401);
  });
});

describe("POST /api/v1/profile/password", () => {
  it("replaces the password and every session with one new session", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, DEV_USERS.user);
    const other = await signIn(portal, DEV_USERS.user);
    const response = await call(portal, "/api/v1/profile/password", {
      token,
      json: { currentPassword: DEV_USERS.user.password, password: "Nove-Heslo-2025" },
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { accessToken: string; user: { id: number }; message: string };
    expect(body).toMatchObject({ user: { id: 2 }, message: "Heslo bolo zmenené." });
    expect((await me(portal, token)).status).toBe(401);
    expect((await me(portal, other)).status).toBe(401);
    expect((await me(portal, body.accessToken)).status).toBe(200);
    await expect(signIn(portal, DEV_USERS.user)).rejects.toThrow();
    expect(await signIn(portal, { email: DEV_USERS.user.email, password: "Nove-Heslo-2025" })).toBeTruthy();
  });

  it.each([
    [{ currentPassword: "nespravne", password: "Nove-Heslo-2025" }, "Súčasné heslo nie je správne."],
    [{ currentPassword: DEV_USERS.user.password, password: "kratke" }, "Heslo musí mať aspoň 8 znakov."],
    [
      { currentPassword: DEV_USERS.user.password, password: DEV_USERS.user.password },
      "Nové heslo sa musí líšiť od súčasného.",
    ],
  ])("refuses %j with 400", async (json, error) => {
    const portal = createDevPortal();
    const token = await signIn(portal, DEV_USERS.user);
    const response = await call(portal, "/api/v1/profile/password", { token, json });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
    expect((await me(portal, token)).status).toBe(200);
  });
});

describe("registration with e-mail verification", () => {
  const newcomer = { name: "Eva Hrdá", email: "eva.hrda@example.sk", password: "Moje-Dlhe-Heslo" };

  it("answers verificationRequired, sends a code and lets the account in once it is confirmed", async () => {
    const { portal } = portalWithClock();
    const registered = await call(portal, "/api/v1/auth/register", { json: newcomer });
    expect(registered.status).toBe(201);
    const body = (await registered.json()) as Record<string, unknown>;
    expect(body).toEqual({
      verificationRequired: true,
      email: newcomer.email,
      message: `Na adresu ${newcomer.email} sme poslali overovací kód. Over svoj e-mail pred prihlásením.`,
    });
    expect("accessToken" in body).toBe(false);
    expect(
      (
        await call(portal, "/api/v1/auth/login", {
          json: { login: newcomer.email, password: newcomer.password },
        })
      ).status,
    ).toBe(403);

    const [mail] = portal.outbox();
    const overHttp = (await (await call(portal, "/__outbox", { noKey: true })).json()) as {
      items: unknown[];
    };
    expect(overHttp.items).toEqual([mail]);
    expect(mail).toMatchObject({ to: newcomer.email, subject: "Overenie e-mailu" });
    expect(mail?.code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const verified = await call(portal, "/api/v1/auth/verify-email", { json: { token: ` ${mail?.code} ` } });
    expect(await verified.json()).toEqual({ message: "E-mail je overený. Teraz sa môžeš prihlásiť." });
    expect(await signIn(portal, newcomer)).toBeTruthy();
    expect((await call(portal, "/api/v1/auth/verify-email", { json: { token: mail?.code } })).status).toBe(
      400,
    );
  });

  it("lets a code expire after 30 minutes and a resent code replace it", async () => {
    const { portal, advance } = portalWithClock();
    await call(portal, "/api/v1/auth/register", { json: newcomer });
    advance(30 * 60 * 1000);
    const expired = await call(portal, "/api/v1/auth/verify-email", {
      json: { token: portal.outbox()[0]?.code },
    });
    expect(await expired.json()).toEqual({ error: "Overovací kód je neplatný alebo mu vypršala platnosť." });

    const resent = await call(portal, "/api/v1/auth/resend-verification", {
      json: { email: newcomer.email },
    });
    expect(resent.status).toBe(200);
    const [oldMail, newMail] = portal.outbox();
    expect((await call(portal, "/api/v1/auth/verify-email", { json: { token: oldMail?.code } })).status).toBe(
      400,
    );
    expect((await call(portal, "/api/v1/auth/verify-email", { json: { token: newMail?.code } })).status).toBe(
      200,
    );
  });

  it("answers a resend for an unknown address the same way and sends nothing", async () => {
    const portal = createDevPortal();
    const response = await call(portal, "/api/v1/auth/resend-verification", {
      json: { email: "nikto@example.sk" },
    });
    expect(await response.json()).toEqual({
      message: "Ak účet s touto adresou čaká na overenie, poslali sme nový overovací kód.",
    });
    expect(portal.outbox()).toEqual([]);
  });

  it.each([
    [{ ...newcomer, email: DEV_USERS.user.email.toUpperCase() }, 409, "Účet s týmto e-mailom už existuje."],
    [{ ...newcomer, name: DEV_USERS.user.name }, 409, "Toto meno už používa iný účet."],
    [{ ...newcomer, email: "eva-at-example" }, 400, "Zadaj platný e-mail."],
    [{ ...newcomer, password: "kratke" }, 400, "Heslo musí mať aspoň 8 znakov."],
    [{ ...newcomer, name: "" }, 400, "Meno musí mať 2 až 50 znakov a nesmie obsahovať @."],
  ])("refuses %j with %i", async (json, status, error) => {
    const response = await call(createDevPortal(), "/api/v1/auth/register", { json });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });
});

describe("GET /api/v1/auth/providers", () => {
  it("offers the outside sign-in with Google", async () => {
    expect(await (await call(createDevPortal(), "/api/v1/auth/providers")).json()).toEqual({ google: true });
  });
});
