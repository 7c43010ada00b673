import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DateTimeValue, formatMediumDate, parseIsoDateTime, parseLocalDateTime } from "./dates";

// Central European time: east of UTC, with summer time, so local and UTC readings differ.
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Bratislava";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

function fields(value: DateTimeValue | null) {
  if (!value) return null;
  const { year, month, day, hour, minute, second, millisecond, isUtc } = value;
  return [year, month, day, hour, minute, second, millisecond, isUtc];
}

describe("parseIsoDateTime", () => {
  it.each([
    ["2024-05-03", [2024, 5, 3, 0, 0, 0, 0, false]],
    ["2024-05-03T07:05:00", [2024, 5, 3, 7, 5, 0, 0, false]],
    ["2024-05-03 07:05", [2024, 5, 3, 7, 5, 0, 0, false]],
    ["20240503T0705", [2024, 5, 3, 7, 5, 0, 0, false]],
    ["2024-05-03T07:05:09.1239Z", [2024, 5, 3, 7, 5, 9, 123, true]],
    ["2024-05-03T07Z", [2024, 5, 3, 7, 0, 0, 0, true]],
    ["2024-05-03T07:05:00+02:00", [2024, 5, 3, 5, 5, 0, 0, true]],
    ["2024-05-03T01:00:00-0530", [2024, 5, 3, 6, 30, 0, 0, true]],
    ["2024-05-03T24:00:00Z", [2024, 5, 4, 0, 0, 0, 0, true]],
    ["0099-01-01T00:00:00Z", [99, 1, 1, 0, 0, 0, 0, true]],
  ])("reads %s", (text, expected) => {
    expect(fields(parseIsoDateTime(text))).toEqual(expected);
  });

  it.each([
    "",
    "2024-5-3",
    "2024-05-03T",
    "2024-05-03T7:05",
    "03.05.2024",
    "2024-05-03T07:05:00 +2",
    "2024-05-03X",
    "+999999-01-01",
  ])("gives null for %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it("takes a text without a zone as local time", () => {
    const local = parseIsoDateTime("2024-06-05T12:00:00");
    expect(local?.toDate().toISOString()).toBe("2024-06-05T10:00:00.000Z");
  });
});

describe("parseLocalDateTime", () => {
  it("converts a UTC moment to local time and keeps a local one", () => {
    expect(fields(parseLocalDateTime("2024-06-05T12:00:00Z"))).toEqual([2024, 6, 5, 14, 0, 0, 0, false]);
    expect(fields(parseLocalDateTime("2024-06-05T12:00:00"))).toEqual([2024, 6, 5, 12, 0, 0, 0, false]);
  });
});

describe("formatMediumDate", () => {
  it.each([
    ["2024-05-06T10:00:00Z", "Mon, May 6"],
    // The UTC calendar of the text, although the device's date is already March 6.
    ["2024-03-05T23:30:00Z", "Tue, Mar 5"],
    ["2024-03-05T23:30:00", "Tue, Mar 5"],
    ["2023-12-31", "Sun, Dec 31"],
  ])("writes %s as %s", (text, label) => {
    const value = parseIsoDateTime(text);
    expect(value && formatMediumDate(value)).toBe(label);
  });
});
