/*
 * Takes in photo greetings and place photos, keeps them in the portal's in-memory state and lists
 * the greetings again. An upload passes the sender check, then the field checks, then the picture
 * check, and only then gets an id and is stored, so a refused request leaves nothing behind.
 * Helpers that can fail return a ready reply, which each route must test for and pass on. The
 * picture goes into a map by UUID, the record keeps only that UUID, and the lists turn it into a
 * path that the media route here answers.
 */
import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import type { GreetingRecord } from "./fixtures/greetings";
import { errorReply, jsonReply, readJsonObject, textField } from "./http-util";
import type { UserAccount } from "./state";
import { distanceMetres, seededUuid } from "./text";

/** Greeting pictures are at most 5 MiB, place photos 20 MB (of the decoded picture). */
export const MAX_GREETING_BYTES = 5_242_880;
export const MAX_PLACE_PHOTO_BYTES = 20_971_520;
/** A place's greetings section is paged by 5; the public list by the asked size (24 in the app). */
export const PLACE_GREETINGS_PAGE_SIZE = 5;
const NEARBY_RADIUS_M = 10_000;
const NEARBY_LIMIT = 20;
/**
 * Lower case only: an id with capital letters is refused.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Checks the characters and the padding at the end; the length is checked where the picture is
 * decoded.
 */
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Limits the raw request, not the picture. For 5,242,880 bytes that is 6,990,507 for the Base64
 * and 16,384 on top, 7,006,891 in all, so a picture slightly too big still gets through and is
 * refused after decoding.
 */
const uploadLimit = (maxBytes: number): MiddlewareHandler =>
  // Base64 adds a third, the other keys a little more.
  bodyLimit({
    maxSize: Math.ceil((maxBytes * 4) / 3) + 16 * 1024,
    onError: () => errorReply(413, "Fotografia je príliš veľká."),
  });
const greetingLimit = uploadLimit(MAX_GREETING_BYTES);
const placePhotoLimit = uploadLimit(MAX_PLACE_PHOTO_BYTES);

/** The body limit of the photo uploads; null for every other request. */
export function photoUploadBodyLimit(method: string, path: string): MiddlewareHandler | null {
  if (method !== "POST") return null;
  if (path === "/api/v1/photo-greetings") return greetingLimit;
  // Anchored at both ends, so a longer path or an id that is not all digits gets no photo limit.
  if (/^\/api\/v1\/destinations\/\d+\/image-proposals$/.test(path)) return placePhotoLimit;
  return null;
}

/** The picture type of an upload, told by its first bytes; null for anything that is no picture. */
function pictureType(bytes: Uint8Array): string | null {
  // No length check is needed: a byte past the end reads as undefined and equals none of these, so
  // short input ends at null.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  // WebP sits in a RIFF container. Bytes 4 to 7 hold a size that differs from file to file, so
  // they are skipped and the format mark from byte 8 is tested.
  if (
    bytes[0] === 0x52 &&
    bytes[1] === 0x49 &&
    bytes[2] === 0x46 &&
    bytes[3] === 0x46 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45
  )
    return "image/webp";
  return null;
}

/** The decoded picture of a body, or the 4xx reply to send instead. */
function decodePicture(text: string | undefined, maxBytes: number, tooLarge: string) {
  // `Buffer.from` skips characters it does not know instead of throwing, so bad text has to be
  // caught beforehand. The empty string needs its own test because the pattern accepts it.
  if (text === undefined || text === "" || !BASE64_PATTERN.test(text) || text.length % 4 !== 0)
    return errorReply(400, "Fotografia nie je platný Base64 text.");
  const bytes = Uint8Array.from(Buffer.from(text, "base64"));
  // The size comes before the type, so an oversized file that is no picture gets 413, not 400.
  if (bytes.byteLength > maxBytes) return errorReply(413, tooLarge);
  const type = pictureType(bytes);
  if (type === null) return errorReply(400, "Fotografia musí byť obrázok JPEG, PNG alebo WebP.");
  return { bytes, type };
}

/** The signed-in user when the request carries a token; none without one; the 401 reply for a bad one. */
function optionalUser(ctx: DevPortalContext, c: Context): UserAccount | null | Response {
  // Only a missing header means an anonymous sender. A bad token is an error, so nobody is
  // silently treated as signed out.
  if (c.req.header("authorization") === undefined) return null;
  return requireUser(ctx, c);
}

