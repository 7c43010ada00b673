import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DateTimeValue, parseIsoDateTime } from "../app/dates";
import {
  degrees,
  kmh,
  millimeters,
  twoDigits,
  weatherCondition,
  weatherDayLabel,
  weatherDaysLabel,
  windFrom,
} from "./weather-format";

const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Bratislava";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

function at(text: string): DateTimeValue {
  const value = parseIsoDateTime(text);
  if (!value) throw new Error(text);
  return value;
}

describe("weatherCondition", () => {
  it.each([
    [null, "Bez údajov", "help_outline", 0xff9e9e9e],
    ["", "Bez údajov", "help_outline", 0xff9e9e9e],
    ["rainandthunder", "Búrka", "thunderstorm_outlined", 0xff7a5bc2],
    ["heavysleetshowersandthunder_day", "Búrka", "thunderstorm_outlined", 0xff7a5bc2],
    ["lightsleet", "Dážď so snehom", "cloudy_snowing", 0xff6ba6c9],
    ["sleetshowers_night", "Dážď so snehom, prehánky", "cloudy_snowing", 0xff6ba6c9],
    ["heavysnowshowers_day", "Husté sneženie, prehánky", "ac_unit", 0xff6ba6c9],
    ["heavysnow", "Husté sneženie", "ac_unit", 0xff6ba6c9],
    ["lightsnow", "Sneženie", "ac_unit", 0xff6ba6c9],
    ["snowshowers_day", "Sneženie, prehánky", "ac_unit", 0xff6ba6c9],
    ["heavyrain", "Výdatný dážď", "water_drop", 0xff2f7fc1],
    ["heavyrainshowers_day", "Výdatný dážď, prehánky", "water_drop", 0xff2f7fc1],
    ["lightrainshowers_night", "Slabý dážď, prehánky", "grain", 0xff2f7fc1],
    ["lightrain", "Slabý dážď", "grain", 0xff2f7fc1],
    ["rain", "Dážď", "umbrella", 0xff2f7fc1],
    ["rainshowers_day", "Dážď, prehánky", "umbrella", 0xff2f7fc1],
    ["fog", "Hmla", "foggy", 0xff8a9aa3],
    ["cloudy", "Zamračené", "cloud_outlined", 0xff7d8f99],
    ["partlycloudy_day", "Polojasno", "wb_cloudy_outlined", 0xffe0a526],
    ["partlycloudy_night", "Polojasno", "nights_stay_outlined", 0xffe0a526],
    ["fair_day", "Prevažne jasno", "wb_sunny_outlined", 0xfff0a818],
    ["fair_night", "Prevažne jasno", "nights_stay_outlined", 0xfff0a818],
    ["clearsky_night", "Jasná noc", "dark_mode_outlined", 0xff5c6bc0],
    ["clearsky_day", "Jasno", "wb_sunny", 0xfff5a300],
    ["clearsky_polartwilight", "Jasno", "wb_sunny", 0xfff5a300],
    ["Rain", "Premenlivo", "cloud_queue", 0xff7d8f99],
    ["mist", "Premenlivo", "cloud_queue", 0xff7d8f99],
  ])("%s gives %s", (symbol, label, icon, color) => {
    expect(weatherCondition(symbol)).toEqual({ label, icon, color });
  });
});

describe("formatters", () => {
  it.each([
    [null, "–", "–"],
    [12.5, "13°", "45 km/h"],
    [-2.5, "-3°", "-9 km/h"],
    [-0.4, "0°", "-1 km/h"],
    [-0.1, "0°", "0 km/h"],
    [4.2, "4°", "15 km/h"],
  ])("degrees and km/h of %s", (value, degreesText, kmhText) => {
    expect(degrees(value)).toBe(degreesText);
    expect(kmh(value)).toBe(kmhText);
  });

  it.each([
    [0, "0,0 mm"],
    [0.44, "0,4 mm"],
    [0.15, "0,2 mm"],
    [2.35, "2,4 mm"],
    [9.96, "10,0 mm"],
    [10, "10 mm"],
    [12.5, "13 mm"],
    [12.6, "13 mm"],
    [-0.04, "0,0 mm"],
  ])("millimeters of %s", (value, text) => {
    expect(millimeters(value)).toBe(text);
  });

  it.each([
    [null, ""],
    [0, "S"],
    [350, "S"],
    [22.5, "SV"],
    [200, "J"],
    [-90, "Z"],
    [337.5, "S"],
    [337.4, "SZ"],
    [720 + 135, "JV"],
  ])("windFrom of %s", (value, text) => {
    expect(windFrom(value)).toBe(text);
  });

  it.each([
    [0, "00"],
    [7, "07"],
    [12, "12"],
  ])("twoDigits of %s", (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });

  it.each([
    [0, "0 dni"],
    [1, "1 deň"],
    [2, "2 dni"],
    [4, "4 dni"],
    [5, "5 dní"],
    [10, "10 dní"],
  ])("weatherDaysLabel of %s", (count, text) => {
    expect(weatherDaysLabel(count)).toBe(text);
  });
});

describe("weatherDayLabel", () => {
  it.each([
    ["2024-05-03", "2024-05-03T23:59:00", "Dnes"],
    ["2024-05-04", "2024-05-03T23:59:00", "Zajtra"],
    ["2024-05-03", "2024-05-01T08:00:00", "pi 3.5."],
    ["2024-04-29", "2024-05-01T08:00:00", "po 29.4."],
    // Across the change to summer time (31 March) and back (27 October).
    ["2024-03-31", "2024-03-30T00:30:00", "Zajtra"],
    ["2024-10-27", "2024-10-26T23:30:00", "Zajtra"],
    ["2024-10-28", "2024-10-26T23:30:00", "po 28.10."],
    // A UTC date keeps its calendar day, while now is read in local time (01:30 on 5 May).
    ["2024-05-04T23:30:00Z", "2024-05-04T23:30:00Z", "so 4.5."],
  ])("%s seen at %s is %s", (date, now, text) => {
    expect(weatherDayLabel(at(date), at(now))).toBe(text);
  });
});
