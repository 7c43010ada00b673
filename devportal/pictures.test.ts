// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal } from "./app";
import type { PlaceRecord } from "./fixtures/places";
import { parseTilePath } from "./pictures";
import { RELEASE_PACKAGE_SHA256 } from "./release";
import { call, getJson } from "./testing";

const portal = createDevPortal();

async function place(id: number): Promise<PlaceRecord> {
  return (await getJson(portal, `/api/v1/destinations/${id}`)) as unknown as PlaceRecord;
}

function svgSize(svg: string): [number, number] {
  const match = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  return [Number(match?.[1]), Number(match?.[2])];
}

describe("media pictures", () => {
  it.each([
    ["no width", "", [4000, 3000]],
    ["the preview width", "?width=640", [640, 480]],
    ["the thumbnail width", "?width=320", [320, 240]],
    ["a width above the full size", "?width=9000", [4000, 3000]],
    ["a width that is no number", "?width=wide", [4000, 3000]],
  ])("serves the large picture with %s", async (_label, query, size) => {
    const url = (await place(1)).images[0]?.url ?? "";
    const response = await call(portal, `${url}${query}`, { noKey: true });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(svgSize(await response.text())).toEqual(size);
  });

  it("shows the place, the caption and the start of the id, escaped", async () => {
    const url = (await place(1)).images[1]?.url ?? "";
    const svg = await (await call(portal, url, { noKey: true })).text();
    const uuid = url.split("/").pop() ?? "";
    expect(svg).toContain("Spišský hrad");
    expect(svg).toContain("Horný hrad s donžonom");
    expect(svg).toContain(uuid.slice(0, 8));
    expect(svg).toContain('viewBox="0 0 4000 3000"');
  });

  it("serves the same picture on the website's paths, upper-case ids included", async () => {
    const bojnice = await place(32);
    const thumb = bojnice.images[0]?.url ?? "";
    expect(thumb).toMatch(/^\/ImgThumb\/[0-9A-F-]{36}\/foto\.jpg$/);
    const uuid = (thumb.split("/")[2] ?? "").toLowerCase();
    for (const path of [thumb, `/media/${uuid}?width=640`, `/api/v1/media/${uuid}`]) {
      const response = await call(portal, path, { noKey: true });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain("Bojnický zámok");
    }
  });

  it.each(["00000000-0000-4000-8000-000000000000", "not-a-uuid"])("answers 404 for %s", async (uuid) => {
    const response = await call(portal, `/api/v1/media/${uuid}`, { noKey: true });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: "Obrázok sa nenašiel." });
  });
});

describe("map tiles", () => {
  it.each([
    ["street", "/tiles/street/12/2263/1416.png", "#f3ead7"],
    ["hiking", "/tiles/hiking/12/2263/1416", "#d5ebcc"],
    [
      "satellite",
      "/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1416/2263",
      "#1d282e",
    ],
    [
      "satellite with a doubled slash",
      "/tiles/satellite//ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1416/2263",
      "#1d282e",
    ],
  ])("serves a %s tile of z/x/y 12/2263/1416", async (_label, path, background) => {
    const response = await call(portal, path, {
      noKey: true,
      headers: { "User-Agent": "LumerkaMobile/0.1 (https://example.sk)" },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const svg = await response.text();
    expect(svgSize(svg)).toEqual([256, 256]);
    expect(svg).toContain(`fill="${background}"`);
    expect(svg).toContain(">12/2263/1416<");
  });

  it.each([
    "/tiles/street/2/4/0.png",
    "/tiles/street/23/0/0.png",
    "/tiles/hiking/1/0",
    "/tiles/terrain/1/0/0.png",
    "/tiles/satellite/1/0/0",
  ])("answers 404 for %s", async (path) => {
    expect((await call(portal, path, { noKey: true })).status).toBe(404);
  });

  it("reads the satellite path row before column", () => {
    expect(parseTilePath("/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/1/6")).toEqual(
      {
        layer: "satellite",
        z: 3,
        x: 6,
        y: 1,
      },
    );
  });
});

describe("website paths", () => {
  it("serves a small page for a place's share link", async () => {
    const response = await call(portal, "/miesta/4/hrad-devin", { noKey: true });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await response.text()).toContain("<h1>Hrad Devín</h1>");
    expect((await call(portal, "/miesta/999999/nic", { noKey: true })).status).toBe(404);
  });

  it("offers a release no newer than the app's own 0.1.0+1", async () => {
    const response = await call(portal, "/downloads/android-release.json?t=1700000000000", { noKey: true });
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(await response.json()).toEqual({
      version: "0.1.0",
      buildNumber: 1,
      sha256: RELEASE_PACKAGE_SHA256,
    });
  });

  it.each([
    "/",
    "/credits/street/copyright",
    "/credits/hiking/?document=attribution&lang=sk",
    "/credits/satellite/maps/World_Imagery",
  ])("serves %s", async (path) => {
    expect((await call(portal, path, { noKey: true })).status).toBe(200);
  });
});
