/**
 * The forecast reply of GET /api/v1/weather, read into checked values: hours in local time, days as
 * written, finite numbers only. Pure; the weather page reads it while it draws.
 */

import { type DateTimeValue, parseIsoDateTime } from "../app/dates";
import { FormatException, isJsonMap, type JsonMap } from "../app/json-read";

/** The value as a number when it is one and finite; missing values, texts, NaN and ±∞ give null. */
export function weatherNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export interface WeatherHour {
  /** Local time. */
  readonly time: DateTimeValue;
  readonly temperature: number | null;
  readonly precipitation: number | null;
  readonly symbol: string | null;
}

export interface WeatherDay {
  /** As written: a date without a zone keeps its calendar day. */
  readonly date: DateTimeValue;
  readonly minTemperature: number | null;
  readonly maxTemperature: number | null;
  /** 0 when the reply has none. */
  readonly precipitation: number;
  readonly maxWindSpeed: number | null;
  readonly symbol: string | null;
}

const INVALID_REPLY = "Neplatná odpoveď počasia.";

function entries(reply: JsonMap, key: string): unknown[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException(`${key} is not a list`);
  return value;
}

function timeText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function symbolOf(entry: JsonMap): string | null {
  const value = entry.symbol;
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new FormatException("symbol is not text");
  return value;
}

export class WeatherReport {
  private constructor(
    readonly current: JsonMap | null,
    readonly hourly: readonly WeatherHour[],
    readonly daily: readonly WeatherDay[],
    readonly updatedAt: DateTimeValue | null,
  ) {}

  /** Reads the decoded reply; fails with FormatException on a reply of the wrong shape. */
  static fromJson(value: unknown): WeatherReport {
    if (!isJsonMap(value)) throw new FormatException(INVALID_REPLY);
    const hourly: WeatherHour[] = [];
    for (const entry of entries(value, "hourly")) {
      if (!isJsonMap(entry)) continue;
      const time = parseIsoDateTime(timeText(entry.time));
      if (time === null) continue;
      hourly.push({
        time: time.toLocal(),
        temperature: weatherNumber(entry.temperature),
        precipitation: weatherNumber(entry.precipitation),
        symbol: symbolOf(entry),
      });
    }
    const daily: WeatherDay[] = [];
    for (const entry of entries(value, "daily")) {
      if (!isJsonMap(entry)) continue;
      const date = parseIsoDateTime(timeText(entry.date));
      if (date === null) continue;
      daily.push({
        date,
        minTemperature: weatherNumber(entry.minTemperature),
        maxTemperature: weatherNumber(entry.maxTemperature),
        precipitation: weatherNumber(entry.precipitation) ?? 0,
        maxWindSpeed: weatherNumber(entry.maxWindSpeed),
        symbol: symbolOf(entry),
      });
    }
    const current = isJsonMap(value.current) ? value.current : null;
    const updatedAt =
      value.updatedAt === undefined || value.updatedAt === null
        ? null
        : (parseIsoDateTime(timeText(value.updatedAt))?.toLocal() ?? null);
    return new WeatherReport(current, hourly, daily, updatedAt);
  }

  /** A number of the current conditions, or null. */
  currentValue(key: string): number | null {
    if (this.current === null || !Object.hasOwn(this.current, key)) return null;
    return weatherNumber(this.current[key]);
  }

  /** The current symbol; a value that is not text counts as none. */
  get currentSymbol(): string | null {
    const value = this.current?.symbol;
    return typeof value === "string" ? value : null;
  }
}
