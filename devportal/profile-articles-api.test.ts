import { describe, expect, it } from "vitest";
import { portalStandIn } from "../src/test/portal-stand-in";
import { DEV_USERS } from "./app";

async function signedIn(who: "user" | "admin") {
  const stand = portalStandIn();
  await stand.auth.login(DEV_USERS[who].name, DEV_USERS[who].password);
  const token = stand.auth.accessToken ?? "";
  return { stand, token };
}

const draft = (extra: Record<string, unknown> = {}) => ({
  name: "Hrad Strečno",
  content: "Hrad Strečno stojí nad Váhom a je otvorený celý rok.",
  categoryId: 3,
  categoryIds: [3],
  media: {
    mainSource: "gallery",
    objectId: null,
    photos: [{ _localId: "1-0", imageBase64: "AQID", caption: "a.jpg", description: "", isDefault: false }],
  },
  submit: false,
  modified: null,
  ...extra,
});

describe("article writing and review on the stand-in", () => {
  it("stores a new article with its new photo and refuses a save from a stale copy", async () => {
    const { stand, token } = await signedIn("user");
    const saved = await stand.call("/api/v1/profile/articles/0", { method: "POST", json: draft(), token });
    expect(saved.status).toBe(200);
    const { id } = (await saved.json()) as { id: number };
    const record = (await (await stand.call(`/api/v1/profile/articles/${id}`, { token })).json()) as {
      media: { photos: Record<string, unknown>[]; mainImageUrl: string };
      state: number;
      modified: string;
    };
    expect(record.state).toBe(1);
    expect(record.media.photos).toEqual([
      expect.objectContaining({ caption: "a.jpg", isDefault: true, url: record.media.mainImageUrl }),
    ]);
    expect(record.media.photos[0]).not.toHaveProperty("imageBase64");
    const stale = await stand.call(`/api/v1/profile/articles/${id}`, {
      method: "POST",
      json: draft({ modified: "old" }),
      token,
    });
    expect(stale.status).toBe(409);
  });

  it.each([
    ["user", "/api/v1/profile/review/602", 403],
    ["admin", "/api/v1/profile/review/601", 404],
    ["admin", "/api/v1/profile/articles/601", 404],
    ["admin", "/api/v1/profile/review/602", 200],
  ] as const)("%s asking for %s gets %i", async (who, path, status) => {
    const { stand, token } = await signedIn(who);
    expect((await stand.call(path, { token })).status).toBe(status);
  });

  it("returns an article to its author with the note", async () => {
    const { stand, token } = await signedIn("admin");
    const record = (await (await stand.call("/api/v1/profile/review/602", { token })).json()) as {
      modified: string;
    };
    const returned = await stand.call("/api/v1/profile/review/602", {
      method: "POST",
      json: { approve: false, note: "Doplň, prosím, fotografie.", modified: record.modified },
      token,
    });
    expect(returned.status).toBe(200);
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    const own = await stand.call("/api/v1/profile/articles/602", { token: stand.auth.accessToken ?? "" });
    expect(await own.json()).toMatchObject({ state: 4, note: "Doplň, prosím, fotografie." });
  });
});
