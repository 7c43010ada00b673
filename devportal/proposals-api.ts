/**
 * The place proposal endpoints: the form's categories, the user's photo author, one record (a
 * proposal, or a catalogue place as an administrator edits it), a new proposal and an
 * administrator's edit, with the rights, `modified` stamps and photo limits a real service
 * enforces; the uploaded photos' pictures under "/api/v1/media/".
 */

import { randomUUID } from "node:crypto";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import type { CategoryFixture } from "./fixtures/categories";
import type { PlaceRecord } from "./fixtures/places";
import {
  EDITORIAL_CATEGORIES,
  INACTIVE_CATEGORIES,
  type ProposalStore,
  proposalMediaUrl,
  type StoredProposal,
  type StoredProposalPhoto,
} from "./fixtures/proposals";
import { errorReply, jsonReply, readJsonObject } from "./http-util";
import { pictureType } from "./routes-api";
import type { UserAccount } from "./state";

/**
 * 20 * 1024 * 1024, compared with the decoded bytes and not with the longer Base64 text.
 */
export const MAX_PROPOSAL_PHOTO_BYTES = 20_971_520;
/** A submission carries its photos as Base64 inside the JSON body. */
export const MAX_PROPOSAL_BODY_BYTES = 256 * 1024 * 1024;

/**
 * The tests compare several of these texts word for word. The limits named in them are written out
 * by hand, so they must change together with the constants and checks they describe.
 */
const TEXT_NOT_FOUND = "Objekt sa nenašiel.";
const TEXT_ADMIN_ONLY = "Objekty môže upravovať iba administrátor.";
const TEXT_NOT_YOURS = "Tento návrh nemôžeš zobraziť.";
const TEXT_STALE = "Objekt medzitým zmenil niekto iný. Načítaj ho znova.";
const TEXT_SHORT_NAME = "Názov objektu musí mať aspoň 3 znaky.";
const TEXT_SHORT_DESCRIPTION = "Popis musí mať aspoň 20 znakov.";
const TEXT_BAD_POINT = "Objekt potrebuje platnú zemepisnú šírku a dĺžku.";
const TEXT_NO_PHOTO = "Návrh potrebuje aspoň jednu fotografiu.";
const TEXT_BAD_PHOTO = "Fotografia nie je platný obrázok JPEG, PNG, WebP ani GIF.";
const TEXT_PHOTO_TOO_LARGE = "Fotografia je väčšia ako 20 MB.";
const TEXT_BAD_CATEGORY = "Neznáma alebo neaktívna kategória.";
const TEXT_EDITORIAL = "Redakčné zaradenie môže nastaviť iba administrátor.";
const TEXT_BAD_SLUG = "Slug môže obsahovať iba malé písmená bez diakritiky, číslice a pomlčky.";
const TEXT_BODY_TOO_LARGE = "Telo požiadavky je príliš veľké (najviac 256 MB).";
const TEXT_SENT = "Ďakujeme, návrh objektu čaká na schválenie administrátorom.";
const TEXT_CREATED = "Objekt bol vytvorený.";
const TEXT_SAVED = "Zmeny objektu boli uložené.";

/**
 * Matches both save paths and nothing below them. The id is limited to nine digits, the same bound
 * as in `idParam`.
 */
const SAVE_PATH = /^\/api\/v1\/place-proposals(?:\/\d{1,9}\/edit)?$/;
/**
 * Groups of lower-case letters and digits joined by single hyphens: "hrad-2" passes, while "-hrad"
 * and "hrad--2" do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * Checks the alphabet and the padding only. `readNewPhotos` tests separately that the length is a
 * multiple of four.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** True for a proposal submission or edit, whose body may exceed the stand-in's usual limit. */
export function isProposalSave(method: string, path: string): boolean {
  return method === "POST" && SAVE_PATH.test(path);
}

export const proposalSaveBodyLimit: MiddlewareHandler = bodyLimit({
  maxSize: MAX_PROPOSAL_BODY_BYTES,
  // Replaces the middleware's default answer, so an oversized body gets the same kind of error
  // reply as other refusals.
  onError: () => errorReply(413, TEXT_BODY_TOO_LARGE),
});

