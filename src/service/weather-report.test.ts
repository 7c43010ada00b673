/*
 * Checks how a forecast reply is turned into checked values, and which flaws are tolerated or
 * rejected. The suite runs in one fixed time zone, because hours and the update time are moved to
 * local time and the expected hours depend on it. An entry without a readable time is dropped and
 * an unusable number becomes null, while a list or an entry's symbol of the wrong type makes the
 * whole reply fail.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WeatherReport, weatherNumber } from "./weather-report";

const originalZone = process.env.TZ;
beforeAll(() => {
  // Summer time here is two hours ahead of UTC, which the June samples rely on.
  process.env.TZ = "Europe/Bratislava";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

describe("WeatherReport.fromJson", () => {
  it("reads hours in local time and days as written", () => {
    const report = WeatherReport.fromJson({
      current: { temperature: 12.4, symbol: "fair_day", humidity: "70" },
      hourly: [
        { time: "2024-06-05T12:00:00Z", temperature: 18, precipitation: 0.2, symbol: "rain" },
        { time: "2024-06-05T12:00:00", temperature: Number.NaN },
        { time: "včera" },
        { temperature: 3 },
        "not an object",
        { time: "2024-06-05 13:30" },
      ],
      daily: [
        { date: "2024-06-06", maxTemperature: "21", minTemperature: 9, maxWindSpeed: 7 },
        { date: "2024-06-07", precipitation: 2.4, symbol: null },
      ],
      updatedAt: "2024-06-05T07:05:00Z",
    });
    // Six entries give three hours: the unreadable time, the missing time and the bare text are
    // skipped. 12:00Z becomes 14:00, while 12:00 and 13:30 carry no zone and stay as written.
    expect(report.hourly.map((h) => [h.time.hour, h.time.minute, h.time.isUtc])).toEqual([
      [14, 0, false],
      [12, 0, false],
      [13, 30, false],
    ]);
    expect(report.hourly[0]).toMatchObject({ temperature: 18, precipitation: 0.2, symbol: "rain" });
    expect(report.hourly[1]?.temperature).toBeNull();
    // The text "21" is not converted, so that maximum is null. A missing precipitation becomes 0
    // for a day, though for an hour it stays null.
    expect(
      report.daily.map((d) => [d.date.day, d.maxTemperature, d.minTemperature, d.precipitation]),
    ).toEqual([
      [6, null, 9, 0],
      [7, null, null, 2.4],
    ]);
    expect(report.daily[1]?.symbol).toBeNull();
    expect(report.updatedAt?.hour).toBe(9);
    expect(report.currentValue("temperature")).toBe(12.4);
    expect(report.currentValue("humidity")).toBeNull();
    // toString is inherited, not a key of the reply; the own-key check answers null before the
    // value is read.
    expect(report.currentValue("toString")).toBeNull();
    expect(report.currentSymbol).toBe("fair_day");
  });

  it("takes missing and null lists as empty, and no current as none", () => {
    const report = WeatherReport.fromJson({ daily: null, current: [1], updatedAt: "zajtra" });
    expect(report.hourly).toEqual([]);
    expect(report.daily).toEqual([]);
    expect(report.current).toBeNull();
    expect(report.currentValue("temperature")).toBeNull();
    expect(report.currentSymbol).toBeNull();
    expect(report.updatedAt).toBeNull();
    // A numeric symbol counts as none here, but inside an hourly or daily entry it throws.
    expect(WeatherReport.fromJson({ current: { symbol: 7 } }).currentSymbol).toBeNull();
  });

  it.each([
    ["a list", []],
    ["null", null],
    ["text", "počasie"],
    ["hourly that is an object", { hourly: {} }],
    ["daily that is text", { daily: "7" }],
    ["an hour's symbol that is a number", { hourly: [{ time: "2024-06-05T12:00", symbol: 3 }] }],
    ["a day's symbol that is an object", { daily: [{ date: "2024-06-05", symbol: {} }] }],
  ])("rejects %s", (_, value) => {
    expect(() => WeatherReport.fromJson(value)).toThrow();
  });

  it("names a reply that is not an object", () => {
    expect(() => WeatherReport.fromJson(5)).toThrow("Neplatná odpoveď počasia.");
  });
});

describe("weatherNumber", () => {
  it.each([
    [3, 3],
    [-0.5, -0.5],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["3", null],
    [undefined, null],
    [null, null],
    [true, null],
  ])("%s gives %s", (value, expected) => {
    expect(weatherNumber(value)).toBe(expected);
  });
});
