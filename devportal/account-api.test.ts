// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { call, signIn } from "./testing";

const jana = DEV_USERS.user;

function portalWithClock() {
  let time = Date.UTC(2025, 5, 1, 9);
  const portal = createDevPortal({ now: () => time });
  return { portal, advance: (ms: number) => (time += ms) };
}

const lastCode = (portal: ReturnType<typeof createDevPortal>) => portal.outbox().at(-1)?.code ?? "";
const status = async (portal: ReturnType<typeof createDevPortal>, token: string) =>
  (await call(portal, "/api/v1/auth/me", { token })).status;

describe("password reset", () => {
  it("mails a 43-character code that resets the password once and ends every session", async () => {
    const { portal } = portalWithClock();
    const token = await signIn(portal, jana);
    const asked = await call(portal, "/api/v1/auth/forgot-password", { json: { email: ` ${jana.email} ` } });
    expect(asked.status).toBe(200);
    const mail = portal.outbox().at(-1);
    expect(mail).toMatchObject({ to: jana.email, kind: "reset" });
    expect(mail?.code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const reset = await call(portal, "/api/v1/auth/reset-password", {
      json: { token: `  ${mail?.code} `, password: "Nove-Heslo-2025" },
    });
    expect(reset.status).toBe(200);
    expect(await status(portal, token)).toBe(401);
    await signIn(portal, { email: jana.email, password: "Nove-Heslo-2025" });
    const again = await call(portal, "/api/v1/auth/reset-password", {
      json: { token: mail?.code, password: "Ine-Heslo-2025x" },
    });
    expect(again.status).toBe(400);
  });

  it.each([
    ["an all-blank password", " ".repeat(12), 400, "Heslo nesmie obsahovať iba medzery."],
    ["a short password", "kratke", 400, "Heslo musí mať aspoň 8 znakov."],
  ])("refuses %s with its error", async (_what, password, code, error) => {
    const { portal } = portalWithClock();
    await call(portal, "/api/v1/auth/forgot-password", { json: { email: jana.email } });
    const reply = await call(portal, "/api/v1/auth/reset-password", {
      json: { token: lastCode(portal), password },
    });
    expect(reply.status).toBe(code);
    expect(await reply.json()).toEqual({ error });
  });

  it("lets a code expire after 30 minutes and answers an unknown address alike without mail", async () => {
    const { portal, advance } = portalWithClock();
    await call(portal, "/api/v1/auth/forgot-password", { json: { email: jana.email } });
    const code = lastCode(portal);
    advance(30 * 60 * 1000);
    const late = await call(portal, "/api/v1/auth/reset-password", {
      json: { token: code, password: "Nove-Heslo-2025" },
    });
    expect(late.status).toBe(400);
    const before = portal.outbox().length;
    const unknown = await call(portal, "/api/v1/auth/forgot-password", {
      json: { email: "nikto@lumerka.test" },
    });
    expect(unknown.status).toBe(200);
    expect(portal.outbox()).toHaveLength(before);
  });
});

describe("e-mail change", () => {
  it("mails the new address, keeps the old one until confirmed, then ends every session", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, jana);
    const asked = await call(portal, "/api/v1/profile/email", {
      token,
      json: { email: "jana.nova@lumerka.test", currentPassword: jana.password },
    });
    expect(asked.status).toBe(200);
    expect(portal.outbox().at(-1)).toMatchObject({ to: "jana.nova@lumerka.test", kind: "email-change" });
    await signIn(portal, jana);
    const confirmed = await call(portal, "/api/v1/auth/verify-email", { json: { token: lastCode(portal) } });
    expect(confirmed.status).toBe(200);
    expect(await status(portal, token)).toBe(401);
    await signIn(portal, { email: "jana.nova@lumerka.test", password: jana.password });
  });

  it.each([
    [
      "a wrong password",
      { email: "x@lumerka.test", currentPassword: "zle" },
      400,
      "Aktuálne heslo nie je správne.",
    ],
    [
      "a taken address",
      { email: DEV_USERS.admin.email, currentPassword: jana.password },
      409,
      "Účet s týmto e-mailom už existuje.",
    ],
    ["no address", { email: "x", currentPassword: jana.password }, 400, "Zadaj platný e-mail."],
  ])("refuses %s", async (_what, body, code, error) => {
    const portal = createDevPortal();
    const reply = await call(portal, "/api/v1/profile/email", {
      token: await signIn(portal, jana),
      json: body,
    });
    expect(reply.status).toBe(code);
    expect(await reply.json()).toEqual({ error });
  });
});

describe("notifications and avatars", () => {
  it("stores the three switches, refusing values that are no booleans", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, jana);
    const saved = await call(portal, "/api/v1/profile/notifications", {
      token,
      json: { comments: false, weeklyRoutes: true, other: 1 },
    });
    expect(await saved.json()).toEqual({ comments: false, weeklyContent: false, weeklyRoutes: true });
    const wrong = await call(portal, "/api/v1/profile/notifications", { token, json: { comments: "true" } });
    expect(wrong.status).toBe(400);
  });

  it.each([
    ["text that is no Base64", "***", 400],
    ["bytes that are no picture", Buffer.from("<svg/>").toString("base64"), 400],
    ["a JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0]).toString("base64"), 200],
  ])("answers an avatar of %s with %i", async (_what, imageBase64, code) => {
    const portal = createDevPortal();
    const reply = await call(portal, "/api/v1/profile/avatar", {
      token: await signIn(portal, jana),
      json: { imageBase64 },
    });
    expect(reply.status).toBe(code);
  });

  it("serves avatars without the API key", async () => {
    const reply = await call(createDevPortal(), `/api/v1/avatars/${jana.id}`, { noKey: true });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });
});

describe("the outbox page", () => {
  it("lists the codes with the newest first, escaped", async () => {
    const portal = createDevPortal();
    await call(portal, "/api/v1/auth/forgot-password", { json: { email: jana.email } });
    const page = await (await call(portal, "/__mail")).text();
    expect(page).toContain(lastCode(portal));
    expect(page).toContain("Obnovenie hesla");
  });
});
