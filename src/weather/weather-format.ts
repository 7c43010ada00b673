/**
 * The symbol table and the weather page's text formatters. Pure: the page calls them while it
 * draws.
 */

import type { DateTimeValue } from "../app/dates";
import { roundHalfAwayFromZero } from "../app/numbers";
import type { IconName } from "../ui/icon-name";

export interface WeatherCondition {
  readonly label: string;
  readonly icon: IconName;
  /** Unsigned ARGB. */
  readonly color: number;
}

const SNOW_BLUE = 0xff6ba6c9;
const RAIN_BLUE = 0xff2f7fc1;

/** The condition of a symbol code: the first rule that matches, in the table's order. */
export function weatherCondition(symbol: string | null | undefined): WeatherCondition {
  if (symbol === null || symbol === undefined || symbol === "") {
    return { label: "Bez údajov", icon: "help_outline", color: 0xff9e9e9e };
  }
  const night = symbol.endsWith("_night");
  const showers = symbol.includes("showers");
  const shower = (label: string) => (showers ? `${label}, prehánky` : label);
  if (symbol.includes("thunder")) return { label: "Búrka", icon: "thunderstorm_outlined", color: 0xff7a5bc2 };
  if (symbol.includes("sleet"))
    return { label: shower("Dážď so snehom"), icon: "cloudy_snowing", color: SNOW_BLUE };
  if (symbol.includes("heavysnow"))
    return { label: shower("Husté sneženie"), icon: "ac_unit", color: SNOW_BLUE };
  if (symbol.includes("snow")) return { label: shower("Sneženie"), icon: "ac_unit", color: SNOW_BLUE };
  if (symbol.includes("heavyrain"))
    return { label: shower("Výdatný dážď"), icon: "water_drop", color: RAIN_BLUE };
  if (symbol.includes("lightrain")) return { label: shower("Slabý dážď"), icon: "grain", color: RAIN_BLUE };
  if (symbol.includes("rain")) return { label: shower("Dážď"), icon: "umbrella", color: RAIN_BLUE };
  if (symbol.startsWith("fog")) return { label: "Hmla", icon: "foggy", color: 0xff8a9aa3 };
  if (symbol.startsWith("cloudy")) return { label: "Zamračené", icon: "cloud_outlined", color: 0xff7d8f99 };
  if (symbol.startsWith("partlycloudy")) {
    return {
      label: "Polojasno",
      icon: night ? "nights_stay_outlined" : "wb_cloudy_outlined",
      color: 0xffe0a526,
    };
  }
  if (symbol.startsWith("fair")) {
    return {
      label: "Prevažne jasno",
      icon: night ? "nights_stay_outlined" : "wb_sunny_outlined",
      color: 0xfff0a818,
    };
  }
  if (symbol.startsWith("clearsky")) {
    return night
      ? { label: "Jasná noc", icon: "dark_mode_outlined", color: 0xff5c6bc0 }
      : { label: "Jasno", icon: "wb_sunny", color: 0xfff5a300 };
  }
  return { label: "Premenlivo", icon: "cloud_queue", color: 0xff7d8f99 };
}

const NO_VALUE = "–";

/** Whole degrees, halves away from zero: 12.5 → "13°", -0.4 → "0°"; none → "–". */
export function degrees(value: number | null): string {
  return value === null ? NO_VALUE : `${roundHalfAwayFromZero(value)}°`;
}

/** Metres per second as whole km/h: 4.2 → "15 km/h"; none → "–". */
export function kmh(value: number | null): string {
  return value === null ? NO_VALUE : `${roundHalfAwayFromZero(value * 3.6)} km/h`;
}

/**
 * The value's shortest decimal text rounded to `digits` decimals, ties away from zero as the
 * decimal reads (0.15 → "0.2", where toFixed would see 0.1499… and give "0.1"); never "-0".
 */
function decimalFixed(value: number, digits: number): string {
  const negative = value < 0;
  const text = String(Math.abs(value));
  if (/e/i.test(text)) {
    const fixed = Math.abs(value).toFixed(digits);
    return negative && /[1-9]/.test(fixed) ? `-${fixed}` : fixed;
  }
  const [whole = "0", fraction = ""] = text.split(".");
  let scaled = BigInt(whole + fraction.padEnd(digits, "0").slice(0, digits));
  if ((fraction[digits] ?? "0") >= "5") scaled += 1n;
  let result = scaled.toString().padStart(digits + 1, "0");
  if (digits > 0) result = `${result.slice(0, -digits)}.${result.slice(-digits)}`;
  return negative && scaled !== 0n ? `-${result}` : result;
}

/** "0,4 mm" under 10 mm (one decimal, decimal comma), "13 mm" from 10 mm on. */
export function millimeters(value: number): string {
  return `${decimalFixed(value, value < 10 ? 1 : 0).replace(".", ",")} mm`;
}

const SECTORS = ["S", "SV", "V", "JV", "J", "JZ", "Z", "SZ"] as const;

/** The compass sector the wind comes from (degrees, 0 = north); none → "". */
export function windFrom(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return "";
  const bearing = ((value % 360) + 360) % 360;
  return SECTORS[Math.floor(bearing / 45 + 0.5) % 8] ?? "";
}

export function twoDigits(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** "1 deň", "3 dni", "5 dní". */
export function weatherDaysLabel(count: number): string {
  if (count === 1) return "1 deň";
  return count >= 5 ? `${count} dní` : `${count} dni`;
}

const WEEKDAYS = ["po", "ut", "st", "št", "pi", "so", "ne"] as const;

/** Days since 1970 of a calendar date; whole days, whatever the summer time does. */
function dayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / 86_400_000);
}

/** "Dnes", "Zajtra", else the weekday and date of the calendar day ("pi 3.5."). */
export function weatherDayLabel(date: DateTimeValue, now: DateTimeValue): string {
  const local = now.toLocal();
  const day = dayNumber(date.year, date.month, date.day);
  const count = day - dayNumber(local.year, local.month, local.day);
  if (count === 0) return "Dnes";
  if (count === 1) return "Zajtra";
  // 1970-01-01 was a Thursday (index 3 from Monday).
  const weekday = WEEKDAYS[(((day + 3) % 7) + 7) % 7];
  return `${weekday} ${date.day}.${date.month}.`;
}
