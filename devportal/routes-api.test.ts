/*
 * Covers calculating a trace, reading single routes and saving them with photos, through requests
 * to one shared portal that is reset before each test. Most saves go through a helper that posts a
 * complete valid route, so a test names just the fields it changes. What a save returns is fed
 * back into later requests: the id and revision for the next save, the photo entries to keep their
 * pictures, and the photo addresses to fetch them. Expected ids, states and revisions rest on the
 * seeded routes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { MAX_ROUTE_PHOTO_BYTES } from "./routes-api";
import { call, signIn } from "./testing";
import { distanceMetres } from "./text";

const portal = createDevPortal();
let jana: string;
let admin: string;

/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Two points roughly 9.7 km apart, far enough for the calculation to produce close to two hundred
 * steps.
 */
const POINTS = [
  { name: "Hrad Devín", latitude: 48.1738, longitude: 16.9784, placeId: 4, photoKey: null, photoKeys: [] },
  {
    name: "Bratislavský hrad",
    latitude: 48.1421,
    longitude: 17.1002,
    placeId: 7,
    photoKey: null,
    photoKeys: [],
  },
];

/**
 * Takes a response or a promise of one, as awaiting a plain value simply returns it.
 */
async function json(response: Response | Promise<Response>) {
  const reply = await response;
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Target 0 creates a route, another number updates that one. The default token is evaluated at
 * call time, so it is the `jana` of the running test; null sends no token, while undefined would
 * fall back to `jana`. `body` is spread last and so overrides the defaults.
 */
const save = (target: number, body: Record<string, unknown>, token: string | null = jana) =>
  json(
    call(portal, `/api/v1/routes/${target}`, {
      ...(token === null ? {} : { token }),
      json: {
        name: "Po hradoch",
        mode: "foot",
        points: POINTS,
        photos: [],
        public: false,
        roundTrip: false,
        submit: false,
        revision: 0,
        ...body,
      },
    }),
  );

beforeEach(async () => {
  portal.reset();
  jana = await signIn(portal, DEV_USERS.user);
  admin = await signIn(portal, DEV_USERS.admin);
});

describe("POST /api/v1/routes/calculate", () => {
  it("densifies the points to about 50 m steps with heights, a matching length and a profile", async () => {
    const { status, body } = await json(
      call(portal, "/api/v1/routes/calculate", { json: { mode: "bike", roundTrip: false, points: POINTS } }),
    );
    expect(status).toBe(200);
    const coordinates = body.coordinates as [number, number, number][];
    // Coordinates hold longitude before latitude, the reverse of the order `distanceMetres` takes.
    // The ends match exactly because the winding is zero there.
    expect(coordinates[0]?.slice(0, 2)).toEqual([16.9784, 48.1738]);
    expect(coordinates.at(-1)?.slice(0, 2)).toEqual([17.1002, 48.1421]);
    let length = 0;
    let longest = 0;
    // Adds up the length from the returned, already rounded coordinates, so the reported distance
    // is held against the very line a map would draw.
    for (let i = 1; i < coordinates.length; i++) {
      const [lon1, lat1] = coordinates[i - 1] as number[];
      const [lon2, lat2] = coordinates[i] as number[];
      const step = distanceMetres(lat1 as number, lon1 as number, lat2 as number, lon2 as number);
      length += step;
      longest = Math.max(longest, step);
    }
    // Steps aim at 50 m; the margin leaves room for the sideways winding, which makes some of them
    // a little longer.
    expect(longest).toBeLessThan(60);
    // With 0 digits `toBeCloseTo` allows a difference below half a metre, enough for the
    // one-decimal rounding of the reply.
    expect(body.distance).toBeCloseTo(length, 0);
    // 15 km/h on a bike.
    expect(body.duration).toBe(Math.round(length / (15 / 3.6)));
    const profile = body.elevation as { distance: number; elevation: number }[];
    // A profile has one sample per coordinate up to 300, so this course of about 195 coordinates
    // lands between the two bounds.
    expect(profile.length).toBeGreaterThan(100);
    expect(profile.length).toBeLessThanOrEqual(300);
    expect(profile.at(-1)?.distance).toBeCloseTo(length, 0);
    expect(body.ascent).toBeGreaterThan(0);
    expect(body.descent).toBeGreaterThan(0);
    expect(body).toMatchObject({ mode: "bike", roundTrip: false });
  });

  it("closes a round trip and refuses fewer than two points", async () => {
    const round = await json(
      call(portal, "/api/v1/routes/calculate", { json: { mode: "foot", roundTrip: true, points: POINTS } }),
    );
    const coordinates = round.body.coordinates as number[][];
    // Just longitude and latitude are compared: the first point is appended again as the last
    // stop, so the two must be equal.
    expect(coordinates.at(-1)?.slice(0, 2)).toEqual(coordinates[0]?.slice(0, 2));
    expect(round.body.roundTrip).toBe(true);
    // One point has no leg to follow, so it is refused with a message of its own.
    const single = await json(
      call(portal, "/api/v1/routes/calculate", { json: { mode: "foot", points: POINTS.slice(0, 1) } }),
    );
    expect(single).toEqual({ status: 422, body: { error: "Na výpočet trasy sú potrebné aspoň dva body." } });
  });
});

describe("GET /api/v1/routes/{id}", () => {
  it("gives the owner a private route with photos that can be edited, and hides it from others", async () => {
    const own = await json(call(portal, "/api/v1/routes/1", { token: jana }));
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({ id: 1, name: "Hrady nad Váhom", state: 1, canEdit: true, revision: 1 });
    const photos = own.body.photos as { guid: string; url: string }[];
    expect(photos).toHaveLength(4);
    const points = own.body.points as { photoKeys: string[]; placeId: number | null }[];
    // A point refers to its photos by their guids, so a guid that changed on save would break this
    // link.
    expect(points[0]?.photoKeys).toEqual([photos[0]?.guid, photos[1]?.guid]);
    expect(points[0]?.placeId).toBe(3);
    const picture = await call(portal, photos[0]?.url ?? "");
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");

    // The administrator gets 404 as well as the signed-out visitor: a private route (state 1) is
    // hidden from both.
    for (const token of [admin, undefined]) {
      expect((await call(portal, "/api/v1/routes/1", { token })).status).toBe(404);
    }
  });

  it("shows a published route to everyone, without edit rights for others", async () => {
    // The same route is read twice, signed out and as administrator, because `canEdit` depends on
    // the caller.
    const anonymous = await json(call(portal, "/api/v1/routes/2"));
    expect(anonymous.body).toMatchObject({ state: 3, canEdit: false, roundTrip: true });
    expect((await json(call(portal, "/api/v1/routes/2", { token: admin }))).body.canEdit).toBe(true);
  });

  it("seeds a route awaiting review, a returned one with its note and a long one", async () => {
    expect((await json(call(portal, "/api/v1/routes/3", { token: jana }))).body.state).toBe(2);
    expect((await json(call(portal, "/api/v1/routes/4", { token: jana }))).body).toMatchObject({
      state: 4,
      note: "Doplň, prosím, názvy bodov a aspoň jednu fotografiu z vrcholu.",
    });
    // Read without a token. The bounds keep the seeded trace long without letting it reach ten
    // thousand coordinates.
    const long = await json(call(portal, "/api/v1/routes/5"));
    const count = ((long.body.trace as { coordinates: unknown[] }).coordinates ?? []).length;
    expect(count).toBeGreaterThan(7000);
    expect(count).toBeLessThan(10_000);
  });
});

describe("POST /api/v1/routes/{id|0}", () => {
  it("creates a route, keeps its photos in order with a guid and a picture, and raises the revision on each save", async () => {
    const photos = [
      { key: "1714989600000001", caption: "Brána", imageBase64: PIXEL_PNG, _localId: "1714989600000001" },
      { key: "1714989600000002", caption: " Hradby ", imageBase64: PIXEL_PNG },
    ];
    // The revision sent with a new route has no effect: 12 goes in and the stored route starts at
    // 1.
    const created = await save(0, { photos, revision: 12 });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ revision: 1, state: 1, canEdit: true });
    const stored = created.body.photos as { guid: string; key: string; url: string; caption: string }[];
    // Keys, order and captions come back as they were sent, including the spaces around the second
    // caption.
    expect(stored.map(({ key, caption }) => [key, caption])).toEqual([
      ["1714989600000001", "Brána"],
      ["1714989600000002", " Hradby "],
    ]);
    const picture = await call(portal, stored[0]?.url ?? "");
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(
      new Uint8Array(Buffer.from(PIXEL_PNG, "base64")),
    );

    const id = created.body.id as number;
    // Sends back the photo entries from the first reply in place of the original uploads. The
    // guids must survive this, and asking for publication puts the route in state 2, waiting for
    // review.
    const updated = await save(id, { photos: stored, revision: 1, public: true, submit: true });
    expect(updated.body).toMatchObject({ id, revision: 2, state: 2 });
    expect((updated.body.photos as { guid: string }[]).map((p) => p.guid)).toEqual(stored.map((p) => p.guid));
  });

  // The user is given by name because the table is built before the tokens exist; a row without
  // one is sent signed out. Each row breaks one rule and leaves the other fields valid, so the
  // status can be traced to that rule. Route 1 stands at revision 1, which makes 0 stale.
  it.each([
    ["no token", 0, {}, undefined, 401],
    ["another user's route", 2, { revision: 1 }, "jana", 403],
    ["a stale revision", 1, { revision: 0 }, "jana", 409],
    ["a name of two letters after trimming", 0, { name: "  Ab " }, "jana", 422],
    ["51 points", 0, { points: Array.from({ length: 51 }, () => POINTS[0]) }, "jana", 422],
    [
      "51 photos",
      0,
      { photos: Array.from({ length: 51 }, () => ({ caption: "", imageBase64: PIXEL_PNG })) },
      "jana",
      422,
    ],
    ["a photo that is no picture", 0, { photos: [{ caption: "", imageBase64: "aGVsbG8=" }] }, "jana", 422],
    ["a photo without a picture", 0, { photos: [{ key: "1", caption: "" }] }, "jana", 422],
  ])("refuses %s", async (_case, target, body, who, status) => {
    const reply = await save(target, body, who === "jana" ? jana : null);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe("string");
  });

  it("answers 413 for a photo over 20 MB and keeps the route unchanged", async () => {
    // Base64 of 20 MiB + 3 bytes of 0xFF: refused before it is decoded.
    const big = "/".repeat(((MAX_ROUTE_PHOTO_BYTES + 3) / 3) * 4);
    // Revision 1 is the current one, so the save gets past the revision check and the photo's size
    // alone causes the refusal. Four base64 characters carry three bytes, hence the factor 4/3 in
    // the length above.
    const reply = await save(1, { revision: 1, photos: [{ caption: "", imageBase64: big }] });
    expect(reply).toEqual({ status: 413, body: { error: "Fotografia je väčšia ako 20 MB." } });
    // A save that went through would have raised the revision to 2.
    expect((await json(call(portal, "/api/v1/routes/1", { token: jana }))).body.revision).toBe(1);
  }, 30_000);

  it("copies a public route's stored photos into a new route of the copier", async () => {
    const published = await json(call(portal, "/api/v1/routes/2", { token: jana }));
    // An entry with neither a guid nor image data, whose address matches no stored picture, is
    // refused.
    const copy = await save(0, { photos: [{ guid: null, url: "/api/v1/media/missing", caption: "" }] });
    expect(copy.status).toBe(422);
    const seeded = await json(call(portal, "/api/v1/routes/1", { token: jana }));
    const ownPhoto = (seeded.body.photos as Record<string, unknown>[])[0];
    // The photo entry is passed on just as the GET returned it, with no new upload. The copy is a
    // route of its own and starts again at revision 1.
    const copied = await save(0, { name: `${published.body.name} – kópia`, photos: [ownPhoto] });
    expect(copied.status).toBe(201);
    expect(copied.body).toMatchObject({ name: "Okolo Štrbského plesa – kópia", revision: 1 });
  });
});