/**
 * A missing or non-string value reads as empty text instead of causing an error. Length rules
 * therefore apply after trimming.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed. "Čertova skala" becomes "certova skala" and finally "certova-skala".
 */
function slugOf(name: string): string {
  const plain = name
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
  // Each run of other characters collapses into one hyphen, so cutting a single hyphen from either
  // end is enough: " Hrad (ruina)" gives "-hrad-ruina-" and then "hrad-ruina".
  const slug = plain.replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "");
  // A name without any Latin letter or digit leaves nothing, and the fixed word keeps the result a
  // valid slug.
  return slug === "" ? "miesto" : slug;
}

/** The three lists of the form: everyone's categories, the editorial ones, the inactive ones. */
function categoryLists(ctx: DevPortalContext) {
  return {
    items: ctx.state.categories.map((c) => ({ id: c.id, name: c.name })),
    adminItems: EDITORIAL_CATEGORIES.map((c) => ({ id: c.id, name: c.name })),
    inactiveItems: INACTIVE_CATEGORIES.map((c) => ({ ...c })),
  };
}

/**
 * Searches the lists in order and takes the first match. An unknown id gives null, which
 * `recordReply` sends as an empty name.
 */
function categoryName(ctx: DevPortalContext, id: number): string | null {
  const found =
    ctx.state.categories.find((c) => c.id === id) ??
    EDITORIAL_CATEGORIES.find((c) => c.id === id) ??
    INACTIVE_CATEGORIES.find((c) => c.id === id);
  return found?.name ?? null;
}

/** An administrator's record of a catalogue place, made when it is first asked for. */
function placeRecordOf(store: ProposalStore, place: PlaceRecord): StoredProposal {
  // The existing record has to be reused. Building it again would undo saved edits, restore the
  // old stamp and give the photos new ids.
  const known = store.proposals.get(place.id);
  if (known) return known;
  // Photo ids come from the counter that uploads use too, so a catalogue photo and an uploaded one
  // never share an id. An empty description or author becomes null, while an empty caption stays
  // as it is.
  const photos: StoredProposalPhoto[] = place.images.map((image) => ({
    id: store.nextPhotoId++,
    url: image.url,
    name: image.caption ?? null,
    description: image.description || null,
    author: image.author?.trim() || null,
  }));
  // The record takes the place's id and lives in the same map as proposals, so the ids handed out
  // by `nextId` must not overlap with place ids.
  const record: StoredProposal = {
    id: place.id,
    placeId: place.id,
    ownerId: 1,
    author: "Správca Lumerky",
    name: place.name,
    description: place.description,
    latitude: place.latitude,
    longitude: place.longitude,
    web: place.website ?? "",
    email: place.email ?? "",
    entranceFee: place.admissionFee ?? "",
    openingHours: place.openingHours ?? "",
    slug: place.slug,
    categoryIds: place.categories.map((c) => c.id),
    photos,
    created: "2024-03-01T08:00:00Z",
    createdBy: "spravca",
    modified: "2024-05-01T08:05:00Z",
    modifiedBy: "spravca",
    isActive: true,
    isProposal: false,
    showOnHomePage: false,
    status: "published",
    note: null,
  };
  store.proposals.set(record.id, record);
  return record;
}

/**
 * Category names are looked up when the reply is built, since the record holds only ids. `ownerId`
 * and `placeId` are left out of the reply.
 */
function recordReply(ctx: DevPortalContext, record: StoredProposal) {
  return {
    id: record.id,
    name: record.name,
    description: record.description,
    latitude: record.latitude,
    longitude: record.longitude,
    web: record.web,
    email: record.email,
    entranceFee: record.entranceFee,
    openingHours: record.openingHours,
    slug: record.slug,
    categories: record.categoryIds.map((id) => ({ id, name: categoryName(ctx, id) ?? "" })),
    photos: record.photos.map((photo) => ({ ...photo })),
    modified: record.modified,
    created: record.created,
    createdBy: record.createdBy,
    modifiedBy: record.modifiedBy,
    isActive: record.isActive,
    isProposal: record.isProposal,
    showOnHomePage: record.showOnHomePage,
    status: record.status,
    note: record.note,
    author: record.author,
  };
}

