/**
 * The route endpoints: one route, the calculation and the save, with the rights, revisions and
 * limits a real service enforces, and the route photos' pictures under "/api/v1/media/".
 */

import { randomUUID } from "node:crypto";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import { routePhotoUrl, type StoredRoute, type StoredRoutePhoto } from "./fixtures/routes";
import { errorReply, jsonReply, readJsonObject } from "./http-util";
import { pictureSize, pictureSvg } from "./pictures";
import { registerRouteLibrary } from "./route-library-api";
import { calculateTrace, type TraceMode } from "./route-trace";
import type { UserAccount } from "./state";

export const MAX_ROUTE_POINTS = 50;
export const MAX_ROUTE_PHOTOS = 50;
/** The largest photo a route takes (20 MiB of picture). */
export const MAX_ROUTE_PHOTO_BYTES = 20_971_520;
/** A save carries its new photos as Base64 inside the JSON body, so it may be far larger than other requests. */
export const MAX_ROUTE_SAVE_BYTES = 128 * 1024 * 1024;

const TEXT_NOT_FOUND = "Trasa sa nenašla.";
const TEXT_FORBIDDEN = "Túto trasu nemôžeš upravovať.";
const TEXT_STALE = "Trasu medzitým zmenil niekto iný. Načítaj ju znova.";
const TEXT_TOO_FEW_POINTS = "Na výpočet trasy sú potrebné aspoň dva body.";
const TEXT_BAD_POINT = "Každý bod trasy potrebuje platnú zemepisnú šírku a dĺžku.";
const TEXT_SHORT_NAME = "Názov trasy musí mať aspoň 3 znaky.";
const TEXT_BAD_MODE = "Neznámy spôsob dopravy.";
const TEXT_TOO_MANY_POINTS = `Trasa môže mať najviac ${MAX_ROUTE_POINTS} bodov.`;
const TEXT_TOO_MANY_PHOTOS = `Trasa môže mať najviac ${MAX_ROUTE_PHOTOS} fotografií.`;
const TEXT_PHOTO_TOO_LARGE = "Fotografia je väčšia ako 20 MB.";
const TEXT_BAD_PHOTO = "Fotografia nie je platný obrázok JPEG, PNG, WebP ani GIF.";
const TEXT_NO_PICTURE = "Fotografia nemá obrázok.";
const TEXT_BODY_TOO_LARGE = "Telo požiadavky je príliš veľké (najviac 128 MB).";

const MODES = new Set<string>(["car", "foot", "bike"]);
const ROUTE_SAVE_PATH = /^\/api\/v1\/routes\/\d{1,9}$/;

/** True for a route save, whose body may exceed the stand-in's usual limit. */
export function isRouteSave(method: string, path: string): boolean {
  return method === "POST" && ROUTE_SAVE_PATH.test(path);
}

/** The body limit of route saves; other requests keep the usual one. */
export const routeSaveBodyLimit: MiddlewareHandler = bodyLimit({
  maxSize: MAX_ROUTE_SAVE_BYTES,
  onError: () => errorReply(413, TEXT_BODY_TOO_LARGE),
});

/** The signed-in user when the request carries a token; none without one; the 401 reply for a bad one. */
function optionalUser(ctx: DevPortalContext, c: Context): UserAccount | null | Response {
  if (c.req.header("authorization") === undefined) return null;
  return requireUser(ctx, c);
}

/** Who may see a route: its owner, everyone once published, administrators while it is reviewed or returned. */
function maySee(route: StoredRoute, user: UserAccount | null): boolean {
  if (route.state === 3) return true;
  if (user === null) return false;
  return user.id === route.ownerId || (user.isAdmin && route.state !== 1);
}

