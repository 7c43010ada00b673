// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal } from "./app";
import type { PlaceRecord } from "./fixtures/places";
import { call, getJson } from "./testing";
import { distanceMetres } from "./text";

interface PagedPlaces {
  items: PlaceRecord[];
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
  hasMore: boolean;
}

const portal = createDevPortal();

async function list(query: string): Promise<PagedPlaces> {
  return (await getJson(portal, `/api/v1/destinations?lang=sk&${query}`)) as unknown as PagedPlaces;
}

function names(reply: PagedPlaces): string[] {
  return reply.items.map((p) => p.name);
}

describe("GET /api/v1/categories", () => {
  it("answers the catalogue as a plain list of id, name, parentId and sequence", async () => {
    const response = await call(portal, "/api/v1/categories?lang=sk");
    const categories = (await response.json()) as Record<string, unknown>[];
    expect(Array.isArray(categories)).toBe(true);
    expect(categories).toContainEqual({ id: 17, name: "Hrady a zámky", parentId: 7, sequence: 1 });
    expect(categories).toContainEqual({ id: 7, name: "Kultúrne pamiatky", parentId: null, sequence: 1 });
    for (const category of categories)
      expect(Object.keys(category).sort()).toEqual(["id", "name", "parentId", "sequence"]);
  });
});

