// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal } from "./app";
import { call, getJson, TEST_ORIGIN } from "./testing";

// Tuesday 22 December 2026, 10:47 in Bratislava.
const NOW = Date.parse("2026-12-22T09:47:12Z");
const portal = createDevPortal({ now: () => NOW });

type Reply = {
  current: Record<string, unknown>;
  hourly: { time: string; temperature: number; precipitation: number; symbol: string }[];
  daily: {
    date: string;
    minTemperature: number;
    maxTemperature: number;
    precipitation: number;
    symbol: string;
  }[];
  updatedAt: string;
};

const forecast = async (latitude: string, longitude: string) =>
  (await getJson(portal, `/api/v1/weather?latitude=${latitude}&longitude=${longitude}`)) as unknown as Reply;

describe("GET /api/v1/weather", () => {
  it("answers 48 hours from the current one and 10 days from today, the same every time", async () => {
    const reply = await forecast("48.1486", "17.1077");
    expect(reply.hourly).toHaveLength(48);
    expect(reply.hourly[0]?.time).toBe("2026-12-22T09:00:00Z");
    expect(reply.hourly[47]?.time).toBe("2026-12-24T08:00:00Z");
    expect(reply.daily.map((d) => d.date).slice(0, 3)).toEqual(["2026-12-22", "2026-12-23", "2026-12-24"]);
    expect(reply.daily).toHaveLength(10);
    expect(reply.updatedAt).toBe("2026-12-22T09:45:00.000Z");
    for (const day of reply.daily) expect(day.minTemperature).toBeLessThanOrEqual(day.maxTemperature);
    expect(await forecast("48.1486", "17.1077")).toEqual(reply);
  });

  it("gives each place its own climate: snow and frost in the High Tatras in winter", async () => {
    const tatras = await forecast("49.1194", "20.0614");
    const kosice = await forecast("48.7164", "21.2611");
    expect(tatras.hourly.map((h) => h.temperature)).not.toEqual(kosice.hourly.map((h) => h.temperature));
    expect(tatras.daily.some((d) => d.symbol.includes("snow"))).toBe(true);
    expect(Math.max(...tatras.daily.map((d) => d.maxTemperature))).toBeLessThan(3);
    expect(tatras.daily.every((d) => !d.symbol.includes("snow") || d.precipitation > 0)).toBe(true);
  });

  it.each([
    ["latitude=abc&longitude=17.1", 400],
    ["latitude=91&longitude=17.1", 400],
    ["latitude=48.1", 400],
  ])("refuses %s", async (query, status) => {
    expect((await call(portal, `/api/v1/weather?${query}`)).status).toBe(status);
  });

  it("wants the API key", async () => {
    expect((await call(portal, "/api/v1/weather?latitude=48&longitude=17", { noKey: true })).status).toBe(
      401,
    );
  });
});

type Index = {
  host: string;
  radar: { past: { time: number; path: string }[]; nowcast: { time: number; path: string }[] };
};

describe("the radar", () => {
  it("lists 13 past frames up to now and 3 ahead, ten minutes apart, on its own host", async () => {
    const index = (await getJson(portal, "/radar/public/weather-maps.json", {
      noKey: true,
    })) as unknown as Index;
    expect(index.host).toBe(`${TEST_ORIGIN}/radar`);
    const times = [...index.radar.past, ...index.radar.nowcast].map((f) => f.time);
    expect(times).toHaveLength(16);
    expect(times.slice(1).map((t, i) => t - (times[i] as number))).toEqual(Array(15).fill(600));
    const lastPast = index.radar.past.at(-1)?.time ?? 0;
    expect(lastPast * 1000).toBeLessThanOrEqual(NOW);
    expect(NOW).toBeLessThan((lastPast + 600) * 1000);
  });

  it("draws a rain cell that moves from frame to frame", async () => {
    const index = (await getJson(portal, "/radar/public/weather-maps.json")) as unknown as Index;
    const [first, second] = index.radar.past;
    const tile = async (path: string) => {
      const response = await call(portal, `/radar${path}/256/7/70/44/2/1_1.png`);
      expect(response.headers.get("content-type")).toContain("image/svg+xml");
      return response.text();
    };
    const a = await tile(first?.path ?? "");
    const b = await tile(second?.path ?? "");
    expect(a).toContain("<ellipse");
    expect(a).not.toBe(b);
  });

  it.each(["one-frame", "foreign-host", "disguised-host", "unusable", "some-bad"])(
    "serves the %s index",
    async (variant) => {
      expect((await call(portal, `/radar/variants/${variant}/public/weather-maps.json`)).status).toBe(200);
    },
  );

  it.each(["/radar/variants/nothing/public/weather-maps.json", "/radar/v2/radar/1/256/7/200/1/2/1_1.png"])(
    "answers 404 for %s",
    async (path) => {
      expect((await call(portal, path)).status).toBe(404);
    },
  );
});