/** The route as GET answers it for this user. */
export function routeRecord(route: StoredRoute, user: UserAccount | null): Record<string, unknown> {
  return {
    id: route.id,
    revision: route.revision,
    name: route.name,
    mode: route.mode,
    state: route.state,
    canEdit: user !== null && user.id === route.ownerId,
    author: route.author,
    points: route.points,
    trace: route.trace,
    roundTrip: route.roundTrip,
    photos: route.photos,
    note: route.note,
    updatedAt: route.updatedAt,
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The points of a body, each a map with a position on Earth; or the 422 reply. */
function readPoints(value: unknown): Record<string, unknown>[] | Response {
  if (!Array.isArray(value)) return errorReply(422, TEXT_BAD_POINT);
  if (value.length > MAX_ROUTE_POINTS) return errorReply(422, TEXT_TOO_MANY_POINTS);
  const points: Record<string, unknown>[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null || Array.isArray(item))
      return errorReply(422, TEXT_BAD_POINT);
    const point = item as Record<string, unknown>;
    const { latitude, longitude } = point;
    if (
      !isFiniteNumber(latitude) ||
      !isFiniteNumber(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      return errorReply(422, TEXT_BAD_POINT);
    }
    points.push({ ...point });
  }
  return points;
}

function readMode(value: unknown): TraceMode | Response {
  if (value === undefined || value === null) return "foot";
  return typeof value === "string" && MODES.has(value)
    ? (value as TraceMode)
    : errorReply(422, TEXT_BAD_MODE);
}

/** The picture type of uploaded bytes, by their first bytes; null for anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return "image/webp";
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 to bytes; null when the text is not Base64. */
function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return new Uint8Array(Buffer.from(text, "base64"));
}

interface PhotoUpload {
  photo: StoredRoutePhoto;
  /** A new picture to keep under the photo's guid. */
  bytes?: { bytes: Uint8Array; type: string };
}

const MEDIA_UUID = /\/api\/v1\/media\/([0-9a-f-]{36})(?:[/?#]|$)/i;

/** The photos of a body in their order; a new picture is checked and given a guid, a stored one is kept. */
function readPhotos(ctx: DevPortalContext, value: unknown): PhotoUpload[] | Response {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return errorReply(422, TEXT_NO_PICTURE);
  if (value.length > MAX_ROUTE_PHOTOS) return errorReply(422, TEXT_TOO_MANY_PHOTOS);
  const media = ctx.state.routes.media;
  const uploads: PhotoUpload[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null || Array.isArray(item))
      return errorReply(422, TEXT_NO_PICTURE);
    const photo = item as Record<string, unknown>;
    const key = typeof photo.key === "string" ? photo.key : null;
    const caption = typeof photo.caption === "string" ? photo.caption : "";
    if (typeof photo.imageBase64 === "string" && photo.imageBase64 !== "") {
      // Base64 holds three bytes in four characters: a text this long cannot be within the limit.
      if ((photo.imageBase64.length / 4) * 3 - 2 > MAX_ROUTE_PHOTO_BYTES)
        return errorReply(413, TEXT_PHOTO_TOO_LARGE);
      const bytes = decodeBase64(photo.imageBase64);
      if (bytes === null) return errorReply(422, TEXT_BAD_PHOTO);
      if (bytes.byteLength > MAX_ROUTE_PHOTO_BYTES) return errorReply(413, TEXT_PHOTO_TOO_LARGE);
      const type = pictureType(bytes);
      if (type === null) return errorReply(422, TEXT_BAD_PHOTO);
      const guid = randomUUID();
      uploads.push({ photo: { guid, key, url: routePhotoUrl(guid), caption }, bytes: { bytes, type } });
      continue;
    }
    // A stored photo, of this route or of the public route it was copied from.
    const urlMatch = typeof photo.url === "string" ? MEDIA_UUID.exec(photo.url) : null;
    const guid = typeof photo.guid === "string" ? photo.guid.toLowerCase() : urlMatch?.[1]?.toLowerCase();
    if (guid === undefined || !media.has(guid)) return errorReply(422, TEXT_NO_PICTURE);
    uploads.push({ photo: { guid, key, url: routePhotoUrl(guid), caption } });
  }
  return uploads;
}

function routeIdParam(c: Context): number | null {
  const id = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(id) ? Number(id) : null;
}

export function registerRouteRoutes(app: Hono, ctx: DevPortalContext): void {
  const store = () => ctx.state.routes;

  app.post("/api/v1/routes/calculate", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const mode = readMode(body.mode);
    if (mode instanceof Response) return mode;
    if (!Array.isArray(body.points) || body.points.length < 2) return errorReply(422, TEXT_TOO_FEW_POINTS);
    const points = readPoints(body.points);
    if (points instanceof Response) return points;
    const trace = calculateTrace(
      points.map((p) => ({ latitude: p.latitude as number, longitude: p.longitude as number })),
      mode,
      body.roundTrip === true,
    );
    return jsonReply(trace);
  });

  app.get("/api/v1/routes/:id", (c) => {
    const user = optionalUser(ctx, c);
    if (user instanceof Response) return user;
    const id = routeIdParam(c);
    const route = id === null ? undefined : store().routes.get(id);
    // Another user's private route is not there at all, as far as this user can tell.
    if (!route || !maySee(route, user)) return errorReply(404, TEXT_NOT_FOUND);
    return jsonReply(routeRecord(route, user));
  });

  app.post("/api/v1/routes/:id", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const id = routeIdParam(c);
    if (id === null) return errorReply(404, TEXT_NOT_FOUND);
    const existing = id === 0 ? undefined : store().routes.get(id);
    if (id !== 0) {
      if (!existing || !maySee(existing, user)) return errorReply(404, TEXT_NOT_FOUND);
      if (existing.ownerId !== user.id) return errorReply(403, TEXT_FORBIDDEN);
    }
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (existing && body.revision !== existing.revision) return errorReply(409, TEXT_STALE);
    if (typeof body.name !== "string" || body.name.trim().length < 3) return errorReply(422, TEXT_SHORT_NAME);
    const mode = readMode(body.mode);
    if (mode instanceof Response) return mode;
    const points = readPoints(body.points ?? []);
    if (points instanceof Response) return points;
    const uploads = readPhotos(ctx, body.photos);
    if (uploads instanceof Response) return uploads;

    const isPublic = body.public === true;
    const roundTrip = body.roundTrip === true;
    let state: StoredRoute["state"] = 1;
    if (isPublic && body.submit === true) state = 2;
    else if (isPublic && existing && (existing.state === 2 || existing.state === 3)) state = existing.state;
    for (const upload of uploads) {
      if (upload.bytes) store().media.set(upload.photo.guid, { kind: "bytes", ...upload.bytes });
    }
    const route: StoredRoute = {
      id: existing?.id ?? store().nextId++,
      revision: (existing?.revision ?? 0) + 1,
      ownerId: user.id,
      author: user.displayName,
      name: body.name,
      mode,
      state,
      roundTrip,
      points,
      photos: uploads.map((upload) => upload.photo),
      trace:
        points.length >= 2
          ? {
              ...calculateTrace(
                points.map((p) => ({ latitude: p.latitude as number, longitude: p.longitude as number })),
                mode,
                roundTrip,
              ),
            }
          : null,
      // A route sent for review again leaves the reviewer's note behind.
      note: state === 2 ? null : (existing?.note ?? null),
      updatedAt: new Date(ctx.now()).toISOString(),
    };
    store().routes.set(route.id, route);
    return jsonReply(routeRecord(route, user), existing ? 200 : 201);
  });
}

/** The route photos' pictures; other media paths fall through to the catalogue's pictures. */
export function registerRouteMedia(app: Hono, ctx: DevPortalContext): void {
  app.get("/api/v1/media/:uuid", async (c, next) => {
    const uuid = (c.req.param("uuid") ?? "").toLowerCase();
    const media = ctx.state.routes.media.get(uuid);
    if (!media) return next();
    if (media.kind === "bytes") {
      return new Response(media.bytes as Uint8Array<ArrayBuffer>, {
        headers: {
          "content-type": media.type,
          "cache-control": "private, max-age=3600",
          "x-content-type-options": "nosniff",
        },
      });
    }
    const picture = { uuid, ...media };
    const [width, height] = pictureSize(picture, c.req.query("width"));
    return new Response(pictureSvg(picture, width, height), {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "public, max-age=3600" },
    });
  });
}

/** Every route endpoint and the route photos' pictures (before the catalogue's pictures). */
export function registerRoutes(app: Hono, ctx: DevPortalContext): void {
  registerRouteMedia(app, ctx);
  // The lists, actions and the document first: "/api/v1/routes/export/docx" is not a route id.
  registerRouteLibrary(app, ctx);
  registerRouteRoutes(app, ctx);
}
