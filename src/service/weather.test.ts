import { describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../app/geo";
import { standIn } from "../test/stand-in";
import { loadWeather, WEATHER_REPLY_LIMIT_MS, weatherPath } from "./weather";

describe("loadWeather", () => {
  it("asks for the point with four decimals and reads the reply", async () => {
    const { requests } = standIn();
    const report = await loadWeather(new GeoPoint(48.72, 21.26119), new AbortController().signal);
    // 21.26119 is rounded to 21.2612, and 48.72 is padded to 48.7200.
    expect(requests.at(-1)).toMatch(/\/api\/v1\/weather\?latitude=48\.7200&longitude=21\.2612$/);
    expect(report.hourly).toHaveLength(48);
    expect(report.daily).toHaveLength(10);
    expect(weatherPath(new GeoPoint(-0.00001, 5))).toBe("/api/v1/weather?latitude=-0.0000&longitude=5.0000");
  });

  it("gives up on a reply that trickles in for ever", async () => {
    const { fault } = standIn();
    await fault("/api/v1/weather", { trickleMs: 1000 });
    vi.useFakeTimers();
    try {
      // The rejection is turned into a value before the clock moves; a failure during the advance
      // would otherwise be a rejection that nobody handles yet.
      const failure = loadWeather(new GeoPoint(48.1486, 17.1077), new AbortController().signal).then(
        () => null,
        (error: unknown) => error,
      );
      // Advances 21 seconds in all, one past the limit.
      await vi.advanceTimersByTimeAsync(WEATHER_REPLY_LIMIT_MS + 1000);
      expect(String(await failure)).toMatch(/whole/);
    } finally {
      vi.useRealTimers();
    }
  });
});
