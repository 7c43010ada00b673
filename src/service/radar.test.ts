/*
 * Checks how a radar index is turned into frames and tile addresses, first from literal objects
 * and then loaded through an HTTP client. That client's fetch is answered in process by a
 * development portal or by a handmade stream, so nothing leaves the test. Refusals are expected to
 * carry the same unavailable message, except the time limit, which has its own. The loading tests
 * share one variable through which the client's closing is checked afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevPortal } from "../../devportal/app";
import { createHttpClient } from "../platform/http";
import { isLoopbackHttp, loadRadarFrames, RADAR_REPLY_MS, RADAR_UNAVAILABLE, RadarFrames } from "./radar";

/**
 * The closing slash matters: variant paths are appended to this by plain joining.
 */
const BASE = "http://127.0.0.1:8787/radar/";
const NOW = Date.parse("2026-12-22T09:47:12Z");

function standInRadar() {
  const portal = createDevPortal({ now: () => NOW });
  const http = createHttpClient({
    fetch: async (input, init) => portal.app.request(new Request(input, init)),
  });
  // Faults are set by posting to the portal itself, so they must be awaited before the load they
  // should affect.
  const fault = (fault: Record<string, unknown>) =>
    portal.app.request(
      new Request("http://127.0.0.1:8787/__faults", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ match: "/radar/", fault }),
      }),
    );
  return { portal, http, fault };
}

/**
 * The default path lets a row spoil the time alone; passing undefined would bring the default
 * back, so the row without a path is written out by hand.
 */
const frame = (time: unknown, path: unknown = "/v2/radar/1") => ({ time, path });

describe("RadarFrames.fromJson", () => {
  // Index times are in seconds and frames hold milliseconds: 1_700_000_000 becomes
  // 1_700_000_000_000.
  it("keeps past then forecast frames in order, in local time, and builds tile addresses", () => {
    const frames = RadarFrames.fromJson({
      host: "https://tilecache.example.com",
      radar: {
        past: [frame(1_700_000_000, "/v2/radar/a")],
        nowcast: [frame(1_700_000_600, "/v2/radar/nowcast_b")],
      },
    });
    expect(frames.frames.map((f) => [f.path, f.time.millisecondsSinceEpoch, f.time.isUtc])).toEqual([
      ["/v2/radar/a", 1_700_000_000_000, false],
      ["/v2/radar/nowcast_b", 1_700_000_600_000, false],
    ]);
    const first = frames.frames[0];
    // Narrows the type for the tile call and gives a clear error if the list is empty.
    if (!first) throw new Error("no frame");
    expect(frames.tile(first, 7, 70, 44)).toBe(
      "https://tilecache.example.com/v2/radar/a/256/7/70/44/2/1_1.png",
    );
  });

  // A bad entry is dropped by itself, and a nowcast that is not a list adds no frames, so the one
  // good path survives.
  it("skips frames with a fraction, no path, or a path that could leave the host", () => {
    const frames = RadarFrames.fromJson({
      host: "https://tiles.example.com/",
      radar: {
        past: [
          frame(1.5),
          { time: 1 },
          frame(2, "/../x"),
          frame(3, "//evil.example/x"),
          frame(4, "@evil.example"),
          frame(5, "/a/./b"),
          frame(6, "/a%2f..%2fb"),
          frame(7, "/a?x=1"),
          frame(8, "relative"),
          frame("9"),
          "frame",
          frame(10, "/v2/radar/ok"),
        ],
        nowcast: { not: "a list" },
      },
    });
    // The host loses its closing slash because frame paths begin with one.
    expect(frames.host).toBe("https://tiles.example.com");
    expect(frames.frames.map((f) => f.path)).toEqual(["/v2/radar/ok"]);
  });

  it.each([
    ["a host that is not https", { host: "http://tiles.example.com" }],
    ["a foreign scheme", { host: "ftp://tiles.example.com" }],
    ["user info in the host", { host: "https://user@tiles.example.com" }],
    ["a host with a query", { host: "https://tiles.example.com?x=/" }],
    ["a host written differently from how it parses", { host: "https://TILES.example.com" }],
    ["a backslash host", { host: "https://tiles.example.com\\@evil.example" }],
    ["no host", {}],
    ["no frames", { host: "https://tiles.example.com", radar: { past: [], nowcast: [] } }],
    ["no radar", { host: "https://tiles.example.com", radar: [] }],
  ])("refuses an index with %s", (_, index) => {
    // The row is spread last: host rows keep a usable frame and so fail for the host alone, while
    // the last two replace the radar part.
    const value = { radar: { past: [frame(1)] }, ...index };
    expect(() => RadarFrames.fromJson(value)).toThrow(RADAR_UNAVAILABLE);
  });

  // Both conditions are needed: the loopback host fails without the option, and a foreign http
  // host fails even with it.
  it("takes plain http only on a loopback address, and only when asked to", () => {
    const index = { host: "http://127.0.0.1:8787/radar", radar: { past: [frame(1)] } };
    expect(() => RadarFrames.fromJson(index)).toThrow(RADAR_UNAVAILABLE);
    expect(RadarFrames.fromJson(index, { allowLoopbackHttp: true }).host).toBe("http://127.0.0.1:8787/radar");
    expect(() =>
      RadarFrames.fromJson({ ...index, host: "http://radar.example.net" }, { allowLoopbackHttp: true }),
    ).toThrow(RADAR_UNAVAILABLE);
    expect([
      isLoopbackHttp(BASE),
      isLoopbackHttp("https://127.0.0.1/"),
      isLoopbackHttp("http://10.0.0.1/"),
    ]).toEqual([true, false, false]);
  });
});

