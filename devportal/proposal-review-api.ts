/**
 * Following and reviewing place proposals: one page of the user's own proposals or of the
 * administrators' queue waiting for review, and an administrator's decision. An approval
 * publishes the proposal as a catalogue place under the proposal's own id.
 */

import type { Context, Hono } from "hono";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import type { CategoryFixture } from "./fixtures/categories";
import type { PlaceRecord } from "./fixtures/places";
import type { StoredProposal } from "./fixtures/proposals";
import { errorReply, jsonReply, readJsonObject } from "./http-util";

export const PROPOSAL_LIST_PAGE_SIZE = 10;
export const MAX_REVIEW_NOTE_LENGTH = 1000;

const TEXT_ADMIN_ONLY = "Návrhy na schválenie vidí a posudzuje iba administrátor.";
const TEXT_NOT_FOUND = "Návrh sa nenašiel.";
const TEXT_DECIDED = "O tomto návrhu už bolo rozhodnuté.";
const TEXT_STALE = "Objekt medzitým zmenil niekto iný. Načítaj ho znova.";
const TEXT_NO_DECISION = "Chýba rozhodnutie: schváliť alebo zamietnuť.";
const TEXT_BAD_NOTE = "Poznámka musí byť text.";
const TEXT_LONG_NOTE = `Poznámka môže mať najviac ${MAX_REVIEW_NOTE_LENGTH} znakov.`;
const TEXT_NO_CATEGORY = "Pred schválením priraďte objektu aspoň jednu kategóriu.";
const TEXT_BAD_PAGE = "Neplatné číslo strany.";

/** A proposal somebody made, as opposed to an administrator's record of a catalogue place. */
function isProposal(ctx: DevPortalContext, record: StoredProposal): boolean {
  return record.isProposal || ctx.state.publishedProposalIds.has(record.id);
}

function summaryOf(record: StoredProposal) {
  return { id: record.id, name: record.name, status: record.status, author: record.author };
}

function stamp(ctx: DevPortalContext, previous: string): string {
  let time = ctx.now();
  // Two changes within one millisecond still get different stamps.
  if (Date.parse(previous) >= time) time = Date.parse(previous) + 1;
  return new Date(time).toISOString();
}

function idParam(c: Context): number | null {
  const raw = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** The catalogue place an approved proposal becomes, under the proposal's id. */
function publish(ctx: DevPortalContext, record: StoredProposal): void {
  const categories = record.categoryIds
    .map((id) => ctx.state.categories.find((c) => c.id === id))
    .filter((c): c is CategoryFixture => c !== undefined);
  const place: PlaceRecord = {
    id: record.id,
    name: record.name,
    slug: record.slug === "" ? `miesto-${record.id}` : record.slug,
    cityName: "",
    districtName: "",
    excerpt: record.description.slice(0, 160),
    description: record.description,
    latitude: record.latitude,
    longitude: record.longitude,
    images: record.photos.map((photo, index) => ({
      url: photo.url,
      caption: photo.name ?? "",
      description: photo.description ?? "",
      author: photo.author ?? "",
      isDefault: index === 0,
    })),
    website: record.web || undefined,
    email: record.email || undefined,
    admissionFee: record.entranceFee || undefined,
    openingHours: record.openingHours || undefined,
    categories,
  };
  const at = ctx.state.places.findIndex((p) => p.id === place.id);
  if (at >= 0) ctx.state.places[at] = place;
  else ctx.state.places.push(place);
  ctx.state.placesById.set(place.id, place);
}

export function registerProposalReviewRoutes(app: Hono, ctx: DevPortalContext): void {
  app.get("/api/v1/place-proposals", (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const review = c.req.query("review") === "true";
    if (review && !user.isAdmin) return errorReply(403, TEXT_ADMIN_ONLY);
    const rawPage = c.req.query("page") ?? "1";
    if (!/^\d{1,6}$/.test(rawPage) || Number(rawPage) < 1) return errorReply(400, TEXT_BAD_PAGE);
    const page = Number(rawPage);
    const all = [...ctx.state.proposals.proposals.values()]
      .filter((record) =>
        review
          ? record.isProposal && record.status === "pending"
          : isProposal(ctx, record) && record.ownerId === user.id,
      )
      // Newest first; equal stamps by id, so the pages never overlap.
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    const totalPages = Math.max(1, Math.ceil(all.length / PROPOSAL_LIST_PAGE_SIZE));
    const items = all
      .slice((page - 1) * PROPOSAL_LIST_PAGE_SIZE, page * PROPOSAL_LIST_PAGE_SIZE)
      .map(summaryOf);
    return jsonReply({ items, page, totalPages, hasMore: page < totalPages });
  });

  app.post("/api/v1/place-proposals/:id/review", async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    if (!user.isAdmin) return errorReply(403, TEXT_ADMIN_ONLY);
    const id = idParam(c);
    const record = id === null ? undefined : ctx.state.proposals.proposals.get(id);
    if (record === undefined || !isProposal(ctx, record)) return errorReply(404, TEXT_NOT_FOUND);
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.approve !== "boolean") return errorReply(422, TEXT_NO_DECISION);
    const note = body.note ?? "";
    if (typeof note !== "string") return errorReply(422, TEXT_BAD_NOTE);
    if (note.length > MAX_REVIEW_NOTE_LENGTH) return errorReply(422, TEXT_LONG_NOTE);
    if (record.status !== "pending") return errorReply(409, TEXT_DECIDED);
    if (body.modified !== record.modified) return errorReply(409, TEXT_STALE);
    if (body.approve && record.categoryIds.length === 0) return errorReply(422, TEXT_NO_CATEGORY);

    record.note = note.trim() === "" ? null : note.trim();
    record.modified = stamp(ctx, record.modified);
    record.modifiedBy = user.name;
    if (body.approve) {
      record.status = "published";
      record.isActive = true;
      record.isProposal = false;
      record.placeId = record.id;
      ctx.state.publishedProposalIds.add(record.id);
      publish(ctx, record);
      return jsonReply({ id: record.id, message: "Návrh bol schválený a objekt zverejnený." });
    }
    record.status = "rejected";
    return jsonReply({ id: record.id, message: "Návrh bol zamietnutý." });
  });
}
