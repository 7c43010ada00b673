/**
 * Routes as the service sends and takes them. They stay JSON maps whose keys keep their order (the
 * save body and the planner's fingerprint are built from them as they stand); the readers here
 * check a reply whole before anything of it is used, so a reply of the wrong shape fails its call
 * like a lost connection would and never leaves half a route behind.
 *
 * All calls go through `PortalAuth.request`, which gives paths under "/api/v1/routes" 45 s for
 * the reply head.
 */

import { GeoPoint } from "../app/geo";
import { FormatException, isJsonMap, type JsonMap, readInt, readList, readText } from "../app/json-read";
import { type PagedReply, readPagedReply } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { formatUri, parseUri, resolveUri } from "../app/uri";
import { createHttpClient, type HttpClient } from "../platform/http";
import { base64Encode } from "../platform/image-picker";
import { concatBytes } from "../platform/text";
import { contentHeaders, contentMedia } from "./content-media";

/** The service's route paths; each is appended to the REST base. */
const paths = {
  list: (scope: string, page: number) => `/api/v1/routes?scope=${encodeURIComponent(scope)}&page=${page}`,
  route: (id: number) => `/api/v1/routes/${id}`,
  calculate: "/api/v1/routes/calculate",
  action: (id: number, action: "delete" | "review") => `/api/v1/routes/${id}/${action}`,
} as const;

/** A route as GET "/api/v1/routes/{id}" gives it. */
export type RouteRecord = JsonMap;
/** One item of a route list: `id`, `revision`, `name`, `mode`, `state`, `note`, `distance`, … */
export type RouteSummary = JsonMap;
/** One point: `name`, `latitude`, `longitude`, `placeId`, `photoKey`, `photoKeys`, and any key the service added. */
export type RoutePoint = JsonMap;
/** One photo: `key`, `guid`, `url`, `caption`, `imageBase64`, `_localId`. */
export type RoutePhoto = JsonMap;
/** A calculated course: `coordinates`, `distance`, `duration`, `elevation`, `ascent`, `descent`, `mode`, `roundTrip`. */
export type RouteTrace = JsonMap;
/** `distance` from the start and `elevation` above sea level, in metres. */
export type ElevationSample = JsonMap;

/** The mode of a new route and of a record without one. */
export const DEFAULT_ROUTE_MODE = "foot";

/**
 * What a failed load, calculation or save says when the service answered but not with a usable
 * record (refusals and lost connections come as the session's `PortalFailure` with its own text).
 */
export const BAD_ROUTE = "Služba poslala trasu v neplatnom tvare.";
export const BAD_TRACE = "Služba poslala výpočet trasy v neplatnom tvare.";
export const BAD_SAVE_REPLY = "Služba neposlala platnú odpoveď na uloženie trasy.";

/** A route record read whole: what the planner applies in one step. Lists are fresh copies. */
export interface LoadedRoute {
  readonly id: number;
  readonly revision: number;
  readonly name: string;
  readonly mode: string;
  /** States 2 and 3 (awaiting approval, published). */
  readonly isPublic: boolean;
  /** Only `canEdit` true counts. */
  readonly canEdit: boolean;
  readonly points: RoutePoint[];
  /** A checked copy of the stored trace; null when there is none or it is not a usable trace. */
  readonly trace: RouteTrace | null;
  readonly roundTrip: boolean;
  readonly photos: RoutePhoto[];
  readonly note: string | null;
}

/** What a save's reply tells the planner. */
export interface RouteSaveReply {
  readonly id: number;
  readonly revision: number;
  /** The photos as the service stored them (copies); null: take those that were sent. */
  readonly photos: RoutePhoto[] | null;
  /** Compared with 2 (awaiting approval); any JSON value. */
  readonly state: unknown;
}

/** The body of POST "/api/v1/routes/calculate", keys in the service's order. */
export interface RouteCalculationBody {
  readonly mode: string;
  readonly roundTrip: boolean;
  readonly points: RoutePoint[];
}

