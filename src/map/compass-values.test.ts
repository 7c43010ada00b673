/*
 * Pins how raw event values become numbers or null, and how those become the texts on the compass
 * screen. Tables pair an input or a finished text with its expected result, with the edges of
 * rounding, sign and missing data among them.
 */
import { describe, expect, it } from "vitest";
import {
  accuracyText,
  bearingText,
  compassCoordinates,
  compassDialLabel,
  compassDistanceText,
  compassNumber,
  satellitesText,
} from "./compass-values";

describe("compassNumber", () => {
  // Anything but a finite number must give null, even the text "12", which is not converted.
  it.each<[string, Record<string, unknown> | null, number | null]>([
    ["a number", { heading: 12.5 }, 12.5],
    ["an integer", { heading: 7 }, 7],
    ["no event", null, null],
    ["a missing key", {}, null],
    ["a key without a value", { heading: null }, null],
    ["NaN", { heading: Number.NaN }, null],
    ["Infinity", { heading: Number.POSITIVE_INFINITY }, null],
    ["a text", { heading: "12" }, null],
  ])("%s", (_what, event, expected) => {
    expect(compassNumber(event, "heading")).toBe(expected);
  });
});

describe("the compass display's texts", () => {
  // The texts are computed while the table is built, so a formatter that throws stops the file
  // from loading its tests instead of failing one row. Bearings round first and wrap afterwards:
  // 359.6 becomes 360 and then 0. Distances pick their unit before rounding, so 999.6 gives "1000
  // m" but 1000 gives "1.0 km".
  it.each<[string, string, string]>([
    ["coordinates in Bratislava", compassCoordinates(48.1486, 17.1077), "N 48.148600°\nE 17.107700°"],
    ["coordinates south and west", compassCoordinates(-33.5, -70.25), "S 33.500000°\nW 70.250000°"],
    ["coordinates at zero: north and east", compassCoordinates(0, 0), "N 0.000000°\nE 0.000000°"],
    ["bearing 359.6", bearingText(359.6), "0°"],
    ["bearing −10", bearingText(-10), "350°"],
    ["bearing 89.5", bearingText(89.5), "90°"],
    ["no bearing", bearingText(null), "—"],
    ["999.6 m", compassDistanceText(999.6), "1000 m"],
    ["1000 m", compassDistanceText(1000), "1.0 km"],
    ["12,345 m", compassDistanceText(12_345), "12.3 km"],
    ["no distance", compassDistanceText(null), "—"],
    ["accuracy", accuracyText(4.6), "± 5 m"],
    ["no accuracy", accuracyText(null), "—"],
    ["the dial at 359.6", compassDialLabel(359.6), "Kompas, smer k cieľu 0 stupňov"],
    ["the dial without a bearing", compassDialLabel(null), "Kompas čaká na polohu"],
  ])("%s", (_what, text, expected) => {
    expect(text).toBe(expected);
  });

  // One missing count makes the whole text unavailable, so a half-filled pair such as "7 / null"
  // never shows.
  it.each<[string, Record<string, unknown> | null, string]>([
    ["both counts", { satellitesUsed: 7, satellitesVisible: 12 }, "7 / 12"],
    ["no event", null, "Nedostupné"],
    ["used without visible", { satellitesUsed: 7 }, "Nedostupné"],
    ["visible without used", { satellitesVisible: 12 }, "Nedostupné"],
    ["used without a value", { satellitesUsed: null, satellitesVisible: 12 }, "Nedostupné"],
    ["a count that is NaN", { satellitesUsed: Number.NaN, satellitesVisible: 12 }, "Nedostupné"],
  ])("satellites: %s", (_what, event, expected) => {
    expect(satellitesText(event)).toBe(expected);
  });
});
