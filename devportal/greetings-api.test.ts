// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { MAX_GREETING_BYTES } from "./greetings-api";
import { call, signIn } from "./testing";

/**
 * The type check looks at the first bytes only, so this start and a run of zeros pass as a JPEG.
 * `length` is the decoded size, which lets the size tests hit the limit exactly; it must be at
 * least 4.
 */
const JPEG = (length = 32) => {
  const bytes = Buffer.alloc(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString("base64");
};
/**
 * Fixed, so that two sends within one test count as the same submission.
 */
const ID = "0123abcd-0000-1111-2222-333344445555";
/**
 * The overrides come last, so a test changes one field of an otherwise valid greeting.
 */
const greeting = (over: Record<string, unknown> = {}) => ({
  submissionId: ID,
  text: "Zdravíme z Devína",
  author: "Katka",
  imageBase64: JPEG(),
  geoObjectId: null,
  ...over,
});
const json = async (reply: Response) => (await reply.json()) as Record<string, unknown>;
const publicList = async (portal: ReturnType<typeof createDevPortal>, page = 1) =>
  json(await call(portal, `/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=${page}`));

describe("photo greetings", () => {
  it("publishes a greeting once per submission id, newest first, its picture served without a key", async () => {
    const portal = createDevPortal();
    const before = (await publicList(portal)).totalPages;
    expect(
      (await call(portal, "/api/v1/photo-greetings", { json: greeting({ geoObjectId: 4 }) })).status,
    ).toBe(201);
    // The same submission id with another text: the reply is 200 instead of 201, and the checks
    // below find the first text kept and the second nowhere near the top.
    expect((await call(portal, "/api/v1/photo-greetings", { json: greeting({ text: "Iný" }) })).status).toBe(
      200,
    );
    const list = await publicList(portal);
    const [first, second] = list.items as Record<string, unknown>[];
    expect(first).toMatchObject({ caption: "Zdravíme z Devína", author: "Katka", destination: { id: 4 } });
    expect(second?.caption).not.toBe("Iný");
    expect(list.totalPages).toBe(before);
    // Goes to the app directly instead of through `call`, so no key is sent along. The listed url
    // is only a path and needs a host in front.
    const picture = await portal.app.request(`http://devportal.test${first?.url as string}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
  });

  // Each row spoils one field, so the error must name that field. The lengths are one over their
  // limits. The GIF is valid Base64 and fails only on its first bytes. The last picture is one
  // byte too big, which the looser limit on the whole body would let through, so the exact message
  // comes from the check on the decoded picture.
  it.each([
    [{ submissionId: "nie-je-uuid" }, 400, "Chýba platný identifikátor odoslania."],
    [{ text: "   " }, 400, "Napíš text fotopozdravu."],
    [{ text: "a".repeat(2001) }, 400, "Text fotopozdravu môže mať najviac 2000 znakov."],
    [{ author: "a".repeat(31) }, 400, "Meno autora môže mať najviac 30 znakov."],
    [{ geoObjectId: 999_999 }, 400, "Vybraný objekt neexistuje."],
    [{ imageBase64: "###" }, 400, "Fotografia nie je platný Base64 text."],
    [
      { imageBase64: Buffer.from("GIF89a-----").toString("base64") },
      400,
      "Fotografia musí byť obrázok JPEG, PNG alebo WebP.",
    ],
    [{ imageBase64: JPEG(MAX_GREETING_BYTES + 1) }, 413, "Fotografia môže mať najviac 5 MiB."],
  ])("refuses %o with %i", async (over, status, error) => {
    const portal = createDevPortal();
    const reply = await call(portal, "/api/v1/photo-greetings", { json: greeting(over) });
    expect(reply.status).toBe(status);
    expect((await json(reply)).error).toBe(error);
  });

  // The limit itself is allowed; together with the row of one byte more above, this pins the
  // boundary.
  it("takes a picture of exactly 5 MiB", async () => {
    const portal = createDevPortal();
    const reply = await call(portal, "/api/v1/photo-greetings", {
      json: greeting({ imageBase64: JPEG(MAX_GREETING_BYTES) }),
    });
    expect(reply.status).toBe(201);
  });

  it("lists a place's greetings by 5 and 404s an unknown place", async () => {
    const portal = createDevPortal();
    const first = await json(await call(portal, "/api/v1/destinations/1/photo-greetings?page=1"));
    // Two pages of 5 mean that the starting data must hold 6 to 10 greetings for place 1.
    expect(first).toMatchObject({ hasMore: true, totalPages: 2 });
    expect((first.items as unknown[]).length).toBe(5);
    const second = await json(await call(portal, "/api/v1/destinations/1/photo-greetings?page=2"));
    expect(second.hasMore).toBe(false);
    expect((await call(portal, "/api/v1/destinations/999999/photo-greetings?page=1")).status).toBe(404);
    expect((await call(portal, "/api/v1/destinations/1/photo-greetings?page=0")).status).toBe(400);
  });

  it("offers the places within 10 km, nearest first", async () => {
    const portal = createDevPortal();
    const reply = await json(
      await call(portal, "/api/v1/photo-greetings/nearby?latitude=49.0&longitude=20.768"),
    );
    const items = reply.items as { name: string; distanceMeters: number }[];
    expect(items[0]?.name).toBe("Spišský hrad");
    const distances = items.map((item) => item.distanceMeters);
    // Sorts a copy, because `sort` works in place and would otherwise change the array it is
    // compared with.
    expect(distances).toEqual([...distances].sort((x, y) => x - y));
    expect(Math.max(...distances)).toBeLessThanOrEqual(10_000);
    // A blank latitude would turn into the number 0, a valid coordinate, so it needs a refusal of
    // its own.
    expect((await call(portal, "/api/v1/photo-greetings/nearby?latitude=&longitude=1")).status).toBe(400);
  });
});

describe("place photo proposals", () => {
  it("takes a photo from a signed-in user only, with the preferred author known", async () => {
    const portal = createDevPortal();
    const body = { imageBase64: JPEG(), name: "Nádvorie", description: "", author: "" };
    // The body is valid here, so the 401 comes from the missing token alone.
    expect((await call(portal, "/api/v1/destinations/1/image-proposals", { json: body })).status).toBe(401);
    const token = await signIn(portal, DEV_USERS.user);
    expect((await call(portal, "/api/v1/destinations/1/image-proposals", { json: body, token })).status).toBe(
      201,
    );
    expect(
      (await call(portal, "/api/v1/destinations/999999/image-proposals", { json: body, token })).status,
    ).toBe(404);
    // The suggested author is the account's display name, not the empty one sent with the photo.
    const author = await json(await call(portal, "/api/v1/place-proposals/photo-author", { token }));
    expect(author.author).toBe(DEV_USERS.user.displayName);
  });
});

describe("public articles", () => {
  it("pages the published articles by the asked size", async () => {
    const portal = createDevPortal();
    const first = await json(await call(portal, "/api/v1/articles?lang=sk&pageSize=12&page=1"));
    // Holds while the starting data has 13 to 24 articles.
    expect(first).toMatchObject({ hasMore: true, totalPages: 2 });
    expect((first.items as Record<string, unknown>[])[0]).toMatchObject({
      name: "Päť hradov na jeden víkend",
    });
    // Above the largest page size the request is refused, not cut down to it.
    expect((await call(portal, "/api/v1/articles?pageSize=500")).status).toBe(400);
  });
});