/** The record under an id: a stored proposal or record, else the catalogue place (administrators). */
function findRecord(ctx: DevPortalContext, id: number, user: UserAccount): StoredProposal | Response {
  const store = ctx.state.proposals;
  const stored = store.proposals.get(id);
  // Stored records come first, so an administrator's edit is found before the plain catalogue
  // place. Only administrators and the owner may see one.
  if (stored) {
    if (!user.isAdmin && stored.ownerId !== user.id) return errorReply(403, TEXT_NOT_YOURS);
    return stored;
  }
  const place = ctx.state.placesById.get(id);
  // An unknown id is 404 for everybody. The role matters only once the place is known to exist,
  // and a mere read by an administrator then stores a record for it.
  if (!place) return errorReply(404, TEXT_NOT_FOUND);
  if (!user.isAdmin) return errorReply(403, TEXT_ADMIN_ONLY);
  return placeRecordOf(store, place);
}

interface NewPhoto {
  bytes: Uint8Array;
  type: string;
}

/**
 * All or nothing: the first bad item ends the reading with a reply. A missing list counts as
 * empty, because an edit may add no photos, and the submission route enforces its own minimum.
 */
function readNewPhotos(value: unknown): NewPhoto[] | Response {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return errorReply(422, TEXT_BAD_PHOTO);
  const photos: NewPhoto[] = [];
  for (const item of value) {
    // `Buffer.from` skips characters outside the Base64 alphabet without an error, so malformed
    // text must be caught here. The size estimate that follows also relies on whole groups of
    // four.
    if (typeof item !== "string" || item.length % 4 !== 0 || !BASE64.test(item))
      return errorReply(422, TEXT_BAD_PHOTO);
    // Refused before decoding: Base64 is four characters per three bytes.
    if ((item.length / 4) * 3 - 2 > MAX_PROPOSAL_PHOTO_BYTES) return errorReply(422, TEXT_PHOTO_TOO_LARGE);
    const bytes = new Uint8Array(Buffer.from(item, "base64"));
    // The estimate allows for two padding characters and can be up to two bytes too low. 6,990,507
    // unpadded groups are estimated at 20,971,519 bytes and pass, but decode to 20,971,521 and are
    // refused here.
    if (bytes.byteLength > MAX_PROPOSAL_PHOTO_BYTES) return errorReply(422, TEXT_PHOTO_TOO_LARGE);
    // The type is taken from the bytes, and it later becomes the content type of the served
    // picture.
    const type = pictureType(bytes);
    if (type === null) return errorReply(422, TEXT_BAD_PHOTO);
    photos.push({ bytes, type });
  }
  return photos;
}

interface Details {
  name: string | null;
  description: string | null;
  author: string | null;
}

/**
 * Accepts anything: a value that is not an object gives three nulls, and so do missing, non-string
 * or blank fields.
 */
function detailsOf(value: unknown): Details {
  const map = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const part = (key: string) => (typeof map[key] === "string" ? (map[key] as string).trim() || null : null);
  return { name: part("name"), description: part("description"), author: part("author") };
}

interface CheckedBody {
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  web: string;
  email: string;
  entranceFee: string;
  openingHours: string;
  slug: string;
  categoryIds: number[];
  removed: number[];
  photos: NewPhoto[];
  /**
   * Kept unchecked. Entries are matched by `uploadIndex` for new photos or by `id` for kept ones,
   * and then read through `detailsOf`.
   */
  details: unknown[];
  existingIds: number[];
  author: string;
  generateSlug: boolean;
  /**
   * Passed on as received, because the edit route compares it strictly with the record's stamp.
   */
  modified: unknown;
  /**
   * Null means that no boolean was sent, which differs from false: creation falls back to active,
   * and an edit leaves the current value alone.
   */
  isActive: boolean | null;
  showOnHomePage: boolean | null;
}

/**
 * Runs the checks in a fixed order and returns the first failure as a finished reply, so callers
 * must test for `Response` before using the result. `had` lists the categories the record already
 * holds and is empty for a new one.
 */
