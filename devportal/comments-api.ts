/**
 * Comments with their photos, the watch list, place visits and the profile's activity lists and
 * review queue. Comments are public to read and need a signed-in user to write; everything under
 * "/api/v1/profile/" needs one, and the review queue an administrator.
 */

import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import type { CommentFixture, CommentsStore } from "./fixtures/comments";
import { errorReply, jsonReply, readJsonObject } from "./http-util";
import type { UserAccount } from "./state";

/** Comments, and activity items, on one page. */
export const COMMENTS_PAGE_SIZE = 5;
export const ACTIVITY_PAGE_SIZE = 10;
/**
 * Exactly 5 × 1024 × 1024, measured on the decoded bytes. A photo of this size takes 6,990,508
 * characters as Base64, so raising this limit means raising the body limit below as well.
 */
export const MAX_COMMENT_PHOTO_BYTES = 5_242_880;
/**
 * Compared with the untrimmed string's length, so outer spaces count, and a character outside the
 * basic Unicode plane, such as most emoji, counts as two.
 */
export const MAX_COMMENT_LENGTH = 4000;
/** A 5 MB photo as Base64 text inside the JSON body, with room for the text. */
const MAX_COMMENT_BODY_BYTES = 7 * 1024 * 1024 + 64 * 1024;
/**
 * For type 1 the id is a place and must exist; for type 3 only the form of the id is checked.
 */
const MODULE_TYPES = new Set([1, 3]);
/**
 * The first day accepted. It is compared as text, so it must keep the zero-padded year-month-day
 * form.
 */
const FIRST_VISIT_DATE = "1753-01-01";

/**
 * Both parts must match exactly: the same path with a trailing slash or in another case is not a
 * comment post.
 */
export function isCommentPost(method: string, path: string): boolean {
  return method === "POST" && path === "/api/v1/comments";
}

/** The body limit of comments, which may carry a photo. */
export const commentBodyLimit: MiddlewareHandler = bodyLimit({
  maxSize: MAX_COMMENT_BODY_BYTES,
  // This reply is about the whole request body. The post handler has a separate 413 for a photo
  // that is too large once decoded.
  onError: () => errorReply(413, "Telo požiadavky je príliš veľké."),
});

/**
 * The type comes from the leading bytes, not from anything the client declares, and the media
 * route later sends it as the content type. Reading past the end of a short array gives undefined,
 * so data that is too short ends in null instead of throwing. "GIF89a" starts with 0x47 and gives
 * null too.
 */
function pictureType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return "image/webp";
  return null;
}

/** A positive whole number written in decimal, or null. */
function positiveInt(text: string | undefined): number | null {
  // At most nine digits, so the largest value is 999,999,999 and converts to a number exactly.
  // "0", "01", "+1" and "1.0" all give null.
  if (text === undefined || !/^[1-9]\d{0,8}$/.test(text)) return null;
  return Number(text);
}

/**
 * A missing page means the first one, but a page that is present and malformed is refused. Callers
 * must test for a Response before using the number.
 */
function pageOf(c: Context): number | Response {
  const raw = c.req.query("page");
  if (raw === undefined) return 1;
  const page = positiveInt(raw);
  return page ?? errorReply(400, "Strana musí byť kladné celé číslo.");
}

/**
 * For 12 values at size 5 there are 3 pages, and page 3 slices from 10 to 15 and returns the last
 * 2. An empty list still has one page. A page past the end is no error: it has no items and
 * hasMore is false.
 */
function paged<T>(all: readonly T[], page: number, size: number, item: (value: T) => unknown) {
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  const items = all.slice((page - 1) * size, page * size).map(item);
  return { items, page, totalPages, hasMore: page < totalPages, total: all.length };
}

const mediaPath = (uuid: string) => `/api/v1/media/${uuid}`;

/**
 * The images key is left out when there are no photos, so clients must not expect an empty list.
 * The same shape answers both the listing and a new post.
 */