/** The route content of a save, keys in the service's order; `submit` and `revision` follow it. */
export interface RouteContent {
  readonly name: string;
  readonly mode: string;
  readonly points: readonly RoutePoint[];
  readonly photos: readonly RoutePhoto[];
  readonly public: boolean;
  readonly roundTrip: boolean;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** True for [longitude, latitude] or [longitude, latitude, elevation], all finite numbers. */
function isPosition(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 2 && value.every(isFiniteNumber);
}

/**
 * True for a trace the screens can use: `coordinates` a list of numeric positions and numeric
 * `distance` and `duration`. Anything else would break the length and time labels or the line.
 */
export function isRouteTrace(value: unknown): value is RouteTrace {
  if (!isJsonMap(value)) return false;
  const coordinates = value.coordinates;
  return (
    Array.isArray(coordinates) &&
    coordinates.every(isPosition) &&
    isFiniteNumber(value.distance) &&
    isFiniteNumber(value.duration)
  );
}

/** A calculation reply as a trace (the map itself, kept whole); anything else is a format error. */
export function readRouteTrace(value: unknown): RouteTrace {
  if (!isRouteTrace(value)) throw new FormatException(BAD_TRACE);
  return value;
}

/** The trace's positions in order: latitude from item 1, longitude from item 0. */
export function tracePositions(trace: RouteTrace | null): GeoPoint[] {
  if (trace === null || !Array.isArray(trace.coordinates)) return [];
  return (trace.coordinates as number[][]).map(
    (position) => new GeoPoint(position[1] ?? 0, position[0] ?? 0),
  );
}

/** The trace's length in metres (0 without a trace). */
export function traceDistance(trace: RouteTrace): number {
  return isFiniteNumber(trace.distance) ? trace.distance : 0;
}

/** The trace's travel time in seconds (0 without a trace). */
export function traceDuration(trace: RouteTrace): number {
  return isFiniteNumber(trace.duration) ? trace.duration : 0;
}

function mapCopies(list: unknown[]): JsonMap[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new FormatException(BAD_ROUTE);
    return { ...item };
  });
}

/**
 * Reads a route record whole. A record without an integer `id` or `revision`, a text `name` or a
 * list `points`, or with points or photos that are not maps, fails as a whole. A stored trace that
 * is not a usable trace counts as none (the planner then asks for a new one).
 */
export function readRouteRecord(value: unknown): LoadedRoute {
  if (!isJsonMap(value)) throw new FormatException(BAD_ROUTE);
  try {
    const id = readInt(value, "id");
    const revision = readInt(value, "revision");
    const name = readText(value, "name");
    const points = readList(value, "points");
    if (id === null || revision === null || name === null || points === null)
      throw new FormatException(BAD_ROUTE);
    const mode = readText(value, "mode") ?? DEFAULT_ROUTE_MODE;
    const photos = readList(value, "photos", []);
    const trace = isRouteTrace(value.trace) ? { ...value.trace } : null;
    const roundTrip = value.roundTrip === true || (trace !== null && trace.roundTrip === true);
    const note = readText(value, "note");
    return {
      id,
      revision,
      name,
      mode,
      isPublic: value.state === 2 || value.state === 3,
      canEdit: value.canEdit === true,
      points: mapCopies(points),
      trace,
      roundTrip,
      photos: mapCopies(photos),
      note,
    };
  } catch (error) {
    if (error instanceof FormatException) throw new FormatException(BAD_ROUTE);
    throw error;
  }
}

/** A save's reply; one without an integer `id` and `revision`, or with photos that are not maps, is a failed save. */
export function readSaveReply(value: JsonMap): RouteSaveReply {
  try {
    const id = readInt(value, "id");
    const revision = readInt(value, "revision");
    if (id === null || revision === null) throw new FormatException(BAD_SAVE_REPLY);
    const photos = readList(value, "photos");
    return {
      id,
      revision,
      photos: photos === null ? null : mapCopies(photos),
      state: value.state,
    };
  } catch (error) {
    if (error instanceof FormatException) throw new FormatException(BAD_SAVE_REPLY);
    throw error;
  }
}

/** The calls of the planner, as one object so a test can stand in for the service. */
export interface RouteRequests {
  load(id: number, signal: AbortSignal): Promise<LoadedRoute>;
  calculate(body: RouteCalculationBody, signal: AbortSignal): Promise<RouteTrace>;
  /** Target: the route's id to overwrite it, 0 to create a new route. */
  save(
    target: number,
    content: RouteContent,
    submit: boolean,
    revision: number,
    signal: AbortSignal,
  ): Promise<RouteSaveReply>;
}

/** GET "/api/v1/routes/{id}", read whole. */
export async function loadRoute(auth: PortalAuth, id: number, signal: AbortSignal): Promise<LoadedRoute> {
  return readRouteRecord(await auth.request(paths.route(id), { signal }));
}

/** POST "/api/v1/routes/calculate"; answers the reply map whole once it is a usable trace. */
export async function calculateRoute(
  auth: PortalAuth,
  body: RouteCalculationBody,
  signal: AbortSignal,
): Promise<RouteTrace> {
  return readRouteTrace(await auth.request(paths.calculate, { method: "POST", body, signal }));
}

