/*
 * Exercises the place proposal endpoints from category lists and submissions to an administrator's
 * edits. One portal serves the whole file and is reset before each test, which then signs in an
 * ordinary user and an administrator afresh. `proposal` builds a body the service accepts, and
 * tests override single fields to reach one refusal at a time. `send` and `get` act as the
 * ordinary user unless given another token and reduce the answer to its status and parsed body.
 * Edit tests load the record first, because its `modified` value has to be sent back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { MAX_PROPOSAL_PHOTO_BYTES } from "./proposals-api";
import { call, signIn } from "./testing";

const portal = createDevPortal();
let jana: string;
let admin: string;

/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Parses the body as JSON whatever the status, so error replies must be JSON too. The picture
 * request goes through `call` directly for that reason.
 */
async function json(response: Response | Promise<Response>) {
  const reply = await response;
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * `change` is spread last, so it wins over the defaults. The default carries one photo because a
 * new submission without any is refused.
 */
const proposal = (change: Record<string, unknown> = {}) => ({
  name: "Vyhliadka Čertova skala",
  description: "Skalná vyhliadka nad dolinou s lavičkou a tabuľou.",
  latitude: 49.06,
  longitude: 20.3,
  web: "",
  email: "",
  entranceFee: "",
  openingHours: "",
  slug: "",
  categoryIds: [293],
  photos: [PIXEL_PNG],
  photoDetails: [{ uploadIndex: 0, name: "Výhľad", description: "", author: "Jana" }],
  preferredPhotoAuthor: "Jana",
  generateSlug: false,
  existingPhotoIds: [],
  modified: null,
  ...change,
});

/**
 * The default token is read at call time, so it is the one from the latest sign-in. Passing null
 * leaves the token out altogether, which makes the request anonymous.
 */
const send = (path: string, body: Record<string, unknown>, token: string | null = jana) =>
  json(call(portal, path, { ...(token === null ? {} : { token }), json: body }));
const get = (path: string, token: string | null = jana) =>
  json(call(portal, path, token === null ? {} : { token }));

beforeEach(async () => {
  // One test edits place 1 and expects its initial stamp, so edits must not survive from one test
  // to the next.
  portal.reset();
  jana = await signIn(portal, DEV_USERS.user);
  admin = await signIn(portal, DEV_USERS.admin);
});

describe("GET /api/v1/place-proposals/categories", () => {
  it("lists everyone's, the editorial and the inactive categories to a signed-in user", async () => {
    const { status, body } = await get("/api/v1/place-proposals/categories");
    expect(status).toBe(200);
    expect(body.items).toContainEqual({ id: 293, name: "Vyhliadky" });
    expect(body.adminItems).toContainEqual({ id: 901, name: "Tip redakcie" });
    expect(body.inactiveItems).toContainEqual({
      id: 950,
      name: "Letné kúpaliská (zrušené)",
      isActive: false,
    });
    expect((await get("/api/v1/place-proposals/categories", null)).status).toBe(401);
  });
});

describe("POST /api/v1/place-proposals", () => {
  it("stores a user's proposal as pending with its photo and remembers the photo author", async () => {
    const { status, body } = await send("/api/v1/place-proposals", proposal());
    expect(status).toBe(201);
    expect(body.message).toBe("Ďakujeme, návrh objektu čaká na schválenie administrátorom.");
    const record = await get(`/api/v1/place-proposals/${body.id}`);
    expect(record.body).toMatchObject({
      status: "pending",
      isProposal: true,
      isActive: false,
      author: "Jana Turistová",
    });
    // The name arrives through the `photoDetails` entry whose `uploadIndex` is 0, the position of
    // the only upload.
    const [photo] = record.body.photos as { url: string; name: string }[];
    expect(photo?.name).toBe("Výhľad");
    // The picture is fetched without a token. Its content type was derived from the uploaded
    // bytes, since the submission states none.
    const picture = await call(portal, photo?.url ?? "");
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect((await get("/api/v1/place-proposals/photo-author")).body).toEqual({ author: "Jana" });
    // Somebody else's proposal is not shown to a regular user.
    const foreign = await send("/api/v1/place-proposals", proposal(), admin);
    // The administrator owns this record, so the owner check turns the ordinary user away.
    expect((await get(`/api/v1/place-proposals/${foreign.body.id}`)).status).toBe(403);
  });

  it("lets an administrator create an active place with a slug made from the name", async () => {
    const { body } = await send(
      "/api/v1/place-proposals",
      proposal({ generateSlug: true, isActive: true, showOnHomePage: true, categoryIds: [901] }),
      admin,
    );
    const record = await get(`/api/v1/place-proposals/${body.id}`, admin);
    // The accents are stripped and the spaces become hyphens. The status is "published" because an
    // administrator sent `isActive: true`.
    expect(record.body).toMatchObject({
      slug: "vyhliadka-certova-skala",
      status: "published",
      isProposal: false,
    });
  });

  // Each row spoils one field of a valid body. The editorial category gives 403 because it is a
  // matter of rights, while the rest are invalid data. "AAAA" is well-formed Base64, so it passes
  // the text checks and is refused for its content.
  it.each([
    ["no photo", { photos: [] }, 422],
    ["a short name", { name: "Ab" }, 422],
    ["a latitude beyond 90", { latitude: 91 }, 422],
    ["a picture that is no image", { photos: ["AAAA"] }, 422],
    ["an editorial category", { categoryIds: [901] }, 403],
    ["an inactive category", { categoryIds: [950] }, 422],
    ["a bad slug", { slug: "Hrad Čachtice" }, 422],
  ])("refuses %s", async (_what, change, status) => {
    const reply = await send("/api/v1/place-proposals", proposal(change));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe("string");
  });

  it("refuses a photo larger than 20 MB before decoding it", { timeout: 30_000 }, async () => {
    // This is the shortest text the early check refuses: 6,990,508 groups of four characters,
    // estimated at 6,990,508 * 3 - 2 = 20,971,522 bytes against a limit of 20,971,520. The slash
    // belongs to the Base64 alphabet, so the format check lets it through.
    const big = "/".repeat(Math.ceil((MAX_PROPOSAL_PHOTO_BYTES + 3) / 3) * 4);
    const reply = await send("/api/v1/place-proposals", proposal({ photos: [big] }));
    // The text is compared as well, because an invalid picture also answers 422.
    expect(reply).toEqual({ status: 422, body: { error: "Fotografia je väčšia ako 20 MB." } });
  });
});

describe("POST /api/v1/place-proposals/<id>/edit", () => {
  it("changes a catalogue place for an administrator and refuses a stale stamp", async () => {
    const loaded = await get("/api/v1/place-proposals/1", admin);
    expect(loaded.body).toMatchObject({ id: 1, status: "published", modified: "2024-05-01T08:05:00Z" });
    const photos = loaded.body.photos as { id: number }[];
    // Leaves out the first photo, so the later image count shows that unlisted photos are dropped.
    const kept = photos.slice(1).map((photo) => photo.id);
    const edit = proposal({
      name: "Spišský hrad",
      photos: [],
      photoDetails: [],
      existingPhotoIds: kept,
      modified: loaded.body.modified,
      isActive: true,
      showOnHomePage: true,
    });
    const saved = await send("/api/v1/place-proposals/1/edit", edit, admin);
    expect(saved).toEqual({ status: 200, body: { id: 1, message: "Zmeny objektu boli uložené." } });
    // Reads the public place rather than the record, to prove that the edit reached the catalogue.
    const place = await get("/api/v1/destinations/1?lang=sk");
    expect(place.body).toMatchObject({ name: "Spišský hrad" });
    expect(place.body.images).toHaveLength(kept.length);
    // The same body still carries the stamp from before the first save, so it is now stale.
    expect((await send("/api/v1/place-proposals/1/edit", edit, admin)).status).toBe(409);
  });

  it("refuses an inactive category the record did not have", async () => {
    const created = await send("/api/v1/place-proposals", proposal(), admin);
    const id = created.body.id as number;
    const record = (await get(`/api/v1/place-proposals/${id}`, admin)).body;
    const photoIds = (record.photos as { id: number }[]).map((photo) => photo.id);
    const edit = (change: Record<string, unknown>, modified: unknown) =>
      send(
        `/api/v1/place-proposals/${id}/edit`,
        proposal({ photos: [], photoDetails: [], existingPhotoIds: photoIds, modified, ...change }),
        admin,
      );
    // The record was created with category 293 only, so 950 cannot count as one it already had.
    expect((await edit({ categoryIds: [950] }, record.modified)).status).toBe(422);
  });

  it("is for administrators only", async () => {
    // The role is checked before the id and the body, so neither the id nor the stamp has to be
    // real here.
    const reply = await send("/api/v1/place-proposals/5001/edit", proposal({ modified: "x" }));
    expect(reply).toEqual({ status: 403, body: { error: "Objekty môže upravovať iba administrátor." } });
    expect((await get("/api/v1/place-proposals/1")).status).toBe(403);
    expect((await get("/api/v1/place-proposals/999999", admin)).status).toBe(404);
  });
});