function commentJson(comment: CommentFixture) {
  return {
    id: comment.id,
    moduleType: comment.moduleType,
    moduleId: comment.moduleId,
    authorId: comment.authorId,
    author: comment.author,
    created: comment.created,
    text: comment.text,
    ...(comment.photos.length > 0
      ? { images: comment.photos.map((uuid) => ({ url: mediaPath(uuid) })) }
      : {}),
  };
}

/** The commented item's kind and id from the path, or the 4xx reply. */
function itemOf(ctx: DevPortalContext, type: unknown, id: unknown): { type: number; id: number } | Response {
  // The arguments are unknown because they come from two kinds of source: parsed query or path
  // text, where null marks a malformed number, and raw JSON, where the string "1" must be refused.
  // The type test handles both.
  if (typeof type !== "number" || !MODULE_TYPES.has(type)) return errorReply(400, "Neznámy typ obsahu.");
  if (typeof id !== "number" || !Number.isInteger(id) || id < 1)
    return errorReply(400, "Neplatné ID obsahu.");
  if (type === 1 && !ctx.state.placesById.has(id)) return errorReply(404, "Miesto neexistuje.");
  return { type, id };
}

/** The local calendar date of a moment, year-month-day. */
function dateOf(ms: number): string {
  // Uses the server's local time zone, while the stamps on comments are in UTC. The zero padding
  // lets dates be compared as text.
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function createdOf(ms: number): string {
  // Cuts the milliseconds: "2025-06-01T09:00:00.000Z" becomes "2025-06-01T09:00:00Z".
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, "Z");
}