describe("loadRadarFrames", () => {
  let closed: { closed: boolean } | null = null;
  // Runs after each test, so closing is checked on success and failure alike; the reset keeps one
  // test's client from being checked again after the next.
  afterEach(() => {
    if (closed) expect(closed.closed).toBe(true);
    closed = null;
  });

  it("loads the stand-in's sixteen frames and closes its client", async () => {
    const { http } = standInRadar();
    closed = http;
    const frames = await loadRadarFrames({ baseUrl: BASE, http });
    expect(frames.frames).toHaveLength(16);
    expect(frames.host).toBe("http://127.0.0.1:8787/radar");
  });

  it.each([
    ["a foreign plain-http host", "variants/foreign-host/"],
    ["a host disguised with user info", "variants/disguised-host/"],
    ["only unusable frames", "variants/unusable/"],
    ["a missing index (404)", "variants/none/"],
  ])("fails for %s", async (_, variant) => {
    const { http } = standInRadar();
    closed = http;
    await expect(loadRadarFrames({ baseUrl: BASE + variant, http })).rejects.toThrow(RADAR_UNAVAILABLE);
  });

  // Unusable entries cost only themselves; the load fails only when no frame is left.
  it("keeps the usable frames of a partly bad index", async () => {
    const { http } = standInRadar();
    expect((await loadRadarFrames({ baseUrl: `${BASE}variants/some-bad/`, http })).frames).toHaveLength(3);
  });

  it.each([
    ["a status other than 200", { status: 503 }],
    ["a body that is not JSON", { malformedJson: true }],
    ["a body that is not UTF-8", { invalidUtf8: true }],
  ])("fails for %s", async (_, fault) => {
    const { http, fault: play } = standInRadar();
    await play(fault);
    closed = http;
    await expect(loadRadarFrames({ baseUrl: BASE, http })).rejects.toThrow(RADAR_UNAVAILABLE);
  });

  it("gives up on an index whose body keeps trickling", async () => {
    // Fake timers must come before the stream is built, because its start function sets the
    // interval straight away.
    vi.useFakeTimers();
    try {
      // A byte every second: no gap between chunks is ever long, only the whole-reply limit ends it.
      const trickle = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode("{"));
          const timer = setInterval(() => {
            try {
              // Enqueueing throws once the stream has been cancelled or closed, which is the cue
              // to stop the interval.
              controller.enqueue(new TextEncoder().encode(" "));
            } catch {
              clearInterval(timer);
            }
          }, 1000);
        },
      });
      const http = createHttpClient({ fetch: async () => new Response(trickle, { status: 200 }) });
      closed = http;
      const loading = loadRadarFrames({ baseUrl: BASE, http });
      // The rejection handler is attached before the clock moves, since the load fails during the
      // advance and would otherwise be reported as unhandled. A load that succeeds gives null,
      // whose text does not match the expected message.
      const failure = loading.then(
        () => null,
        (error: unknown) => error,
      );
      // The async form lets pending promises run between timers, so each chunk is read as time
      // passes; the extra second carries the clock past the limit.
      await vi.advanceTimersByTimeAsync(RADAR_REPLY_MS + 1000);
      expect(String(await failure)).toMatch(/whole/);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });
});