/** A page number from the query: a whole number from 1; null when it is no such number. */
function pageParam(value: string | undefined, fallback: number): number | null {
  // The fallback is for an absent value only; an empty `page=` goes on and gives null.
  if (value === undefined) return fallback;
  if (!/^\d{1,6}$/.test(value)) return null;
  const page = Number(value);
  return page >= 1 ? page : null;
}

/**
 * Seven items by 5 make 2 pages: page 1 takes indexes 0 to 4 and has more, page 2 takes the last
 * two. An empty list still counts as 1 page, and a page past the end has no items.
 */
function paged<T>(all: readonly T[], page: number, size: number) {
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  return { items: all.slice((page - 1) * size, page * size), page, totalPages, hasMore: page < totalPages };
}

const mediaPath = (uuid: string) => `/api/v1/media/${uuid}`;

/** Photo greetings (sent, listed per place and publicly, nearby places) and place photo proposals. */
export function registerGreetingRoutes(app: Hono, ctx: DevPortalContext): void {
  // Looked up at each use instead of once at registration, so the routes follow the state if its
  // greetings object is replaced.
  const store = () => ctx.state.greetings;
  // Sorts a copy, as sorting in place would reorder the stored list. ISO times of one format sort
  // as text in time order, and the higher id wins a tie.
  const newest = () =>
    [...store().greetings].sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);

  // Uploaded pictures are served like the generated ones: no API key, no header.
  app.get("/api/v1/media/:uuid", async (c, next) => {
    const upload = store().uploads.get(c.req.param("uuid").toLowerCase());
    // Any other UUID is passed on, so a handler registered later can still answer for it.
    if (!upload) return next();
    return new Response(upload.bytes, {
      headers: {
        "content-type": upload.type,
        "cache-control": "public, max-age=3600",
        "x-content-type-options": "nosniff",
      },
    });
  });

  app.get("/api/v1/photo-greetings/nearby", (c) => {
    // A missing value becomes NaN and fails the finite check, but a blank one becomes 0, which is
    // why blanks are tested separately below.
    const latitude = Number(c.req.query("latitude"));
    const longitude = Number(c.req.query("longitude"));
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180 ||
      c.req.query("latitude")?.trim() === "" ||
      c.req.query("longitude")?.trim() === ""
    )
      return errorReply(400, "Zadaj platnú zemepisnú šírku a dĺžku.");
    // Distances are rounded before the filter, so 10,000.4 m still counts as within reach. Sorting
    // comes before the cut, so the nearest 20 stay.
    const items = ctx.state.places
      .map((place) => ({
        id: place.id,
        name: place.name,
        distanceMeters: Math.round(distanceMetres(latitude, longitude, place.latitude, place.longitude)),
      }))
      .filter((place) => place.distanceMeters <= NEARBY_RADIUS_M)
      .sort((a, b) => a.distanceMeters - b.distanceMeters)
      .slice(0, NEARBY_LIMIT);
    return jsonReply({ items });
  });

  app.post("/api/v1/photo-greetings", async (c) => {
    const user = optionalUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const submissionId = textField(body, "submissionId") ?? "";
    if (!UUID_PATTERN.test(submissionId)) return errorReply(400, "Chýba platný identifikátor odoslania.");
    // A resend of a greeting that already went out is the same greeting.
    const known = store().greetings.find((g) => g.submissionId === submissionId);
    // Answers before the other fields are looked at: a resend with a changed or even invalid text
    // gets the first greeting's id and status 200, and nothing is stored.
    if (known) return jsonReply({ id: known.id, message: "Fotopozdrav bol zverejnený." });
    const text = textField(body, "text")?.trim() ?? "";
    if (text === "") return errorReply(400, "Napíš text fotopozdravu.");
    // Counted after trimming and in UTF-16 units, so an emoji can count as two or more.
    if (text.length > 2000) return errorReply(400, "Text fotopozdravu môže mať najviac 2000 znakov.");
    const author = textField(body, "author")?.trim() ?? "";
    if (author.length > 30) return errorReply(400, "Meno autora môže mať najviac 30 znakov.");
    const geoObjectId = body.geoObjectId;
    // Null and absent both mean a greeting without a place. A number sent as a string is refused,
    // not converted.
    if (geoObjectId !== null && geoObjectId !== undefined) {
      if (typeof geoObjectId !== "number" || !ctx.state.placesById.has(geoObjectId))
        return errorReply(400, "Vybraný objekt neexistuje.");
    }
    const picture = decodePicture(
      textField(body, "imageBase64"),
      MAX_GREETING_BYTES,
      "Fotografia môže mať najviac 5 MiB.",
    );
    if (picture instanceof Response) return picture;
    // There is no await between the lookup of the submission id and the push below, so two resends
    // arriving together cannot both be stored. Keep it so when adding steps.
    const greetings = store();
    // Place photos draw from the same counter, so ids are unique across both kinds but have gaps
    // within each.
    const id = greetings.nextId++;
    const pictureUuid = seededUuid(`uploaded-greeting-${id}-${submissionId}`);
    greetings.uploads.set(pictureUuid, picture);
    const record: GreetingRecord = {
      id,
      submissionId,
      text,
      author,
      created: new Date(ctx.now()).toISOString(),
      placeId: typeof geoObjectId === "number" ? geoObjectId : null,
      pictureUuid,
      userId: user?.id ?? null,
    };
    greetings.greetings.push(record);
    return jsonReply({ id, message: "Fotopozdrav bol zverejnený." }, 201);
  });

  app.get("/api/v1/destinations/:id/photo-greetings", (c) => {
    const id = Number(c.req.param("id"));
    // Text such as "abc" becomes NaN and "1.5" is no integer, so both get the same 404 as an
    // unknown place.
    if (!Number.isInteger(id) || !ctx.state.placesById.has(id)) return errorReply(404, "Objekt neexistuje.");
    const page = pageParam(c.req.query("page"), 1);
    if (page === null) return errorReply(400, "Neplatné číslo strany.");
    // Filtered before paging, so the page count is that of this place alone.
    const mine = newest().filter((g) => g.placeId === id);
    const reply = paged(mine, page, PLACE_GREETINGS_PAGE_SIZE);
    return jsonReply({
      ...reply,
      items: reply.items.map((g) => ({
        url: mediaPath(g.pictureUuid),
        text: g.text,
        ...(g.author !== "" ? { author: g.author } : {}),
        created: g.created,
      })),
    });
  });

  app.get("/api/v1/photos", (c) => {
    if (c.req.query("greetings") !== "true") return errorReply(400, "Zoznam podporuje len fotopozdravy.");
    const page = pageParam(c.req.query("page"), 1);
    const size = pageParam(c.req.query("pageSize"), 24);
    if (page === null || size === null || size > 100) return errorReply(400, "Neplatné stránkovanie.");
    const reply = paged(newest(), page, size);
    return jsonReply({
      ...reply,
      items: reply.items.map((g) => {
        // The name is read from the place at each request, not stored with the greeting. With no
        // place, or one no longer found, `destination` is left out.
        const place = g.placeId === null ? undefined : ctx.state.placesById.get(g.placeId);
        return {
          url: mediaPath(g.pictureUuid),
          caption: g.text,
          ...(g.author !== "" ? { author: g.author } : {}),
          created: g.created,
          ...(place ? { destination: { id: place.id, name: place.name } } : {}),
        };
      }),
    });
  });

  app.post("/api/v1/destinations/:id/image-proposals", async (c) => {
    const user = requireUser(ctx, c);
    // Comes before the place check, so without a valid token even an unknown place answers 401.
    if (user instanceof Response) return user;
    const placeId = Number(c.req.param("id"));
    if (!Number.isInteger(placeId) || !ctx.state.placesById.has(placeId))
      return errorReply(404, "Objekt neexistuje.");
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const name = textField(body, "name")?.trim() ?? "";
    const description = textField(body, "description")?.trim() ?? "";
    const author = textField(body, "author")?.trim() ?? "";
    // Only upper limits: all three may be empty.
    if (name.length > 100 || description.length > 2000 || author.length > 30)
      return errorReply(400, "Názov, opis alebo autor fotografie je príliš dlhý.");
    const picture = decodePicture(
      textField(body, "imageBase64"),
      MAX_PLACE_PHOTO_BYTES,
      "Fotografia môže mať najviac 20 MB.",
    );
    if (picture instanceof Response) return picture;
    const greetings = store();
    const id = greetings.nextId++;
    // There is no submission id here, so sending the same photo again makes a second proposal.
    const pictureUuid = seededUuid(`image-proposal-${id}`);
    greetings.uploads.set(pictureUuid, picture);
    // Kept apart from the greetings, so none of the lists above show it.
    greetings.imageProposals.push({
      id,
      placeId,
      userId: user.id,
      name,
      description,
      author,
      pictureUuid,
      created: new Date(ctx.now()).toISOString(),
    });
    return jsonReply({ id, message: "Fotografia bola odoslaná na schválenie." }, 201);
  });
}
