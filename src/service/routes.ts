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
import { endpoints } from "./endpoints";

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

const BAD_ROUTE = "Služba poslala trasu v neplatnom tvare.";
const BAD_TRACE = "Služba poslala výpočet trasy v neplatnom tvare.";
const BAD_SAVE_REPLY = "Služba neposlala platnú odpoveď na uloženie trasy.";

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
  load(id: number): Promise<LoadedRoute>;
  calculate(body: RouteCalculationBody): Promise<RouteTrace>;
  /** Target: the route's id to overwrite it, 0 to create a new route. */
  save(target: number, content: RouteContent, submit: boolean, revision: number): Promise<RouteSaveReply>;
}

/** GET "/api/v1/routes/{id}", read whole. */
export async function loadRoute(auth: PortalAuth, id: number): Promise<LoadedRoute> {
  return readRouteRecord(await auth.request(endpoints.route(id)));
}

/** POST "/api/v1/routes/calculate"; answers the reply map whole once it is a usable trace. */
export async function calculateRoute(auth: PortalAuth, body: RouteCalculationBody): Promise<RouteTrace> {
  return readRouteTrace(await auth.request(endpoints.routeCalculate, { method: "POST", body }));
}

/** POST "/api/v1/routes/{target}" with the content followed by `submit` and `revision`. */
export async function saveRoute(
  auth: PortalAuth,
  target: number,
  content: RouteContent,
  submit: boolean,
  revision: number,
): Promise<RouteSaveReply> {
  const body = { ...content, submit, revision };
  return readSaveReply(await auth.request(endpoints.routeSave(target), { method: "POST", body }));
}

/** The planner's calls on the service through this session. */
export function routeRequests(auth: PortalAuth): RouteRequests {
  return {
    load: (id) => loadRoute(auth, id),
    calculate: (body) => calculateRoute(auth, body),
    save: (target, content, submit, revision) => saveRoute(auth, target, content, submit, revision),
  };
}

/** The three lists of routes the service keeps: the user's own, the published, the review queue. */
export type RouteScope = "mine" | "public" | "review";

/** GET "/api/v1/routes?scope=…&page=…": a page of route summaries, each a fresh copy. */
export async function loadRouteList(
  auth: PortalAuth,
  scope: string,
  page: number,
): Promise<PagedReply<RouteSummary>> {
  return readPagedReply(await auth.request(endpoints.routes(scope, page)), (item) => ({ ...item }));
}

/** POST "/api/v1/routes/{id}/delete" or "/review" with the summary's revision; the reply is not used. */
export async function sendRouteAction(
  auth: PortalAuth,
  id: number,
  kind: "delete" | "review",
  body: { revision: unknown; approve: boolean; note: string },
): Promise<void> {
  await auth.request(endpoints.routeAction(id, kind), {
    method: "POST",
    body: { revision: body.revision, approve: body.approve, note: body.note },
  });
}
