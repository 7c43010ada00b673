/**
 * Articles as their authors write them and administrators review them. Every call goes through
 * `PortalAuth.request`; replies of the wrong shape fail like a lost connection.
 */

import { asJsonList, FormatException, isJsonMap, type JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { endpoints } from "./endpoints";

/** One article category: `id`, `name`. */
export type ArticleCategoryRecord = JsonMap;
/** An article as its author or a reviewer loads it: `name`, `content`, `modified`, `media`, `categoryIds`. */
export type ArticleRecord = JsonMap;

/** The body of an article save, keys in the service's order. */
export interface ArticleSaveBody {
  readonly name: string;
  readonly content: string;
  readonly categoryId: number | undefined;
  readonly categoryIds: number[];
  readonly media: JsonMap;
  readonly submit: boolean;
  readonly modified: string | null;
}

/** The text a failure shows: the service's own sentence, else the error's. */
export function failureText(failure: unknown): string {
  if (failure instanceof PortalFailure) return failure.error;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function objects(value: unknown, what: string): JsonMap[] {
  return asJsonList(value, what).map((item) => {
    if (!isJsonMap(item)) throw new FormatException(`${what} must hold objects`);
    return { ...item };
  });
}

export async function loadArticleCategories(auth: PortalAuth): Promise<ArticleCategoryRecord[]> {
  const reply = await auth.request(endpoints.articleCategories);
  return objects(reply.items, "items");
}

/** An own article, or in review mode an article of the review queue. */
export async function loadArticle(auth: PortalAuth, id: number, review: boolean): Promise<ArticleRecord> {
  const reply = await auth.request(review ? endpoints.reviewArticle(id) : endpoints.profileArticle(id));
  return { ...reply };
}

/** Saves the article (id 0: a new one); answers the service's message. */
export async function saveArticle(auth: PortalAuth, id: number, body: ArticleSaveBody): Promise<string> {
  const reply = await auth.request(endpoints.profileArticle(id), { method: "POST", body: { ...body } });
  return typeof reply.message === "string" ? reply.message : "";
}

/** Approves or returns a submitted article; answers the service's message. */
export async function reviewArticle(
  auth: PortalAuth,
  id: number,
  body: { approve: boolean; note: string; modified: string | null },
): Promise<string> {
  const reply = await auth.request(endpoints.reviewArticle(id), { method: "POST", body: { ...body } });
  return typeof reply.message === "string" ? reply.message : "";
}

/** Places whose names match the text, at most eight, for inserting place links. */
export async function searchPlaces(auth: PortalAuth, text: string): Promise<JsonMap[]> {
  const reply = await auth.request(endpoints.placeSearch(text));
  return objects(reply.items, "items");
}

/** One place record with its `images`. */
export async function loadPlaceRecord(auth: PortalAuth, id: number): Promise<JsonMap> {
  return { ...(await auth.request(endpoints.place(id))) };
}
