// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CORS_ALLOWED_HEADERS, createDevPortal, DEV_API_KEY, DEV_USERS, MAX_BODY_BYTES } from "./app";
import { call, signIn, TEST_ORIGIN } from "./testing";

describe("createDevPortal", () => {
  it("uses a 44-character Base64 API key", () => {
    expect(DEV_API_KEY).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(Buffer.from(DEV_API_KEY, "base64")).toHaveLength(32);
  });

  it.each([
    ["no key", {}, 401],
    ["a wrong key", { "X-ApiKey": "x".repeat(44) }, 401],
    ["the right key", { "X-ApiKey": DEV_API_KEY }, 200],
  ])("answers a REST call with %s with %i", async (_label, headers, status) => {
    const portal = createDevPortal();
    const response = await portal.app.fetch(
      new Request(`${TEST_ORIGIN}/api/v1/categories?lang=sk`, { headers }),
    );
    expect(response.status).toBe(status);
    if (status === 401)
      expect(await response.json()).toEqual({ error: "Neplatný alebo chýbajúci API kľúč." });
  });

  it("accepts another key given as an option and then refuses the default one", async () => {
    const portal = createDevPortal({ apiKey: "b3RoZXIta2V5LWZvci10aGUtc3RhbmQtaW4tdGVzdHM=" });
    const withDefault = await call(portal, "/api/v1/categories");
    const withOption = await call(portal, "/api/v1/categories", {
      noKey: true,
      headers: { "X-ApiKey": "b3RoZXIta2V5LWZvci10aGUtc3RhbmQtaW4tdGVzdHM=" },
    });
    expect([withDefault.status, withOption.status]).toEqual([401, 200]);
  });

  it("serves pictures without a key", async () => {
    const portal = createDevPortal();
    const place = (await (await call(portal, "/api/v1/destinations/1")).json()) as {
      images: { url: string }[];
    };
    const picture = await call(portal, place.images[0]?.url ?? "", { noKey: true });
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });

  it("answers a CORS preflight for the app's headers and methods", async () => {
    const portal = createDevPortal();
    const response = await portal.app.fetch(
      new Request(`${TEST_ORIGIN}/api/v1/auth/login`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://localhost:5173",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "x-apikey,content-type,authorization",
        },
      }),
    );
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(",");
    for (const header of [
      "X-ApiKey",
      "accept",
      "content-type",
      "authorization",
      "X-Portal-Client",
      "X-Portal-Platform",
    ]) {
      expect(allowed).toContain(header.toLowerCase());
    }
    expect(response.headers.get("access-control-allow-methods")?.split(",")).toEqual(
      expect.arrayContaining(["GET", "POST", "PUT", "DELETE", "PATCH"]),
    );
    expect(CORS_ALLOWED_HEADERS).toContain("X-Dev-Fault");
  });

  it.each([
    ["a success", "/api/v1/categories", {}],
    ["a refused key", "/api/v1/categories", { noKey: true }],
    ["an unknown path", "/api/v1/nothing-here", {}],
    ["a website page", "/", {}],
  ])("adds CORS headers to %s and exposes nothing", async (_label, path, options) => {
    const portal = createDevPortal();
    const response = await call(portal, path, { ...options, headers: { Origin: "http://localhost:5173" } });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-expose-headers")).toBeNull();
    expect(response.headers.get("access-control-allow-credentials")).toBeNull();
  });

  it("answers unknown paths with a JSON error", async () => {
    const response = await call(createDevPortal(), "/api/v1/nothing-here");
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: "Požadovaná adresa neexistuje." });
  });

  it.each([
    ["with a length header", true],
    ["streamed without one", false],
  ])("refuses a body over 1 MB %s", async (_label, withLength) => {
    const portal = createDevPortal();
    const body = JSON.stringify({ login: "x".repeat(MAX_BODY_BYTES), password: "y" });
    const headers: Record<string, string> = { "X-ApiKey": DEV_API_KEY, "content-type": "application/json" };
    if (withLength) headers["content-length"] = String(Buffer.byteLength(body));
    const response = await portal.app.fetch(
      new Request(`${TEST_ORIGIN}/api/v1/auth/login`, { method: "POST", headers, body }),
    );
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: "Telo požiadavky je príliš veľké (najviac 1 MB)." });
  });

  it.each([
    ["not JSON", "{login:", "Telo požiadavky nie je platný JSON."],
    ["a JSON list", "[]", "Telo požiadavky musí byť JSON objekt."],
  ])("answers a body that is %s with 400", async (_label, body, error) => {
    const portal = createDevPortal();
    const response = await portal.app.fetch(
      new Request(`${TEST_ORIGIN}/api/v1/auth/login`, {
        method: "POST",
        headers: { "X-ApiKey": DEV_API_KEY },
        body,
      }),
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it("resets sessions, accounts and mail, by call and by POST /__reset", async () => {
    const portal = createDevPortal();
    const register = () =>
      call(portal, "/api/v1/auth/register", {
        json: { name: "Eva", email: "eva@example.sk", password: "dlhe-heslo-1" },
      });
    expect((await register()).status).toBe(201);
    const token = await signIn(portal, DEV_USERS.user);
    expect(portal.outbox()).toHaveLength(1);

    const reply = await call(portal, "/__reset", { method: "POST", noKey: true });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(portal.outbox()).toEqual([]);
    expect((await call(portal, "/api/v1/auth/me", { token })).status).toBe(401);
    expect((await register()).status).toBe(201);

    portal.reset();
    expect(portal.outbox()).toEqual([]);
    expect((await register()).status).toBe(201);
  });
});
