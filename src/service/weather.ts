/** The forecast of GET /api/v1/weather for one point. */

import { apiClient } from "../app/api-client";
import type { GeoPoint } from "../app/geo";
import { WeatherReport } from "./weather-report";

const WEATHER_PATH = "/api/v1/weather?";

/** A forecast that has not arrived whole by then fails, however slowly it trickles in. */
export const WEATHER_REPLY_LIMIT_MS = 20_000;

/** Four decimals with a decimal point, both coordinates (48.1486, 17.1077 for Bratislava). */
export function weatherPath(point: GeoPoint): string {
  return `${WEATHER_PATH}latitude=${point.latitude.toFixed(4)}&longitude=${point.longitude.toFixed(4)}`;
}

/** The forecast for the point; fails like any public call, or with FormatException on a bad reply. */
export async function loadWeather(point: GeoPoint, signal: AbortSignal): Promise<WeatherReport> {
  const reply = await apiClient().get(weatherPath(point), { signal, replyTimeoutMs: WEATHER_REPLY_LIMIT_MS });
  return WeatherReport.fromJson(reply);
}
