import { beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { MAX_REVIEW_NOTE_LENGTH, PROPOSAL_LIST_PAGE_SIZE } from "./proposal-review-api";
import { call, signIn } from "./testing";

const portal = createDevPortal();
let jana: string;
let admin: string;

async function json(response: Response | Promise<Response>) {
  const reply = await response;
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
const get = (path: string, token: string) => json(call(portal, path, { token }));
const post = (path: string, body: unknown, token: string) => json(call(portal, path, { token, json: body }));

/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
const newProposal = (name: string) => ({
  name,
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
  photoDetails: [],
  preferredPhotoAuthor: "",
  generateSlug: false,
  existingPhotoIds: [],
  modified: null,
});

/** The seed proposals of the regular user: pending with a category, pending without, rejected. */
const WITH_CATEGORY = 5001;
const WITHOUT_CATEGORY = 5002;
const REJECTED = 5003;

const modifiedOf = async (id: number) => (await get(`/api/v1/place-proposals/${id}`, admin)).body.modified;
const decide = async (id: number, approve: boolean, note = "", token = admin) =>
  post(`/api/v1/place-proposals/${id}/review`, { approve, note, modified: await modifiedOf(id) }, token);

beforeEach(async () => {
  portal.reset();
  jana = await signIn(portal, DEV_USERS.user);
  admin = await signIn(portal, DEV_USERS.admin);
});

describe("GET /api/v1/place-proposals", () => {
  it("lists a user's own proposals, newest first, and the pending queue to administrators only", async () => {
    const own = await get("/api/v1/place-proposals?review=false&page=1", jana);
    expect(own.body).toMatchObject({ page: 1, totalPages: 1, hasMore: false });
    expect((own.body.items as { id: number }[]).map((item) => item.id)).toEqual([
      WITHOUT_CATEGORY,
      WITH_CATEGORY,
      REJECTED,
    ]);
    expect((own.body.items as unknown[])[0]).toEqual({
      id: WITHOUT_CATEGORY,
      name: "Studnička pod Sitnom",
      status: "pending",
      author: "Jana Turistová",
    });
    // The administrator has proposed nothing; a catalogue place opened for an edit is no proposal.
    await get("/api/v1/place-proposals/1", admin);
    expect((await get("/api/v1/place-proposals?review=false&page=1", admin)).body).toMatchObject({
      items: [],
      totalPages: 1,
    });
    const queue = await get("/api/v1/place-proposals?review=true&page=1", admin);
    expect((queue.body.items as { status: string }[]).map((item) => item.status)).toEqual([
      "pending",
      "pending",
    ]);
    expect((await get("/api/v1/place-proposals?review=true&page=1", jana)).status).toBe(403);
    expect((await json(call(portal, "/api/v1/place-proposals?review=false&page=1"))).status).toBe(401);
    expect((await get("/api/v1/place-proposals?review=false&page=0", jana)).status).toBe(400);
  });

  it("pages the list by its own page size", async () => {
    for (let n = 0; n < PROPOSAL_LIST_PAGE_SIZE; n++) {
      const sent = await post("/api/v1/place-proposals", newProposal(`Vyhliadka číslo ${n + 1}`), jana);
      expect(sent.status).toBe(201);
    }
    const first = await get("/api/v1/place-proposals?review=false&page=1", jana);
    expect(first.body).toMatchObject({ totalPages: 2, hasMore: true });
    const second = await get("/api/v1/place-proposals?review=false&page=2", jana);
    expect(second.body).toMatchObject({ page: 2, hasMore: false });
    expect((second.body.items as unknown[]).length).toBe(3);
  });
});

describe("POST /api/v1/place-proposals/<id>/review", () => {
  it("publishes an approved proposal as a place under its id, kept in its proposer's list", async () => {
    const reply = await decide(WITH_CATEGORY, true, "  Pekný tip.  ");
    expect(reply.status).toBe(200);
    const record = (await get(`/api/v1/place-proposals/${WITH_CATEGORY}`, jana)).body;
    expect(record).toMatchObject({
      status: "published",
      isActive: true,
      isProposal: false,
      note: "Pekný tip.",
    });
    const place = await json(call(portal, `/api/v1/destinations/${WITH_CATEGORY}`));
    expect(place.status).toBe(200);
    expect(JSON.stringify(place.body)).toContain("Vyhliadka nad Hornádom");
    const own = await get("/api/v1/place-proposals?review=false&page=1", jana);
    expect(own.body.items).toContainEqual(
      expect.objectContaining({ id: WITH_CATEGORY, status: "published" }),
    );
    const queue = await get("/api/v1/place-proposals?review=true&page=1", admin);
    expect((queue.body.items as { id: number }[]).map((item) => item.id)).toEqual([WITHOUT_CATEGORY]);
  });

  it("rejects with an empty note as no note at all", async () => {
    expect((await decide(WITHOUT_CATEGORY, false)).status).toBe(200);
    const record = (await get(`/api/v1/place-proposals/${WITHOUT_CATEGORY}`, jana)).body;
    expect(record).toMatchObject({ status: "rejected", note: null });
  });

  it.each([
    ["a regular user", () => decide(WITH_CATEGORY, true, "", jana), 403],
    [
      "an unknown proposal",
      () => post("/api/v1/place-proposals/999999/review", { approve: true }, admin),
      404,
    ],
    ["a catalogue place", () => post("/api/v1/place-proposals/1/review", { approve: true }, admin), 404],
    ["an approval without a category", () => decide(WITHOUT_CATEGORY, true), 422],
    ["no decision", () => post(`/api/v1/place-proposals/${WITH_CATEGORY}/review`, { note: "" }, admin), 422],
    ["a note too long", () => decide(WITH_CATEGORY, false, "x".repeat(MAX_REVIEW_NOTE_LENGTH + 1)), 422],
    ["a proposal decided already", () => decide(REJECTED, true), 409],
    [
      "a stale change stamp",
      () =>
        post(
          `/api/v1/place-proposals/${WITH_CATEGORY}/review`,
          { approve: false, note: "", modified: "2020-01-01T00:00:00Z" },
          admin,
        ),
      409,
    ],
  ] as const)("refuses %s", async (_, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe("string");
    // Nothing was decided.
    expect((await get(`/api/v1/place-proposals/${WITH_CATEGORY}`, admin)).body.status).toBe("pending");
  });

  it("takes a note of exactly the longest length", async () => {
    expect((await decide(WITH_CATEGORY, false, "x".repeat(MAX_REVIEW_NOTE_LENGTH))).status).toBe(200);
  });
});
