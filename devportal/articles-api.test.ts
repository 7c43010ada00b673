import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { call, signIn } from "./testing";

const portal = createDevPortal();

async function get(path: string, token?: string) {
  const reply = await call(portal, path, { token });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe("GET /api/v1/articles/{id}", () => {
  it("answers a published article with its body and a gallery whose pictures are served", async () => {
    const { status, body } = await get("/api/v1/articles/1?lang=sk");
    expect(status).toBe(200);
    expect(body.article).toMatchObject({
      id: 1,
      name: "Jesenný výlet na Spišský hrad",
      author: "Jana Turistová",
    });
    expect(body.content).toContain("[geolink id='1'");
    const images = body.images as { url: string; caption?: string }[];
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const picture = await call(portal, `${image.url}?width=640`, { noKey: true });
      expect(picture.status).toBe(200);
    }
  });

  it.each([
    ["an unknown id", "/api/v1/articles/999"],
    ["an id that is no number", "/api/v1/articles/abc"],
    ["a draft, for a reader without an account", "/api/v1/articles/4"],
  ])("answers 404 for %s", async (_, path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body.error).toBe("Článok sa nenašiel.");
  });

  it("shows another author's draft to administrators only", async () => {
    const jana = await signIn(portal, DEV_USERS.user);
    const admin = await signIn(portal, DEV_USERS.admin);
    expect((await get("/api/v1/articles/4", jana)).status).toBe(404);
    expect((await get("/api/v1/articles/4", admin)).status).toBe(200);
  });

  it("refuses a token that is no session's", async () => {
    expect((await get("/api/v1/articles/1", "neplatny")).status).toBe(401);
  });
});
