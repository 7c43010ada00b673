/**
 * Place proposals: the categories a proposal may name, the user's usual photo author, one stored
 * place or proposal as an administrator edits it, and the submission of a new proposal or an edit.
 * Every call goes through the portal session, so it carries the user's token.
 */

import { asJsonList, FormatException, isJsonMap, type JsonMap, textOrNull } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

/** Where new proposals go, and (with an id) the stored records and their edits. */
export const PLACE_PROPOSALS_PATH = "/api/v1/place-proposals";
export const PROPOSAL_CATEGORIES_PATH = `${PLACE_PROPOSALS_PATH}/categories`;
export const PHOTO_AUTHOR_PATH = `${PLACE_PROPOSALS_PATH}/photo-author`;

export function proposalPath(id: number): string {
  return `${PLACE_PROPOSALS_PATH}/${id}`;
}

export function proposalEditPath(id: number): string {
  return `${PLACE_PROPOSALS_PATH}/${id}/edit`;
}

/** One category of the proposal form's lists. */
export interface ProposalCategory {
  readonly id: number;
  readonly name: string;
  /** Inactive entries only: false when the category itself is inactive, true when a parent is. */
  readonly isActive: boolean;
}

export interface ProposalCategories {
  /** Categories anyone may choose. */
  readonly items: readonly ProposalCategory[];
  /** Editorial categories only administrators may set. */
  readonly adminItems: readonly ProposalCategory[];
  /** Inactive categories, kept only where a record already has them. */
  readonly inactiveItems: readonly ProposalCategory[];
}

/** A stored place or proposal as GET /api/v1/place-proposals/<id> answers it; any key may be missing. */
export type ProposalRecord = JsonMap;

/** One stored photo of a record: `id`, `url` (a path under the REST base) and its texts. */
export type ProposalPhoto = JsonMap;

/** The JSON body of a submission, keys in the service's order. */
export interface ProposalBody {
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
  removedInactiveCategoryIds?: number[];
  photos: string[];
  photoDetails: JsonMap[];
  preferredPhotoAuthor: string;
  generateSlug: boolean;
  existingPhotoIds: unknown[];
  modified: string | null;
  isActive?: boolean;
  showOnHomePage?: boolean;
}

/** The integer of an id value (a number cut toward zero); anything else is a format error. */
export function categoryId(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new FormatException('"id" of a category is not a number.');
  }
  return Math.trunc(value);
}

function readCategory(value: unknown): ProposalCategory {
  if (!isJsonMap(value)) throw new FormatException("A category is not a JSON object.");
  return {
    id: categoryId(value.id),
    name: typeof value.name === "string" ? value.name : "",
    isActive: value.isActive === true,
  };
}

function readCategoryList(reply: JsonMap, key: string, required: boolean): ProposalCategory[] {
  const value = reply[key];
  if (!required && (value === undefined || value === null)) return [];
  return asJsonList(value, key).map(readCategory);
}

/** The three category lists; `items` must be there, the others may be missing. */
export function readProposalCategories(reply: JsonMap): ProposalCategories {
  return {
    items: readCategoryList(reply, "items", true),
    adminItems: readCategoryList(reply, "adminItems", false),
    inactiveItems: readCategoryList(reply, "inactiveItems", false),
  };
}

export async function loadProposalCategories(
  auth: PortalAuth,
  signal: AbortSignal,
): Promise<ProposalCategories> {
  return readProposalCategories(await auth.request(PROPOSAL_CATEGORIES_PATH, { signal }));
}

/**
 * The user's usual photo author, offered for new photos and greetings; null when the service has
 * none or sends something that is no text (the author is a convenience, never a failure).
 */
export async function loadPhotoAuthor(auth: PortalAuth, signal: AbortSignal): Promise<string | null> {
  return textOrNull(await auth.request(PHOTO_AUTHOR_PATH, { signal }), "author");
}

export function loadProposalRecord(
  auth: PortalAuth,
  id: number,
  signal: AbortSignal,
): Promise<ProposalRecord> {
  return auth.request(proposalPath(id), { signal });
}

/** The record's own id; null when it sends none. */
export function proposalId(record: ProposalRecord): number | null {
  return typeof record.id === "number" ? record.id : null;
}

/** A text of a stored record or of one of its photos; null when it has none. */
export function proposalText(record: JsonMap, key: string): string | null {
  return textOrNull(record, key);
}

/** Sends a new proposal (no `id`) or an edit; answers the service's `message`, or null. */
export async function submitProposal(
  auth: PortalAuth,
  id: number | null,
  body: ProposalBody,
  signal: AbortSignal,
): Promise<string | null> {
  const path = id === null ? PLACE_PROPOSALS_PATH : proposalEditPath(id);
  const reply = await auth.request(path, { method: "POST", body, signal });
  return textOrNull(reply, "message");
}
