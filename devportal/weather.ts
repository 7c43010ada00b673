import type { Hono } from "hono";
import type { DevPortalContext } from "./context";
import { errorReply, jsonReply } from "./http-util";
import { distanceMetres, hash32 } from "./text";

/**
 * The forecast and the precipitation radar of the stand-in. Everything is computed from the clock
 * and the place, so the same moment always gives the same forecast, frames and pictures.
 */

interface WeatherProfile {
  name: string;
  latitude: number;
  longitude: number;
  /** Mean temperature in °C by month, January first. */
  monthly: readonly number[];
  /** Half the swing between night and afternoon. */
  swing: number;
  /** Symbols of the place's weather, from fair to foul; a day picks one by its seed. */
  symbols: readonly string[];
  /** Mean wind in m/s. */
  wind: number;
}

/** Three places with their own climate; any other point gets the nearest one's weather. */
export const WEATHER_PROFILES: readonly WeatherProfile[] = [
  {
    name: "Bratislava",
    latitude: 48.1486,
    longitude: 17.1077,
    monthly: [0, 2, 6, 11, 16, 20, 22, 22, 17, 11, 6, 1],
    swing: 4,
    symbols: [
      "clearsky",
      "fair",
      "partlycloudy",
      "cloudy",
      "fog",
      "lightrain",
      "rainshowers",
      "rain",
      "sleet",
    ],
    wind: 4.5,
  },
  {
    name: "Košice",
    latitude: 48.7164,
    longitude: 21.2611,
    monthly: [-3, -1, 4, 10, 15, 19, 21, 20, 15, 10, 4, -1],
    swing: 4.5,
    symbols: [
      "clearsky",
      "fair",
      "partlycloudy",
      "cloudy",
      "lightsnow",
      "lightrain",
      "rainshowers",
      "heavyrain",
    ],
    wind: 3,
  },
  {
    name: "Vysoké Tatry",
    latitude: 49.1194,
    longitude: 20.0614,
    monthly: [-8, -8, -5, -1, 4, 8, 10, 10, 6, 2, -3, -6],
    swing: 3,
    symbols: [
      "fair",
      "partlycloudy",
      "cloudy",
      "lightsnow",
      "snowshowers",
      "snow",
      "heavysnow",
      "heavysnowshowers",
    ],
    wind: 8,
  },
];

const ZONE = "Europe/Bratislava";
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const zoneParts = new Intl.DateTimeFormat("en-GB", {
  timeZone: ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  hourCycle: "h23",
});

/** The local calendar day and hour of a moment in Slovakia. */
function localParts(ms: number): { date: string; month: number; hour: number } {
  const parts: Record<string, string> = {};
  for (const part of zoneParts.formatToParts(new Date(ms))) parts[part.type] = part.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    month: Number(parts.month),
    hour: Number(parts.hour),
  };
}

function nearestProfile(latitude: number, longitude: number): WeatherProfile {
  let best = WEATHER_PROFILES[0] as WeatherProfile;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const profile of WEATHER_PROFILES) {
    const distance = distanceMetres(latitude, longitude, profile.latitude, profile.longitude);
    if (distance < bestDistance) {
      best = profile;
      bestDistance = distance;
    }
  }
  return best;
}

