/*
 * Runs the route lists, the delete and review actions and the DOCX export against one shared
 * portal, through requests and their replies alone. The portal is reset before each test, so a
 * test may delete or publish seeded routes without upsetting the next one. Ids, revisions and list
 * lengths in the expectations come from the seeded routes: user `jana` starts with three of her
 * own, and route 3 waits for review. The export is checked by unpacking the returned archive and
 * reading the XML inside it.
 */
import { inflateRawSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { ROUTE_PAGE_SIZE } from "./route-library-api";
import { call, signIn } from "./testing";

const portal = createDevPortal();
let jana: string;
let admin: string;

/**
 * Reads the body as JSON, which can be done once per response; the DOCX test therefore takes the
 * raw reply from `call`.
 */
async function json(response: Promise<Response>) {
  const reply = await response;
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Without a token the options object has no `token` key at all, which makes the request a
 * signed-out one.
 */
const list = (scope: string, page: number, token?: string) =>
  json(call(portal, `/api/v1/routes?scope=${scope}&page=${page}`, token === undefined ? {} : { token }));

const names = (body: Record<string, unknown>) => (body.items as { name: string }[]).map((item) => item.name);

/** The files of a ZIP archive, read from its central directory (stored or deflated entries). */
function unzip(bytes: Uint8Array): Map<string, string> {
  // The view takes over the array's own offset and length, because a Uint8Array may begin in the
  // middle of its buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes long when the archive has no trailing comment. With a comment the
  // signature check on the next line would fail.
  const end = bytes.byteLength - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const files = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const method = view.getUint16(at + 10, true);
    // The compressed size, since this many bytes are cut out of the archive before inflating.
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // The data follows the local header's 30 fixed bytes, its name and its extra field. Both
    // lengths are read from the local header, as its extra field may differ in length from the
    // central directory's.
    const dataAt = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const raw = bytes.subarray(dataAt, dataAt + size);
    // Method 8 is raw deflate, without a zlib header, hence `inflateRawSync`. Other methods are
    // taken as stored bytes.
    files.set(name, new TextDecoder().decode(method === 8 ? inflateRawSync(raw) : raw));
    at += 46 + nameLength + extra;
  }
  return files;
}

beforeEach(async () => {
  // The reset comes first, so the two tokens belong to the state that the test then works on.
  portal.reset();
  jana = await signIn(portal, DEV_USERS.user);
  admin = await signIn(portal, DEV_USERS.admin);
});

describe("GET /api/v1/routes", () => {
  it("lists each scope with summaries", async () => {
    const mine = await list("mine", 1, jana);
    expect(mine.status).toBe(200);
    // Both sides are sorted, so this checks which routes are listed and not their order.
    expect(names(mine.body).sort()).toEqual(
      ["Bratislavské vinice na bicykli", "Hrady nad Váhom", "Z Nitry na Zobor"].sort(),
    );
    expect((await list("public", 1)).body.items).toHaveLength(2);
    const review = await list("review", 1, admin);
    expect(names(review.body)).toEqual(["Bratislavské vinice na bicykli"]);
    const summary = (mine.body.items as Record<string, unknown>[]).find((item) => item.id === 1);
    // Comparing the key array fixes the order of the keys too, and shows that points, photos and
    // the trace stay out of a list item.
    expect(Object.keys(summary ?? {})).toEqual([
      "id",
      "revision",
      "name",
      "mode",
      "state",
      "note",
      "distance",
      "duration",
      "author",
      "thumbnailUrl",
    ]);
    expect(summary?.thumbnailUrl).toMatch(/^\/api\/v1\/media\//);
  });

  // Tokens are given as functions because the table is built before `beforeEach` has assigned
  // `jana`. The unknown scope is refused before the sign-in is looked at.
  it.each([
    ["review for a user", "review", () => jana, 403],
    ["review signed out", "review", () => undefined, 401],
    ["mine signed out", "mine", () => undefined, 401],
    ["an unknown scope", "all", () => jana, 422],
  ])("refuses %s", async (_case, scope, token, status) => {
    const reply = await list(scope, 1, token());
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe("string");
  });

  it("pages through a long list", async () => {
    // Twelve new routes join the three seeded ones: 15 in all, so ten on page 1 and five on page
    // 2.
    for (let i = 0; i < ROUTE_PAGE_SIZE + 2; i++) {
      const reply = await call(portal, "/api/v1/routes/0", {
        token: jana,
        json: { name: `Trasa ${i}`, mode: "foot", points: [], photos: [], revision: 0 },
      });
      expect(reply.status).toBe(201);
    }
    const first = await list("mine", 1, jana);
    const second = await list("mine", 2, jana);
    expect(first.body).toMatchObject({ hasMore: true, totalPages: 2 });
    expect(first.body.items).toHaveLength(ROUTE_PAGE_SIZE);
    expect(second.body).toMatchObject({ hasMore: false, totalPages: 2 });
    expect(second.body.items).toHaveLength(5);
  });
});

describe("POST /api/v1/routes/{id}/delete and /review", () => {
  const act = (id: number, kind: string, token: string, body: Record<string, unknown>) =>
    json(call(portal, `/api/v1/routes/${id}/${kind}`, { token, json: body }));

  it("deletes the owner's route at its revision only", async () => {
    expect((await act(1, "delete", jana, { revision: 7, approve: false, note: "" })).status).toBe(409);
    // Route 2 is published and so visible to `jana`, which is why the answer is 403 and not 404.
    expect((await act(2, "delete", jana, { revision: 1, approve: false, note: "" })).status).toBe(403);
    expect((await act(1, "delete", jana, { revision: 1, approve: false, note: "" })).status).toBe(200);
    expect((await call(portal, "/api/v1/routes/1", { token: jana })).status).toBe(404);
  });

  it("publishes a route under review, or returns it with the trimmed reason", async () => {
    // As the owner `jana` can see route 3, so the refusal comes from the administrator check.
    expect((await act(3, "review", jana, { revision: 1, approve: true, note: "" })).status).toBe(403);
    expect((await act(3, "review", admin, { revision: 0, approve: true, note: "" })).status).toBe(409);
    const returned = await act(3, "review", admin, {
      revision: 1,
      approve: false,
      note: "  Pridaj fotky.  ",
    });
    expect(returned).toMatchObject({ status: 200, body: { state: 4, note: "Pridaj fotky.", revision: 2 } });
    // No longer in the queue: a second decision on the old revision is refused.
    expect((await act(3, "review", admin, { revision: 2, approve: true, note: "" })).status).toBe(409);
    expect((await list("review", 1, admin)).body.items).toEqual([]);
  });

  it("refuses a reason over 1000 characters", async () => {
    // The revision has to be right here, because revision and state are checked before the length
    // of the note.
    const reply = await act(3, "review", admin, { revision: 1, approve: false, note: "x".repeat(1001) });
    expect(reply.status).toBe(422);
  });
});

describe("POST /api/v1/routes/export/docx", () => {
  it("answers a DOCX document with its content types, relation and the route's text", async () => {
    const reply = await call(portal, "/api/v1/routes/export/docx", {
      token: jana,
      json: {
        name: "Cesta & <výhľad>",
        mode: "bike",
        points: [{ name: 'Bod "A"', latitude: 48.1, longitude: 17.1 }],
        roundTrip: true,
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe(
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    );
    const files = unzip(new Uint8Array(await reply.arrayBuffer()));
    expect([...files.keys()]).toEqual(["[Content_Types].xml", "_rels/.rels", "word/document.xml"]);
    expect(files.get("[Content_Types].xml")).toContain('PartName="/word/document.xml"');
    expect(files.get("_rels/.rels")).toContain('Target="word/document.xml"');
    const document = files.get("word/document.xml") ?? "";
    expect(document).toContain("Cesta &amp; &lt;výhľad&gt;");
    expect(document).toContain("Bicyklom · okruh");
    expect(document).toContain("1. Bod &quot;A&quot; — 48.1, 17.1");
    // An XML parser of this kind reports malformed input as a `parsererror` element instead of
    // throwing, so its absence shows that the document is well-formed.
    expect(
      new DOMParser().parseFromString(document, "application/xml").querySelector("parsererror"),
    ).toBeNull();
  });

  // The first body lacks a name and the second a list of points; either gap is enough for a 422.
  it.each([[{ points: [] }], [{ name: "x" }]])("refuses %j", async (body) => {
    const reply = await call(portal, "/api/v1/routes/export/docx", { json: body });
    expect(reply.status).toBe(422);
  });
});
