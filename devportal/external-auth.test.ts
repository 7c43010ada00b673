// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { call, signIn } from "./testing";

type Portal = ReturnType<typeof createDevPortal>;

async function start(portal: Portal, options: { link?: boolean; token?: string; origin?: string } = {}) {
  const reply = await call(portal, "/api/v1/auth/mobile/external/google", {
    json: { link: options.link ?? false, returnToApp: true },
    ...(options.token ? { token: options.token } : {}),
    headers: options.origin ? { origin: options.origin } : {},
  });
  type Start = { authorizationUrl: string; callbackScheme: string; flowId: string; pollSecret: string };
  return { status: reply.status, body: (await reply.json()) as Start };
}

async function decide(portal: Portal, authorizationUrl: string, action: string, account?: string) {
  const url = new URL(authorizationUrl);
  const html = await (await call(portal, url.pathname + url.search)).text();
  const chosen = account ?? /name="account" value="([^"]*)"/.exec(html)?.[1] ?? "";
  const form = new URLSearchParams({ state: url.searchParams.get("state") ?? "", action, account: chosen });
  return portal.app.request(
    new Request(`http://devportal.test${url.pathname}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form.toString(),
    }),
  );
}

const poll = async (portal: Portal, body: Record<string, string>) => {
  const reply = await call(portal, "/api/v1/auth/mobile/external/status", {
    json: { flowId: body.flowId, pollSecret: body.pollSecret },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

describe("the outside sign-in", () => {
  it("starts a flow, waits, and completes once the consent was approved, then only once", async () => {
    const portal = createDevPortal();
    const { body } = await start(portal);
    expect(body.callbackScheme).toBe("sk.lumerka.trevona.auth");
    expect(await poll(portal, body)).toEqual({ status: 200, body: { status: "pending" } });
    const approved = await decide(portal, body.authorizationUrl, "approve");
    expect(approved.status).toBe(303);
    expect(approved.headers.get("location")).toBe("sk.lumerka.trevona.auth://callback?status=approved");
    const done = await poll(portal, body);
    expect(done.body).toMatchObject({ status: "complete", user: { id: DEV_USERS.outside.id } });
    expect((await poll(portal, body)).status).toBe(410);
  });

  it("returns a browser on this machine to the app's callback page", async () => {
    const portal = createDevPortal();
    const { body } = await start(portal, { origin: "http://localhost:5305" });
    const denied = await decide(portal, body.authorizationUrl, "deny");
    expect(denied.headers.get("location")).toBe("http://localhost:5305/auth-callback.html?status=denied");
    expect(await poll(portal, body)).toEqual({
      status: 403,
      body: { error: "Prihlásenie cez Google bolo zamietnuté." },
    });
  });

  it.each([
    ["another site's origin", "https://evil.example"],
    ["no origin", undefined],
  ])("sends %s back under the app's scheme", async (_what, origin) => {
    const portal = createDevPortal();
    const { body } = await start(portal, { origin });
    const reply = await decide(portal, body.authorizationUrl, "approve");
    expect(reply.headers.get("location")).toMatch(/^sk\.lumerka\.trevona\.auth:\/\/callback/);
  });

  it("links the provider to the signed-in account, which then signs in with it", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, DEV_USERS.user);
    const { body } = await start(portal, { link: true, token });
    await decide(portal, body.authorizationUrl, "approve");
    const done = await poll(portal, body);
    expect(done.body).toMatchObject({ status: "complete", user: { id: DEV_USERS.user.id } });
    const me = await call(portal, "/api/v1/auth/me", { token: String(done.body.accessToken) });
    expect(await me.json()).toMatchObject({ linkedProviders: ["google"] });
  });

  it.each([
    ["a link without a session", { link: true }, 401],
    ["an unknown provider", { provider: "facebook" }, 404],
  ])("refuses %s", async (_what, options: { link?: boolean; provider?: string }, code) => {
    const reply = await call(
      createDevPortal(),
      `/api/v1/auth/mobile/external/${options.provider ?? "google"}`,
      {
        json: { link: options.link ?? false, returnToApp: true },
      },
    );
    expect(reply.status).toBe(code);
    expect(await reply.json()).toHaveProperty("error");
  });

  it("answers a wrong poll secret as an unknown flow", async () => {
    const portal = createDevPortal();
    const { body } = await start(portal);
    expect((await poll(portal, { ...body, pollSecret: "x" })).status).toBe(404);
  });

  it("keeps a password sign-in of the outside-only account closed", async () => {
    const reply = await call(createDevPortal(), "/api/v1/auth/login", {
      json: { login: DEV_USERS.outside.email, password: "" },
    });
    expect(reply.status).toBe(400);
  });
});
