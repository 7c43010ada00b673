/**
 * The precipitation radar's public frame index and the addresses of its tiles. The index names the
 * tile host itself, so everything it says is checked before a single tile is asked for: an index
 * can never send the app's tile requests to another host.
 */

import { config } from "../app/config";
import { DateTimeValue } from "../app/dates";
import { FormatException, isJsonMap } from "../app/json-read";
import { createHttpClient, type HttpClient } from "../platform/http";
import { utf8Decode } from "../platform/text";

export const RADAR_UNAVAILABLE = "Radar nie je dostupný.";
export const RADAR_INDEX_PATH = "/public/weather-maps.json";
/** The index's own client waits this long for a connection. */
export const RADAR_CONNECT_MS = 8_000;
/** The reply must begin within this. */
export const RADAR_HEAD_MS = 10_000;
/** And arrive whole within this, however it trickles. */
export const RADAR_REPLY_MS = 20_000;

/** A status other than 200 or an index that names no usable frame. */
export class RadarUnavailableError extends Error {
  constructor() {
    super(RADAR_UNAVAILABLE);
    this.name = "RadarUnavailableError";
  }
}

export interface RadarFrame {
  /** Local time of the frame. */
  readonly time: DateTimeValue;
  /** The frame's path on the tile host. */
  readonly path: string;
}

export interface RadarIndexOptions {
  /**
   * Accept a plain-http tile host on a loopback address (a build that runs against the local
   * stand-in); every other host must be https.
   */
  allowLoopbackHttp?: boolean;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** True for an http address on this machine. */
export function isLoopbackHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === "http:" &&
      (LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))
    );
  } catch {
    return false;
  }
}

// Plain segments only: no empty segment ("//"), no "." or ".." and nothing a URL parser would
// read as user info, query, fragment or an escape.
const PLAIN_PATH = /^(?:\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/;

interface CheckedHost {
  /** The host as written, without a final "/". */
  readonly text: string;
  readonly origin: string;
}

function checkHost(value: unknown, options: RadarIndexOptions): CheckedHost | null {
  if (typeof value !== "string") return null;
  const secure = value.startsWith("https://");
  if (!secure && !(options.allowLoopbackHttp && value.startsWith("http://") && isLoopbackHttp(value))) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "") return null;
  const text = value.endsWith("/") ? value.slice(0, -1) : value;
  const path = url.pathname === "/" ? "" : url.pathname;
  if (path !== "" && !PLAIN_PATH.test(path)) return null;
  // Written exactly as the parser reads it: no escapes, odd case or backslashes that a later
  // request would read differently.
  if (text !== url.origin + path) return null;
  return { text, origin: url.origin };
}

function tileAddress(host: string, path: string, zoom: number, x: number, y: number): string {
  return `${host}${path}/256/${zoom}/${x}/${y}/2/1_1.png`;
}

/** The path is plain and the tile addresses built on it stay on the host's origin. */
function staysOnHost(host: CheckedHost, path: string): boolean {
  if (!PLAIN_PATH.test(path)) return false;
  try {
    const url = new URL(tileAddress(host.text, path, 0, 0, 0));
    return url.origin === host.origin && url.href === tileAddress(host.text, path, 0, 0, 0);
  } catch {
    return false;
  }
}

/** Seconds since 1970 that a date can hold. */
function isFrameTime(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && Math.abs(value) <= 8_640_000_000_000;
}

export class RadarFrames {
  private constructor(
    /** The tile host, https (or loopback http where allowed), without a final "/". */
    readonly host: string,
    /** Never empty: past frames, then forecast frames. */
    readonly frames: readonly RadarFrame[],
  ) {}

  /** Reads the decoded index; fails with FormatException "Radar nie je dostupný.". */
  static fromJson(value: unknown, options: RadarIndexOptions = {}): RadarFrames {
    if (!isJsonMap(value)) throw new FormatException(RADAR_UNAVAILABLE);
    const host = checkHost(value.host, options);
    if (host === null) throw new FormatException(RADAR_UNAVAILABLE);
    const frames: RadarFrame[] = [];
    const radar = value.radar;
    if (isJsonMap(radar)) {
      for (const list of [radar.past, radar.nowcast]) {
        if (!Array.isArray(list)) continue;
        for (const entry of list) {
          if (!isJsonMap(entry)) continue;
          const { time, path } = entry;
          if (!isFrameTime(time) || typeof path !== "string" || !staysOnHost(host, path)) continue;
          frames.push({ time: new DateTimeValue(time * 1000, false), path });
        }
      }
    }
    if (frames.length === 0) throw new FormatException(RADAR_UNAVAILABLE);
    return new RadarFrames(host.text, frames);
  }

  /** The frame's 256-pixel tile at a zoom, column and row. */
  tile(frame: RadarFrame, zoom: number, x: number, y: number): string {
    return tileAddress(this.host, frame.path, zoom, x, y);
  }
}

export interface LoadRadarOptions {
  /** The radar service's address; the build setting by default. */
  baseUrl?: string;
  /** A client to send with (tests); a fresh one of its own otherwise. */
  http?: HttpClient;
  signal?: AbortSignal;
}

/** Fetches and reads the frame index through a client of its own, closed whatever the outcome. */
export async function loadRadarFrames(options: LoadRadarOptions = {}): Promise<RadarFrames> {
  const base = options.baseUrl ?? config.radarBaseUrl;
  const address = (base.endsWith("/") ? base.slice(0, -1) : base) + RADAR_INDEX_PATH;
  const http = options.http ?? createHttpClient({ connectTimeoutMs: RADAR_CONNECT_MS });
  try {
    const response = await http.send(address, {
      method: "GET",
      headTimeoutMs: RADAR_HEAD_MS,
      chunkGapMs: RADAR_HEAD_MS,
      replyTimeoutMs: RADAR_REPLY_MS,
      signal: options.signal,
    });
    if (response.status !== 200) {
      response.discard();
      throw new RadarUnavailableError();
    }
    const bytes = await response.bytes();
    let value: unknown;
    try {
      value = JSON.parse(utf8Decode(bytes));
    } catch {
      throw new FormatException(RADAR_UNAVAILABLE);
    }
    return RadarFrames.fromJson(value, { allowLoopbackHttp: isLoopbackHttp(base) });
  } finally {
    http.close(true);
  }
}
