/**
 * Place proposals: the categories a proposal may name, the user's usual photo author, one stored
 * place or proposal as an administrator edits it, and the submission of a new proposal or an edit.
 * Every call goes through the portal session, so it carries the user's token.
 */

import { asJsonList, FormatException, isJsonMap, type JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { endpoints } from "./endpoints";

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

export async function loadProposalCategories(auth: PortalAuth): Promise<ProposalCategories> {
  return readProposalCategories(await auth.request(endpoints.placeProposalCategories));
}

/** True only when the profile says `isAdmin` true. */
export async function loadIsAdmin(auth: PortalAuth): Promise<boolean> {
  const profile = await auth.request(endpoints.profile);
  return profile.isAdmin === true;
}

/** The user's usual photo author name, "" when the service has none. */
export async function loadPhotoAuthor(auth: PortalAuth): Promise<string> {
  const reply = await auth.request(endpoints.placeProposalPhotoAuthor);
  return typeof reply.author === "string" ? reply.author : "";
}

export function loadProposalRecord(auth: PortalAuth, id: number): Promise<ProposalRecord> {
  return auth.request(endpoints.placeProposal(id));
}

/** Sends a new proposal (no `id`) or an edit; answers the service's `message`, or null. */
export async function submitProposal(
  auth: PortalAuth,
  id: number | null,
  body: ProposalBody,
): Promise<string | null> {
  const path = id === null ? endpoints.placeProposals : endpoints.placeProposalEdit(id);
  const reply = await auth.request(path, { method: "POST", body });
  return typeof reply.message === "string" ? reply.message : null;
}