/** A real calendar day written year-month-day. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2020-02-30 turns into 1 March, so the
  // month no longer matches and the day is refused. Years 0 to 99 are read as 1900 to 1999 and
  // fail the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function registerCommentRoutes(app: Hono, ctx: DevPortalContext): void {
  // A function rather than a constant, so each use reads the store that the state holds at that
  // moment.
  const store = (): CommentsStore => ctx.state.comments;
  const watchKey = (type: number, id: number) => `${type}/${id}`;
  // Creates the user's set on first use, even when the caller only reads. The set returned is the
  // stored one, so adding to it or deleting from it changes the watch list directly.
  const watchSet = (user: UserAccount) => {
    let set = store().watchlist.get(user.id);
    if (!set) {
      set = new Set();
      store().watchlist.set(user.id, set);
    }
    return set;
  };

  app.get("/api/v1/comments", (c) => {
    const item = itemOf(ctx, positiveInt(c.req.query("moduleType")), positiveInt(c.req.query("moduleId")));
    if (item instanceof Response) return item;
    const page = pageOf(c);
    if (page instanceof Response) return page;
    // The filter makes a new array, so sorting in place leaves the store's order alone. Stamps are
    // compared as text, newest first, and equal stamps put the higher id first, which keeps pages
    // stable.
    const all = store()
      .comments.filter((comment) => comment.moduleType === item.type && comment.moduleId === item.id)
      .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id));
    return jsonReply(paged(all, page, COMMENTS_PAGE_SIZE, commentJson));
  });

  app.post("/api/v1/comments", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const item = itemOf(ctx, body.moduleType, body.moduleId);
    if (item instanceof Response) return item;
    const text = body.text;
    // Trimming is only for the count: " a " has one character left and is refused, while accepted
    // text is stored with its spaces.
    if (typeof text !== "string" || text.trim().length < 2)
      return errorReply(400, "Komentár musí mať aspoň 2 znaky.");
    if (text.length > MAX_COMMENT_LENGTH) return errorReply(400, "Komentár môže mať najviac 4000 znakov.");
    const photos: string[] = [];
    // Only a missing field means no photo. A null or an empty string goes on to the check below
    // and is refused.
    if (body.imageBase64 !== undefined) {
      const data = body.imageBase64;
      // Buffer skips characters that are not Base64 instead of throwing, so the text has to be
      // checked before decoding or damaged data would pass as a shorter photo.
      if (typeof data !== "string" || !/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0)
        return errorReply(400, "Obrázok nie je platný Base64 text.");
      // A small Buffer may be a slice of Node's shared pool; the copy gives the store an array of
      // exactly the photo's size.
      const bytes = Uint8Array.from(Buffer.from(data, "base64"));
      if (bytes.byteLength > MAX_COMMENT_PHOTO_BYTES)
        return errorReply(413, "Obrázok môže mať najviac 5 MB.");
      const type = pictureType(bytes);
      if (type === null) return errorReply(400, "Fotografia musí byť obrázok JPEG, PNG alebo WebP.");
      const uuid = crypto.randomUUID();
      // The photo is stored after the last check that can refuse the post, so a refused comment
      // leaves no unused picture behind. The generated UUID is lower case, which the media route's
      // lookup relies on.
      store().photos.set(uuid, { bytes, type });
      photos.push(uuid);
    }
    // The id is taken only now, so refused posts use up no numbers. The display name is copied
    // into the comment, and listing comments needs no user lookup.
    const comment: CommentFixture = {
      id: store().nextCommentId++,
      moduleType: item.type,
      moduleId: item.id,
      authorId: user.id,
      author: user.displayName,
      created: createdOf(ctx.now()),
      text,
      photos,
    };
    store().comments.push(comment);
    // Commenting starts watching the item for further comments.
    watchSet(user).add(watchKey(item.type, item.id));
    return jsonReply(commentJson(comment), 201);
  });

  // Uploaded comment photos; other media ids fall through to the catalogue's pictures.
  app.get("/api/v1/media/:uuid", async (c, next) => {
    // Keys are stored in lower case, so a path with an upper-case UUID still finds its photo.
    const photo = store().photos.get(c.req.param("uuid").toLowerCase());
    if (!photo) return next();
    return new Response(photo.bytes, {
      headers: {
        "content-type": photo.type,
        "cache-control": "public, max-age=3600",
        "x-content-type-options": "nosniff",
      },
    });
  });

  // Path parameters are text, so both go through the number check first; a malformed one becomes
  // null and gets the 400 reply.
  const watchItem = (c: Context) =>
    itemOf(ctx, positiveInt(c.req.param("type")), positiveInt(c.req.param("id")));

  app.get("/api/v1/profile/watchlist/:type/:id", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const item = watchItem(c);
    if (item instanceof Response) return item;
    return jsonReply({ watching: watchSet(user).has(watchKey(item.type, item.id)) });
  });

  app.post("/api/v1/profile/watchlist/:type/:id", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const item = watchItem(c);
    if (item instanceof Response) return item;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.watching !== "boolean") return errorReply(400, "Sledovanie musí byť áno alebo nie.");
    // Repeating a request is harmless: adding a key twice keeps one entry, and deleting an absent
    // one does nothing.
    const set = watchSet(user);
    if (body.watching) set.add(watchKey(item.type, item.id));
    else set.delete(watchKey(item.type, item.id));
    return jsonReply({ watching: body.watching });
  });

  // A malformed id and an unknown place get the same 404, unlike watched items, where a malformed
  // id is a 400.
  const visitPlace = (c: Context): number | Response => {
    const id = positiveInt(c.req.param("placeId"));
    if (id === null || !ctx.state.placesById.has(id)) return errorReply(404, "Miesto neexistuje.");
    return id;
  };

  app.get("/api/v1/profile/visits/:placeId", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const placeId = visitPlace(c);
    if (placeId instanceof Response) return placeId;
    // Undefined covers both a user without any visits and a user who has not visited this place.
    const date = store().visits.get(user.id)?.get(placeId);
    return jsonReply(date === undefined ? { visited: false } : { visited: true, date });
  });

  app.post("/api/v1/profile/visits/:placeId", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const placeId = visitPlace(c);
    if (placeId instanceof Response) return placeId;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.visited !== "boolean") return errorReply(400, "Návšteva musí byť áno alebo nie.");
    // The date is required and checked even when the visit is being removed. The form is checked
    // first because the range test below compares text, which follows the calendar only for padded
    // dates.
    const date = body.date;
    if (typeof date !== "string" || !isCalendarDate(date))
      return errorReply(400, "Zadaj platný dátum návštevy.");
    // A day past the server's today is allowed: the phone's today may already be tomorrow in its zone.
    if (date < FIRST_VISIT_DATE || date > dateOf(ctx.now() + 86_400_000))
      return errorReply(400, "Dátum návštevy nemôže byť v budúcnosti.");
    let visits = store().visits.get(user.id);
    if (!visits) {
      visits = new Map();
      store().visits.set(user.id, visits);
    }
    // There is one date per user and place, so posting again replaces the earlier date.
    if (body.visited) visits.set(placeId, date);
    else visits.delete(placeId);
    return jsonReply(body.visited ? { visited: true, date } : { visited: false });
  });

  app.get("/api/v1/profile/activity/:kind", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    // The page is checked before the kind, so a bad page on an unknown list gives 400, not 404.
    const page = pageOf(c);
    if (page instanceof Response) return page;
    const placeName = (id: number) => ctx.state.placesById.get(id)?.name;
    switch (c.req.param("kind")) {
      case "visits": {
        // Spreading the map gives pairs of place id and date. Newest dates come first, and visits
        // on the same day keep the order in which they were added.
        const visits = [...(store().visits.get(user.id) ?? new Map<number, string>())]
          .sort((a, b) => (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : 0))
          .map(([placeId, date]) => ({ placeId, name: placeName(placeId), date }));
        return jsonReply(paged(visits, page, ACTIVITY_PAGE_SIZE, (v) => v));
      }
      case "comments": {
        // The profile lists the comments on places; each opens its place.
        const own = store()
          .comments.filter((comment) => comment.authorId === user.id && comment.moduleType === 1)
          .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id));
        return jsonReply(
          paged(own, page, ACTIVITY_PAGE_SIZE, (comment) => ({
            id: comment.id,
            placeId: comment.moduleId,
            name: placeName(comment.moduleId),
            created: comment.created,
            text: comment.text,
            ...(comment.photos.length > 0
              ? { images: comment.photos.map((uuid) => ({ url: mediaPath(uuid) })) }
              : {}),
          })),
        );
      }
      // Articles keep the store's order, and the note appears only when it has text.
      case "articles": {
        const own = store().articles.filter((article) => article.authorId === user.id);
        return jsonReply(
          paged(own, page, ACTIVITY_PAGE_SIZE, (a) => ({
            id: a.id,
            name: a.name,
            state: a.state,
            ...(a.note ? { note: a.note } : {}),
          })),
        );
      }
      default:
        return errorReply(404, "Takýto zoznam aktivity neexistuje.");
    }
  });

  app.get("/api/v1/profile/review", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    // A signed-out caller has already had the reply from requireUser, so this 403 is for signed-in
    // users who are not administrators.
    if (!user.isAdmin) return errorReply(403, "Na túto akciu nemáš oprávnenie.");
    const page = pageOf(c);
    if (page instanceof Response) return page;
    const waiting = store().articles.filter((article) => article.state === 2);
    // Articles carry only the author's id, so the name is looked up at each request, unlike
    // comments, which store it.
    const authorName = (id: number) => ctx.state.users.get(id)?.displayName ?? "";
    return jsonReply(
      paged(waiting, page, ACTIVITY_PAGE_SIZE, (a) => ({
        id: a.id,
        name: a.name,
        author: authorName(a.authorId),
      })),
    );
  });
}