function readBody(
  ctx: DevPortalContext,
  body: Record<string, unknown>,
  user: UserAccount,
  had: readonly number[],
): CheckedBody | Response {
  const name = text(body.name);
  // Spreading counts code points rather than UTF-16 units, so an emoji outside the basic plane
  // counts once.
  if ([...name].length < 3) return errorReply(422, TEXT_SHORT_NAME);
  const description = text(body.description);
  if ([...description].length < 20) return errorReply(422, TEXT_SHORT_DESCRIPTION);
  // Coordinates must be JSON numbers, so "49.06" as a string is refused. The limits themselves, 90
  // and 180, are allowed.
  const { latitude, longitude } = body;
  if (
    typeof latitude !== "number" ||
    typeof longitude !== "number" ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    return errorReply(422, TEXT_BAD_POINT);
  // An empty slug is accepted here, and the routes decide what to store in that case.
  const slug = text(body.slug);
  if (slug !== "" && !SLUG.test(slug)) return errorReply(422, TEXT_BAD_SLUG);
  // A missing list reads as empty, so a proposal without any category is valid.
  const ids = Array.isArray(body.categoryIds) ? body.categoryIds : [];
  const categoryIds: number[] = [];
  for (const id of ids) {
    if (typeof id !== "number" || !Number.isInteger(id)) return errorReply(422, TEXT_BAD_CATEGORY);
    const everyone = ctx.state.categories.some((c: CategoryFixture) => c.id === id);
    const editorial = EDITORIAL_CATEGORIES.some((c) => c.id === id);
    const inactive = INACTIVE_CATEGORIES.some((c) => c.id === id);
    // Comes before the other two refusals, so an ordinary user gets 403 for an editorial category
    // and not the 422 of an unknown one.
    if (editorial && !user.isAdmin) return errorReply(403, TEXT_EDITORIAL);
    // An inactive category stays only where the record had it.
    if (inactive && !had.includes(id)) return errorReply(422, TEXT_BAD_CATEGORY);
    if (!everyone && !editorial && !inactive) return errorReply(422, TEXT_BAD_CATEGORY);
    // Repeats are dropped and the first position counts: 293, 293, 901 from an administrator
    // becomes 293, 901.
    if (!categoryIds.includes(id)) categoryIds.push(id);
  }
  const removed = Array.isArray(body.removedInactiveCategoryIds)
    ? body.removedInactiveCategoryIds.filter((id): id is number => typeof id === "number")
    : [];
  // Decoding is the expensive step, so it waits until the text, point and category checks have
  // passed.
  const photos = readNewPhotos(body.photos);
  if (photos instanceof Response) return photos;
  const existingIds = Array.isArray(body.existingPhotoIds)
    ? body.existingPhotoIds.filter((id): id is number => typeof id === "number")
    : [];
  // A removal affects inactive categories only. With 293 and 950 both sent and both listed as
  // removed, 293 stays and 950 goes.
  return {
    name,
    description,
    latitude,
    longitude,
    web: text(body.web),
    email: text(body.email),
    entranceFee: text(body.entranceFee),
    openingHours: text(body.openingHours),
    slug,
    categoryIds: categoryIds.filter(
      (id) => !removed.includes(id) || !INACTIVE_CATEGORIES.some((c) => c.id === id),
    ),
    removed,
    photos,
    details: Array.isArray(body.photoDetails) ? body.photoDetails : [],
    existingIds,
    author: text(body.preferredPhotoAuthor),
    generateSlug: body.generateSlug === true,
    modified: body.modified,
    isActive: typeof body.isActive === "boolean" ? body.isActive : null,
    showOnHomePage: typeof body.showOnHomePage === "boolean" ? body.showOnHomePage : null,
  };
}

/** The new photos stored as pictures, each with the details sent for its upload index. */
function storeNewPhotos(store: ProposalStore, checked: CheckedBody): StoredProposalPhoto[] {
  // Writes to the store at once, so call it only when the submission has passed its checks.
  // `index` is the position in the uploaded list, and the details refer to it.
  return checked.photos.map((photo, index) => {
    const uuid = randomUUID();
    store.media.set(uuid, photo);
    // Matched by the stated index and not by position, so the details may come in any order or be
    // missing. The first match counts.
    const sent = checked.details.find(
      (detail) =>
        typeof detail === "object" &&
        detail !== null &&
        (detail as { uploadIndex?: unknown }).uploadIndex === index,
    );
    const details = detailsOf(sent);
    // `author` follows the spread on purpose: the photo's own author wins, then the preferred
    // author of the whole submission, then null.
    return {
      id: store.nextPhotoId++,
      url: proposalMediaUrl(uuid),
      ...details,
      author: details.author ?? (checked.author || null),
    };
  });
}

/** The catalogue place follows an edit of its record. */
function applyToPlace(ctx: DevPortalContext, record: StoredProposal): void {
  // Records of submitted proposals have no place, so editing them leaves the catalogue alone.
  if (record.placeId === null) return;
  const place = ctx.state.placesById.get(record.placeId);
  if (!place) return;
  place.name = record.name;
  place.slug = record.slug;
  place.description = record.description;
  place.latitude = record.latitude;
  place.longitude = record.longitude;
  // Turns empty text back into an absent value, the reverse of what `placeRecordOf` does when it
  // fills the record.
  place.website = record.web || undefined;
  place.email = record.email || undefined;
  place.admissionFee = record.entranceFee || undefined;
  place.openingHours = record.openingHours || undefined;
  // Only everyone's categories reach the place. Editorial and inactive ones stay on the record but
  // are filtered out here.
  place.categories = record.categoryIds
    .map((id) => ctx.state.categories.find((c) => c.id === id))
    .filter((c): c is CategoryFixture => c !== undefined);
  // The first photo becomes the default image, so the order of the record's photos matters.
  place.images = record.photos.map((photo, index) => ({
    url: photo.url,
    caption: photo.name ?? "",
    description: photo.description ?? "",
    author: photo.author ?? "",
    isDefault: index === 0,
  }));
}

/**
 * The result is later than `previous` even if the clock stands still or runs behind. With both at
 * 08:05:00.000 the new stamp is 08:05:00.001. The stale check in the edit route depends on every
 * save changing the stamp.
 */
function stamp(ctx: DevPortalContext, previous: string | null): string {
  let time = ctx.now();
  // Two saves within one millisecond still get different stamps.
  if (previous !== null && Date.parse(previous) >= time) time = Date.parse(previous) + 1;
  return new Date(time).toISOString();
}

/**
 * Gives null for anything but one to nine digits, such as "12a" or "-1", and the routes answer
 * that with 404.
 */
function idParam(c: Context): number | null {
  const raw = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

export function registerProposalRoutes(app: Hono, ctx: DevPortalContext): void {
  // Looks the store up on each use instead of keeping one reference, so a replaced state object
  // would be picked up.
  const store = () => ctx.state.proposals;

  app.get("/api/v1/media/:uuid", async (c, next) => {
    // Needs no sign-in. The keys are lower-case UUIDs, hence the conversion, and an unknown one is
    // passed on to the next handler.
    const media = store().media.get((c.req.param("uuid") ?? "").toLowerCase());
    if (!media) return next();
    return new Response(media.bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        "content-type": media.type,
        "cache-control": "private, max-age=3600",
        "x-content-type-options": "nosniff",
      },
    });
  });

  // This route and the photo author's must be registered before the one with `:id`. Otherwise
  // "categories" would be taken for an id and answered with 404.
  app.get("/api/v1/place-proposals/categories", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    return jsonReply(categoryLists(ctx));
  });

  app.get("/api/v1/place-proposals/photo-author", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const author = store().photoAuthors.get(user.id);
    // A user without a remembered author gets an empty object, not an error.
    return jsonReply(author === undefined ? {} : { author });
  });

  app.get("/api/v1/place-proposals/:id", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const id = idParam(c);
    if (id === null) return errorReply(404, TEXT_NOT_FOUND);
    const record = findRecord(ctx, id, user);
    if (record instanceof Response) return record;
    return jsonReply(recordReply(ctx, record));
  });

  app.post("/api/v1/place-proposals", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // The empty list means a new record can never take an inactive category, not even from an
    // administrator.
    const checked = readBody(ctx, body, user, []);
    if (checked instanceof Response) return checked;
    if (checked.photos.length === 0) return errorReply(422, TEXT_NO_PHOTO);
    const created = stamp(ctx, null);
    // An administrator's record is active unless `isActive` is false. Whatever an ordinary user
    // sends for it is ignored.
    const active = user.isAdmin ? (checked.isActive ?? true) : false;
    const slug = user.isAdmin && checked.generateSlug ? slugOf(checked.name) : checked.slug;
    const record: StoredProposal = {
      id: store().nextId++,
      placeId: null,
      ownerId: user.id,
      author: user.displayName,
      name: checked.name,
      description: checked.description,
      latitude: checked.latitude,
      longitude: checked.longitude,
      web: checked.web,
      email: checked.email,
      entranceFee: checked.entranceFee,
      openingHours: checked.openingHours,
      slug,
      categoryIds: checked.categoryIds,
      photos: storeNewPhotos(store(), checked),
      created,
      createdBy: user.name,
      modified: created,
      modifiedBy: user.name,
      isActive: active,
      // An administrator's new place needs no approval.
      isProposal: !user.isAdmin,
      showOnHomePage: user.isAdmin && checked.showOnHomePage === true,
      status: user.isAdmin ? (active ? "published" : "inactive") : "pending",
      note: null,
    };
    store().proposals.set(record.id, record);
    // An empty author leaves the remembered one in place.
    if (checked.author !== "") store().photoAuthors.set(user.id, checked.author);
    return jsonReply({ id: record.id, message: user.isAdmin ? TEXT_CREATED : TEXT_SENT }, 201);
  });

  app.post("/api/v1/place-proposals/:id/edit", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    // Checked before the id is looked up, so other users get 403 for every id, existing or not.
    if (!user.isAdmin) return errorReply(403, TEXT_ADMIN_ONLY);
    const id = idParam(c);
    if (id === null) return errorReply(404, TEXT_NOT_FOUND);
    const record = findRecord(ctx, id, user);
    if (record instanceof Response) return record;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // Passing the record's own categories lets an inactive one it already has survive the edit.
    const checked = readBody(ctx, body, user, record.categoryIds);
    if (checked instanceof Response) return checked;
    // A missing stamp fails as well. The check precedes `storeNewPhotos`, so a stale edit leaves
    // no pictures behind.
    if (checked.modified !== record.modified) return errorReply(409, TEXT_STALE);
    // Filters the record's own photos, so ids belonging to other records have no effect. The
    // record's order is kept, whatever the order of the ids sent.
    const kept = record.photos
      .filter((photo) => checked.existingIds.includes(photo.id))
      .map((photo) => {
        const sent = checked.details.find(
          (detail) =>
            typeof detail === "object" && detail !== null && (detail as { id?: unknown }).id === photo.id,
        );
        // Sent details replace name, description and author together, so a field left out of them
        // becomes null. Without an entry the photo stays unchanged.
        return sent === undefined ? photo : { ...photo, ...detailsOf(sent) };
      });
    // New photos go after the kept ones, so a kept photo remains the default image.
    const photos = [...kept, ...storeNewPhotos(store(), checked)];
    // Reached with an empty list only if nothing was uploaded, so no picture has been stored by
    // then. This is the last refusal, and the record is changed only below it.
    if (photos.length === 0) return errorReply(422, TEXT_NO_PHOTO);
    record.name = checked.name;
    record.description = checked.description;
    record.latitude = checked.latitude;
    record.longitude = checked.longitude;
    record.web = checked.web;
    record.email = checked.email;
    record.entranceFee = checked.entranceFee;
    record.openingHours = checked.openingHours;
    // For record 5001 an empty slug becomes "miesto-5001".
    record.slug = checked.slug === "" ? `miesto-${record.id}` : checked.slug;
    record.categoryIds = checked.categoryIds;
    record.photos = photos;
    // A proposal waiting for approval cannot be switched active here; its review does that.
    if (checked.isActive !== null && !record.isProposal) {
      record.isActive = checked.isActive;
      // Only these two statuses follow the active flag, and any other is left as it is.
      if (record.status === "published" || record.status === "inactive")
        record.status = checked.isActive ? "published" : "inactive";
    }
    if (checked.showOnHomePage !== null) record.showOnHomePage = checked.showOnHomePage;
    record.modified = stamp(ctx, record.modified);
    record.modifiedBy = user.name;
    if (checked.author !== "") store().photoAuthors.set(user.id, checked.author);
    // Must follow the assignments above, because it copies the finished record to the place.
    applyToPlace(ctx, record);
    return jsonReply({ id: record.id, message: TEXT_SAVED });
  });
}