/** POST "/api/v1/routes/{target}" with the content followed by `submit` and `revision`. */
export async function saveRoute(
  auth: PortalAuth,
  target: number,
  content: RouteContent,
  submit: boolean,
  revision: number,
  signal: AbortSignal,
): Promise<RouteSaveReply> {
  const body = { ...content, submit, revision };
  return readSaveReply(await auth.request(paths.route(target), { method: "POST", body, signal }));
}

/** The planner's calls on the service through this session. */
export function routeRequests(auth: PortalAuth): RouteRequests {
  return {
    load: (id, signal) => loadRoute(auth, id, signal),
    calculate: (body, signal) => calculateRoute(auth, body, signal),
    save: (target, content, submit, revision, signal) =>
      saveRoute(auth, target, content, submit, revision, signal),
  };
}

/** The three lists of routes the service keeps: the user's own, the published, the review queue. */
export type RouteScope = "mine" | "public" | "review";

/** GET "/api/v1/routes?scope=…&page=…": a page of route summaries, each a fresh copy. */
export async function loadRouteList(
  auth: PortalAuth,
  scope: string,
  page: number,
  signal: AbortSignal,
): Promise<PagedReply<RouteSummary>> {
  return readPagedReply(await auth.request(paths.list(scope, page), { signal }), (item) => ({ ...item }));
}

/** POST "/api/v1/routes/{id}/delete" or "/review" with the summary's revision; the reply is not used. */
export async function sendRouteAction(
  auth: PortalAuth,
  id: number,
  kind: "delete" | "review",
  body: { revision: unknown; approve: boolean; note: string },
  signal: AbortSignal,
): Promise<void> {
  await auth.request(paths.action(id, kind), {
    method: "POST",
    body: { revision: body.revision, approve: body.approve, note: body.note },
    signal,
  });
}

/** A stored photo's address: resolved on the REST base; a thumbnail's query is only `width=320`. */
export function routePhotoAddress(
  auth: { readonly baseUrl: string },
  url: string,
  thumbnail: boolean,
): string {
  const resolved = resolveUri(auth.baseUrl, url);
  if (!thumbnail) return resolved;
  return formatUri({ ...parseUri(resolved), query: "width=320" });
}

/** The largest route photo the app takes or downloads. */
export const MAX_ROUTE_PHOTO_BYTES = 20_971_520;
export const PHOTO_TOO_LARGE = "Fotografia môže mať najviac 20 MB.";
export const PHOTO_NOT_LOADED = "Fotografiu sa nepodarilo načítať.";
/** A stored photo gets this long to start and between its chunks. */
const PHOTO_WAIT_MS = 20_000;

/** Downloads of stored route photos on one client of their own; `close` stops any still running. */
export interface RoutePhotoDownloads {
  /** The photo at `url` as Base64 text; fails with `PortalFailure` (not loaded, too large). */
  download(url: string, signal: AbortSignal): Promise<string>;
  close(): void;
}

/**
 * Stored route photos as Base64 text, each within the route photo size limit. The session's
 * picture headers go only to the REST origin. The client has a 20 s connection limit unless one
 * is given (tests).
 */
export function routePhotoDownloads(
  auth: PortalAuth,
  http: HttpClient = createHttpClient({ connectTimeoutMs: PHOTO_WAIT_MS }),
): RoutePhotoDownloads {
  const download = async (url: string, signal: AbortSignal): Promise<string> => {
    const address = contentMedia(auth, url);
    const chunks: Uint8Array[] = [];
    try {
      const response = await http.send(address, {
        headers: contentHeaders(auth, address) ?? {},
        headTimeoutMs: PHOTO_WAIT_MS,
        chunkGapMs: PHOTO_WAIT_MS,
        signal,
      });
      if (response.status !== 200) {
        response.discard();
        throw new PortalFailure(PHOTO_NOT_LOADED);
      }
      let length = 0;
      for await (const chunk of response.chunks()) {
        length += chunk.byteLength;
        // Leaving the loop stops reading; the rest of the body is dropped.
        if (length > MAX_ROUTE_PHOTO_BYTES) throw new PortalFailure(PHOTO_TOO_LARGE);
        chunks.push(chunk);
      }
    } catch (failure) {
      if (failure instanceof PortalFailure) throw failure;
      throw new PortalFailure(PHOTO_NOT_LOADED);
    }
    return base64Encode(concatBytes(chunks));
  };
  return { download, close: () => http.close(true) };
}