/** 0 ≤ n < 1 from a text, the same every time (the hash mixed again, so close seeds differ). */
function unit(seed: string): number {
  let h = hash32(seed);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

/** The seeded day-to-day change of temperature, smooth across midnight. */
function dayOffset(profile: WeatherProfile, ms: number): number {
  const days = ms / DAY_MS;
  const day = Math.floor(days);
  const share = days - day;
  const at = (n: number) => (unit(`${profile.name}/t/${n}`) - 0.5) * 6;
  return at(day) * (1 - share) + at(day + 1) * share;
}

/** Rain falls as sleet near freezing and as snow below it. */
function byTemperature(symbol: string, temperature: number): string {
  if (temperature >= 2 || !/rain/.test(symbol)) return symbol;
  if (temperature >= 0.5) return symbol.replace(/(heavy|light)?rain/, "$1sleet");
  return symbol.replace("rain", "snow");
}

function round1(value: number): number {
  const rounded = Math.round(value * 10) / 10;
  return rounded === 0 ? 0 : rounded;
}

/** How wet a symbol is, in mm per hour at its peak. */
function wetness(symbol: string): number {
  if (symbol.includes("heavy")) return 2.2;
  if (symbol.includes("light")) return 0.3;
  if (/rain|snow|sleet/.test(symbol)) return 0.9;
  return 0;
}

const NO_SUFFIX = new Set([
  "cloudy",
  "fog",
  "lightrain",
  "rain",
  "heavyrain",
  "lightsleet",
  "sleet",
  "heavysleet",
  "lightsnow",
  "snow",
  "heavysnow",
]);

function withDaytime(symbol: string, hour: number): string {
  if (NO_SUFFIX.has(symbol)) return symbol;
  return `${symbol}_${hour >= 7 && hour < 17 ? "day" : "night"}`;
}

interface HourWeather {
  temperature: number;
  precipitation: number;
  symbol: string;
  windSpeed: number;
  windDirection: number;
  humidity: number;
  cloudCover: number;
}

/** The weather of one hour at a place: a seeded symbol per six hours, a daily swing of heat. */
function hourWeather(profile: WeatherProfile, ms: number): HourWeather {
  const local = localParts(ms);
  const day = Math.floor(ms / DAY_MS);
  const block = Math.floor(ms / (6 * HOUR_MS));
  const mean = (profile.monthly[local.month - 1] ?? 0) + dayOffset(profile, ms);
  const temperature = mean + profile.swing * Math.sin(((local.hour - 9) / 24) * 2 * Math.PI);
  const index = Math.floor(unit(`${profile.name}/s/${block}`) ** 1.4 * profile.symbols.length);
  const base = byTemperature(
    profile.symbols[Math.min(index, profile.symbols.length - 1)] ?? "cloudy",
    temperature,
  );
  const precipitation = wetness(base) * (0.4 + unit(`${profile.name}/p/${Math.floor(ms / HOUR_MS)}`));
  const cloudCover = base.startsWith("clearsky")
    ? 5
    : base.startsWith("fair")
      ? 25
      : base.startsWith("partly")
        ? 55
        : 95;
  return {
    temperature: round1(temperature),
    precipitation: round1(precipitation),
    symbol: withDaytime(base, local.hour),
    windSpeed: round1(profile.wind * (0.5 + unit(`${profile.name}/w/${block}`))),
    windDirection: Math.round(200 + unit(`${profile.name}/d/${day}`) * 120) % 360,
    humidity: Math.round(Math.min(100, 55 + cloudCover * 0.35 + (precipitation > 0 ? 10 : 0))),
    cloudCover,
  };
}

/** The forecast reply for a point at a moment: 48 hours from the current one and 10 days. */
export function forecastFor(latitude: number, longitude: number, nowMs: number): Record<string, unknown> {
  const profile = nearestProfile(latitude, longitude);
  const hourStart = Math.floor(nowMs / HOUR_MS) * HOUR_MS;
  const current = hourWeather(profile, hourStart);
  const hourly = Array.from({ length: 48 }, (_, i) => {
    const ms = hourStart + i * HOUR_MS;
    const weather = hourWeather(profile, ms);
    return {
      time: new Date(ms).toISOString().replace(".000Z", "Z"),
      temperature: weather.temperature,
      precipitation: weather.precipitation,
      symbol: weather.symbol,
    };
  });
  const daily = Array.from({ length: 10 }, (_, i) => {
    const hours = Array.from({ length: 24 }, (_, h) =>
      hourWeather(profile, hourStart + (i * 24 + h) * HOUR_MS),
    );
    const temperatures = hours.map((h) => h.temperature);
    const total = round1(hours.reduce((sum, h) => sum + h.precipitation, 0));
    const wettest = hours.reduce((a, b) => (b.precipitation > a.precipitation ? b : a));
    // A wet day shows its rain or snow; a dry one the sky at noon.
    const shown = total >= 0.5 ? wettest : (hours[12] ?? current);
    return {
      date: localParts(hourStart + i * DAY_MS).date,
      minTemperature: Math.min(...temperatures),
      maxTemperature: Math.max(...temperatures),
      precipitation: total,
      maxWindSpeed: Math.max(...hours.map((h) => h.windSpeed)),
      symbol: shown.symbol.replace(/_night$/, "_day"),
    };
  });
  return {
    location: profile.name,
    current: { ...current, time: new Date(hourStart).toISOString() },
    hourly,
    daily,
    updatedAt: new Date(Math.floor(nowMs / (15 * 60_000)) * 15 * 60_000).toISOString(),
  };
}

function coordinate(value: string | undefined, limit: number): number | undefined {
  if (value === undefined || !/^[-+]?\d{1,3}(\.\d+)?$/.test(value.trim())) return undefined;
  const number = Number(value);
  return Math.abs(number) <= limit ? number : undefined;
}

// ---- Radar ----

const FRAME_STEP_S = 600;
const PAST_FRAMES = 13;
const NOWCAST_FRAMES = 3;

/** The frames around a moment: 13 past ones ten minutes apart, the last at or before it, and 3 ahead. */
export function radarIndex(host: string, nowMs: number, variant = ""): Record<string, unknown> | undefined {
  const last = Math.floor(nowMs / 1000 / FRAME_STEP_S) * FRAME_STEP_S;
  const frame = (time: number) => ({ time, path: `/v2/radar/${time}` });
  const past = Array.from({ length: PAST_FRAMES }, (_, i) =>
    frame(last - (PAST_FRAMES - 1 - i) * FRAME_STEP_S),
  );
  const nowcast = Array.from({ length: NOWCAST_FRAMES }, (_, i) => frame(last + (i + 1) * FRAME_STEP_S));
  const index = (tileHost: string, radar: Record<string, unknown>) => ({
    version: "2.0",
    generated: Math.floor(nowMs / 1000),
    host: tileHost,
    radar,
  });
  switch (variant) {
    case "":
      return index(host, { past, nowcast });
    case "one-frame":
      return index(host, { past: past.slice(-1), nowcast: [] });
    case "foreign-host":
      // Plain http to a host off this machine.
      return index("http://radar.example.net", { past, nowcast });
    case "disguised-host":
      // Reads as this machine, but the user-info trick sends requests to another host.
      return index("https://127.0.0.1@radar.example.net", { past, nowcast });
    case "unusable":
      // Every frame fails a check: a fraction, no path, a path that climbs, doubles or names a user.
      return index(host, {
        past: [
          { time: last + 0.5, path: `/v2/radar/${last}` },
          { time: last },
          { time: last, path: "/../elsewhere" },
          { time: last, path: "//evil.example/x" },
          { time: last, path: "@evil.example/x" },
        ],
        nowcast: "none",
      });
    case "some-bad":
      return index(host, {
        past: [...past.slice(-3), { time: last, path: "/v2/../../tiles" }, "frame"],
        nowcast: [{ time: `${last}`, path: "/v2/radar/x" }],
      });
    default:
      return undefined;
  }
}

interface RainCell {
  latitude: number;
  longitude: number;
  /** Radius in km. */
  radius: number;
  /** Eastward drift in degrees of longitude per hour. */
  drift: number;
}

/** Cells that cross Slovakia west to east and come round again every few hours. */
const RAIN_CELLS: readonly RainCell[] = [
  { latitude: 48.25, longitude: 16.6, radius: 38, drift: 0.9 },
  { latitude: 48.85, longitude: 20.2, radius: 30, drift: 0.7 },
  { latitude: 49.2, longitude: 18.4, radius: 24, drift: 1.1 },
];

const CELL_SPAN = 6;

function cellAt(cell: RainCell, timeS: number): { latitude: number; longitude: number } {
  const moved = (((cell.drift * timeS) / 3600) % CELL_SPAN) + CELL_SPAN;
  const longitude = cell.longitude - CELL_SPAN / 2 + (moved % CELL_SPAN);
  return { latitude: cell.latitude + 0.15 * Math.sin(timeS / 5400), longitude };
}

function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const s = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

const RAIN_RINGS = [
  { share: 1, color: "#6fd3ff" },
  { share: 0.72, color: "#3fbf5a" },
  { share: 0.45, color: "#f5d33b" },
  { share: 0.22, color: "#e8482f" },
];

/** One radar tile of a frame: the rain cells that touch it, drawn as rings of rain strength. */
export function radarTileSvg(timeS: number, z: number, x: number, y: number): string {
  const shapes: string[] = [];
  for (const cell of RAIN_CELLS) {
    const at = cellAt(cell, timeS);
    const centre = worldPixel(at.latitude, at.longitude, z);
    const metresPerPixel = (156_543.03 * Math.cos((at.latitude * Math.PI) / 180)) / 2 ** z;
    const radius = (cell.radius * 1000) / metresPerPixel;
    const cx = centre.x - x * 256;
    const cy = centre.y - y * 256;
    if (cx + radius < 0 || cx - radius > 256 || cy + radius < 0 || cy - radius > 256) continue;
    for (const ring of RAIN_RINGS) {
      shapes.push(
        `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(radius * ring.share * 1.3).toFixed(1)}" ry="${(radius * ring.share).toFixed(1)}" fill="${ring.color}" fill-opacity="0.8"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${shapes.join("")}</svg>`;
}

const RADAR_TILE = /^\/radar\/v2\/radar\/(\d{1,12})\/256\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\/2\/1_1\.png$/;

function originOf(url: string): string {
  return new URL(url).origin;
}

export function registerWeatherRoutes(app: Hono, ctx: DevPortalContext): void {
  app.get("/api/v1/weather", (c) => {
    const latitude = coordinate(c.req.query("latitude"), 90);
    const longitude = coordinate(c.req.query("longitude"), 180);
    if (latitude === undefined || longitude === undefined) {
      return errorReply(400, "Zadaj platnú zemepisnú šírku a dĺžku.");
    }
    return jsonReply(forecastFor(latitude, longitude, ctx.now()));
  });

  const index = (variant: string) => (c: { req: { url: string } }) => {
    const body = radarIndex(`${originOf(c.req.url)}/radar`, ctx.now(), variant);
    return body
      ? jsonReply(body, 200, { "cache-control": "no-store" })
      : errorReply(404, "Taký index radaru nie je.");
  };
  app.get("/radar/public/weather-maps.json", index(""));
  app.get("/radar/variants/:variant/public/weather-maps.json", (c) => index(c.req.param("variant"))(c));

  app.get("/radar/*", (c) => {
    const match = RADAR_TILE.exec(new URL(c.req.url).pathname);
    if (!match) return errorReply(404, "Dlaždica radaru neexistuje.");
    const [time, z, x, y] = match.slice(1).map(Number) as [number, number, number, number];
    if (z > 12 || x >= 2 ** z || y >= 2 ** z) return errorReply(404, "Dlaždica radaru neexistuje.");
    return new Response(radarTileSvg(time, z, x, y), {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "public, max-age=86400" },
    });
  });

  // The forecast provider's page on its free data, opened from the weather page's credits line.
  app.get(
    "/credits/weather-data",
    () =>
      new Response(
        '<!doctype html><meta charset="utf-8"><title>Voľné meteorologické údaje</title><h1>Voľné meteorologické údaje</h1><p>Predpovede sú voľne dostupné pod licenciou CC BY 4.0.</p>',
        { headers: { "content-type": "text/html; charset=utf-8" } },
      ),
  );
}
