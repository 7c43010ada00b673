// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { call, signIn } from "./testing";

const jana = DEV_USERS.user;
/**
 * Months count from zero in Date.UTC, so 5 is June and the clock stands at 2025-06-01 09:00 UTC.
 * The expected stamp of a posted comment and the latest visit date accepted both follow from it.
 */
const NOW = Date.UTC(2025, 5, 1, 9);

/**
 * Each test builds its own portal on the fixed clock, so results don't depend on the day the tests
 * run.
 */
function portal() {
  return createDevPortal({ now: () => NOW });
}

const json = async (response: Response) => (await response.json()) as Record<string, unknown>;
/**
 * The length is in decoded bytes, as the photo limit is, not in Base64 characters. The JPEG
 * opening bytes are enough because the portal reads the type from the start of the data; the rest
 * stays zero. A length under 4 would make the set call throw.
 */
const jpegBase64 = (length: number) => {
  const bytes = Buffer.alloc(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString("base64");
};

describe("comments", () => {
  it("pages a place's comments newest first, five a page, with photos as media paths", async () => {
    const p = portal();
    // Three pages at five a page means that the fixtures hold between 11 and 15 comments for place
    // 1.
    const first = await json(await call(p, "/api/v1/comments?moduleType=1&moduleId=1&page=1"));
    expect(first).toMatchObject({ totalPages: 3, hasMore: true });
    const items = first.items as Record<string, unknown>[];
    expect(items).toHaveLength(5);
    expect(items[0]).toMatchObject({ authorId: DEV_USERS.outside.id, created: "2025-06-20T08:05:00" });
    const photo = (items[0]?.images as { url: string }[] | undefined)?.[0]?.url ?? "";
    // The photo is requested by the very path the listing returned, which ties the listing to the
    // media route.
    expect((await call(p, photo, { noKey: true })).status).toBe(200);
    const last = await json(await call(p, "/api/v1/comments?moduleType=1&moduleId=1&page=3"));
    expect(last).toMatchObject({ hasMore: false });
  });

  it("stores a comment with its photo, serves the photo without a key and starts watching", async () => {
    const p = portal();
    const token = await signIn(p, jana);
    const watch = "/api/v1/profile/watchlist/1/3";
    // This has to be false first, or the check at the end would not show that posting turned
    // watching on.
    expect(await json(await call(p, watch, { token }))).toEqual({ watching: false });
    // 3,000,000 bytes become 4,000,000 Base64 characters, which fits both the 5,242,880-byte photo
    // limit and the larger limit on the whole body.
    const sent = await call(p, "/api/v1/comments", {
      token,
      json: { moduleType: 1, moduleId: 3, text: " Pekné ", imageBase64: jpegBase64(3_000_000) },
    });
    expect(sent.status).toBe(201);
    const listed = await json(await call(p, "/api/v1/comments?moduleType=1&moduleId=3&page=1"));
    const [comment] = listed.items as Record<string, unknown>[];
    // The spaces around the text survive, since trimming serves only to measure the minimum
    // length. The stamp has no milliseconds.
    expect(comment).toMatchObject({
      text: " Pekné ",
      author: jana.displayName,
      created: "2025-06-01T09:00:00Z",
    });
    const url = (comment?.images as { url: string }[] | undefined)?.[0]?.url ?? "";
    const picture = await call(p, url, { noKey: true });
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(await json(await call(p, watch, { token }))).toEqual({ watching: true });
  });

  // Each body passes the checks that come before the one it should fail, so the order of checks in
  // the handler matters here. The last photo is one byte over the limit; as Base64 it has
  // 6,990,508 characters, still under the body limit of 7,405,568, so the reply is the photo's own
  // 413 and not the body's.
  it.each([
    [{ moduleType: 2, moduleId: 1, text: "Ahoj" }, 400, "Neznámy typ obsahu."],
    [{ moduleType: 1, moduleId: 99999, text: "Ahoj" }, 404, "Miesto neexistuje."],
    [{ moduleType: 1, moduleId: 1, text: " a " }, 400, "Komentár musí mať aspoň 2 znaky."],
    [{ moduleType: 1, moduleId: 1, text: "x".repeat(4001) }, 400, "Komentár môže mať najviac 4000 znakov."],
    [
      { moduleType: 1, moduleId: 1, text: "Ahoj", imageBase64: "not base64!" },
      400,
      "Obrázok nie je platný Base64 text.",
    ],
    [
      { moduleType: 1, moduleId: 1, text: "Ahoj", imageBase64: Buffer.from("GIF89a").toString("base64") },
      400,
      "Fotografia musí byť obrázok JPEG, PNG alebo WebP.",
    ],
    [
      { moduleType: 1, moduleId: 1, text: "Ahoj", imageBase64: jpegBase64(5_242_881) },
      413,
      "Obrázok môže mať najviac 5 MB.",
    ],
  ])("refuses %#: %i", async (body, status, error) => {
    const p = portal();
    const token = await signIn(p, jana);
    const reply = await call(p, "/api/v1/comments", { token, json: body });
    expect(reply.status).toBe(status);
    expect(await json(reply)).toEqual({ error });
  });

  it("needs a signed-in user to write and to read the watch list", async () => {
    const p = portal();
    // The body is valid, so the missing sign-in is the one reason for the refusal.
    expect(
      (await call(p, "/api/v1/comments", { json: { moduleType: 1, moduleId: 1, text: "Ahoj" } })).status,
    ).toBe(401);
    expect((await call(p, "/api/v1/profile/watchlist/1/1")).status).toBe(401);
  });
});

describe("visits", () => {
  it("records, changes and removes a visit", async () => {
    const p = portal();
    const token = await signIn(p, jana);
    // Place 3 is not among the user's fixture visits, which are to places 4, 2 and 1, so the test
    // starts from an unvisited place.
    const path = "/api/v1/profile/visits/3";
    expect(await json(await call(p, path, { token }))).toEqual({ visited: false });
    expect((await call(p, path, { token, json: { visited: true, date: "2020-01-02" } })).status).toBe(200);
    expect(await json(await call(p, path, { token }))).toEqual({ visited: true, date: "2020-01-02" });
    // Removing a visit still sends a date, because the handler checks the date before it looks at
    // which way the visit changes.
    await call(p, path, { token, json: { visited: false, date: "2020-01-02" } });
    expect(await json(await call(p, path, { token }))).toEqual({ visited: false });
  });

  // 2020-02-30 has the right shape but is no real day. 1752-12-31 is one day under the lower
  // bound. With the clock at 1 June, the upper bound is no later than 2 June in any time zone, so
  // 3 June is refused wherever the tests run.
  it.each([
    [{ visited: "yes", date: "2020-01-02" }, "Návšteva musí byť áno alebo nie."],
    [{ visited: true, date: "2020-02-30" }, "Zadaj platný dátum návštevy."],
    [{ visited: true, date: "1752-12-31" }, "Dátum návštevy nemôže byť v budúcnosti."],
    [{ visited: true, date: "2025-06-03" }, "Dátum návštevy nemôže byť v budúcnosti."],
  ])("refuses %o", async (body, error) => {
    const p = portal();
    const token = await signIn(p, jana);
    const reply = await call(p, "/api/v1/profile/visits/3", { token, json: body });
    expect(reply.status).toBe(400);
    expect(await json(reply)).toEqual({ error });
  });
});

describe("activity", () => {
  it("lists the user's visits, place comments and articles", async () => {
    const p = portal();
    const token = await signIn(p, jana);
    const visits = await json(await call(p, "/api/v1/profile/activity/visits?page=1", { token }));
    // The visits come newest first by visit date, not by place id.
    expect(visits.items).toEqual([
      { placeId: 4, name: "Hrad Devín", date: "2024-05-03" },
      { placeId: 2, name: "Oravský hrad", date: "2023-12-31" },
      { placeId: 1, name: "Spišský hrad", date: "2023-08-14" },
    ]);
    const comments = await json(await call(p, "/api/v1/profile/activity/comments?page=1", { token }));
    expect((comments.items as unknown[]).length).toBe(5);
    const articles = await json(await call(p, "/api/v1/profile/activity/articles?page=1", { token }));
    // Articles are not sorted by the handler, so this sequence of states is the order of the
    // fixtures.
    expect((articles.items as { state: number }[]).map((a) => a.state)).toEqual([3, 2, 4, 1]);
    expect((await call(p, "/api/v1/profile/activity/routes?page=1", { token })).status).toBe(404);
  });

  it("gives the review queue to administrators only", async () => {
    const p = portal();
    const user = await signIn(p, jana);
    expect((await call(p, "/api/v1/profile/review?page=1", { token: user })).status).toBe(403);
    const admin = await signIn(p, DEV_USERS.admin);
    const queue = await json(await call(p, "/api/v1/profile/review?page=1", { token: admin }));
    // Only articles in state 2 are queued. The first one is the user's own, the same that shows as
    // state 2 in the activity list.
    expect(queue.items).toEqual([
      { id: 2, name: "Hrady Považia na bicykli", author: jana.displayName },
      { id: 5, name: "Tipy na túry s deťmi", author: DEV_USERS.outside.displayName },
    ]);
  });
});