describe("GET /api/v1/destinations", () => {
  it("answers 30 places a page by default with the paging keys", async () => {
    const reply = await list("page=1");
    expect(reply.items).toHaveLength(30);
    expect(reply).toMatchObject({ page: 1, pageSize: 30, hasMore: true });
    expect(reply.totalPages).toBe(Math.ceil(reply.total / 30));
    expect(reply.total).toBeGreaterThanOrEqual(80);
  });

  it("pages through all matches of 'hrad' without repeats", async () => {
    const first = await list("q=hrad&pageSize=10&page=1");
    expect(first.total).toBeGreaterThanOrEqual(31);
    expect(first.totalPages).toBe(Math.ceil(first.total / 10));
    const seen: number[] = [];
    for (let page = 1; page <= first.totalPages; page++) {
      const reply = await list(`q=hrad&pageSize=10&page=${page}`);
      expect(reply.hasMore).toBe(page < first.totalPages);
      seen.push(...reply.items.map((p) => p.id));
    }
    expect(new Set(seen).size).toBe(first.total);
    const beyond = await list(`q=hrad&pageSize=10&page=${first.totalPages + 1}`);
    expect(beyond).toMatchObject({ items: [], hasMore: false });
  });

  it("gives the app's page size of 30 a second page for 'hrad'", async () => {
    const reply = await list("q=hrad&pageSize=30&page=1");
    expect(reply).toMatchObject({ totalPages: 2, hasMore: true });
  });

  it.each([
    ["hrad", "Oravský hrad"],
    ["HRAD", "Oravský hrad"],
    ["Bojnice", "Bojnický zámok"],
    ["bojnice", "ZOO Bojnice"],
    ["spis", "Spišský hrad"],
    ["spišský", "Spišský hrad"],
    ["Dobsinska ladova", "Dobšinská ľadová jaskyňa"],
    ["levoča", "Bazilika sv. Jakuba"],
    ["  trenčín   hrad ", "Trenčiansky hrad"],
  ])("finds %j accent-insensitively in name, town or district (%s)", async (q, expected) => {
    const reply = await list(`q=${encodeURIComponent(q)}&pageSize=100`);
    expect(names(reply)).toContain(expected);
  });

  it("needs every word to match and treats '+' as a space", async () => {
    const reply = await list("q=hrad+trencin&pageSize=100");
    expect(names(reply)).toEqual(["Trenčiansky hrad"]);
  });

  it("answers no places for an unknown word", async () => {
    const reply = await list("q=atlantida");
    expect(reply).toMatchObject({ items: [], total: 0, totalPages: 1, hasMore: false });
  });

  it("filters by a category together with all its descendants", async () => {
    const castles = await list("categoryId=17&pageSize=100");
    const castleIds = new Set([17, 117, 118, 119]);
    expect(castles.items.every((p) => p.categories.some((c) => castleIds.has(c.id)))).toBe(true);
    const filedUnder = new Set(castles.items.flatMap((p) => p.categories.map((c) => c.id)));
    expect([117, 118, 119].every((id) => filedUnder.has(id))).toBe(true);

    const ruins = await list("categoryId=119&pageSize=100");
    expect(ruins.total).toBeLessThan(castles.total);
    const culture = await list("categoryId=7&pageSize=100");
    expect(names(culture)).toEqual(
      expect.arrayContaining(["Chrám sv. Alžbety", "Spišský hrad", "Vlkolínec"]),
    );
  });

  it("combines text and category", async () => {
    const reply = await list("q=bojnice&categoryId=17");
    expect(names(reply)).toEqual(["Bojnický zámok"]);
  });

  it("sorts nearest first from a position", async () => {
    const here = { latitude: 48.1486, longitude: 17.1077 };
    const reply = await list(`latitude=${here.latitude}&longitude=${here.longitude}&pageSize=100`);
    const distances = reply.items.map((p) =>
      distanceMetres(here.latitude, here.longitude, p.latitude, p.longitude),
    );
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(reply.items[0]?.cityName).toMatch(/^Bratislava/);
  });

  it("answers the nearby section's query (page 1 of 7 around a place, itself first)", async () => {
    const reply = await list("page=1&pageSize=7&latitude=49.0&longitude=20.768");
    expect(reply.items).toHaveLength(7);
    expect(reply.items[0]?.name).toBe("Spišský hrad");
    expect(names(reply)).toContain("Katedrála sv. Martina v Spišskej Kapitule");
  });

  it("answers the map's pages of 50 until hasMore is false", async () => {
    const ids: number[] = [];
    let page = 1;
    let reply: PagedPlaces;
    do {
      reply = await list(`page=${page}&pageSize=50`);
      ids.push(...reply.items.map((p) => p.id));
      page++;
    } while (reply.hasMore);
    expect(ids).toHaveLength(reply.total);
  });

  it.each([
    ["page=0", "Neplatné číslo strany."],
    ["page=abc", "Neplatné číslo strany."],
    ["pageSize=0", "Veľkosť strany musí byť od 1 do 100."],
    ["pageSize=101", "Veľkosť strany musí byť od 1 do 100."],
    ["categoryId=hrady", "Neplatná kategória."],
    ["latitude=48.1", "Poloha potrebuje zemepisnú šírku aj dĺžku."],
    ["latitude=95&longitude=17", "Neplatná poloha."],
    ["latitude=48.1&longitude=east", "Neplatná poloha."],
  ])("refuses %s with 400", async (query, error) => {
    const response = await call(portal, `/api/v1/destinations?${query}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it("sends list items with the keys of a place record", async () => {
    const reply = await list("q=oravsky");
    const place = reply.items[0];
    expect(place).toMatchObject({
      id: 2,
      name: "Oravský hrad",
      slug: "oravsky-hrad",
      cityName: "Oravský Podzámok",
      districtName: "Dolný Kubín",
      latitude: 49.2617,
      longitude: 19.3588,
      mapZoom: 16,
    });
    expect(typeof place?.thumbnailUrl).toBe("string");
    expect(place?.categories[0]).toEqual({ id: 117, name: "Hrady", parentId: 17, sequence: 1 });
  });
});

describe("GET /api/v1/destinations/{id}", () => {
  it("answers the full record", async () => {
    const response = await call(portal, "/api/v1/destinations/1?lang=sk");
    const place = (await response.json()) as PlaceRecord;
    expect(response.status).toBe(200);
    expect(place.name).toBe("Spišský hrad");
    expect(place.images.length).toBeGreaterThan(1);
    expect(place.images[0]).toMatchObject({ isDefault: true, caption: "Hrad od juhu" });
    expect(place.images[0]?.url).toMatch(/^\/api\/v1\/media\/[0-9a-f-]{36}$/);
    expect(place.thumbnailUrl).toBe(place.images[0]?.url);
  });

  it.each(["999999", "abc", "-1", "1.5"])("answers 404 for %s", async (id) => {
    const response = await call(portal, `/api/v1/destinations/${id}?lang=sk`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: "Miesto sa nenašlo." });
  });

  it("keeps optional texts as given: empty, missing or filled", async () => {
    const cachtice = (await getJson(portal, "/api/v1/destinations/5")) as unknown as PlaceRecord;
    const plavecky = (await getJson(portal, "/api/v1/destinations/22")) as unknown as PlaceRecord;
    expect(cachtice.openingHours).toBe("");
    expect("openingHours" in plavecky).toBe(false);
    expect("website" in plavecky).toBe(false);
  });
});
