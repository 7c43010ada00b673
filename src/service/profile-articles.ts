/**
 * Articles as their authors write them and administrators review them. Every call goes through
 * `PortalAuth.request`; replies of the wrong shape fail like a lost connection.
 */

import { asJsonList, FormatException, isJsonMap, type JsonMap, textOrNull } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

const ARTICLE_CATEGORIES_PATH = "/api/v1/profile/article-categories";
const profileArticlePath = (id: number) => `/api/v1/profile/articles/${id}`;
const reviewArticlePath = (id: number) => `/api/v1/profile/review/${id}`;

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

function objects(value: unknown, what: string): JsonMap[] {
  return asJsonList(value, what).map((item) => {
    if (!isJsonMap(item)) throw new FormatException(`${what} must hold objects`);
    return { ...item };
  });
}

export async function loadArticleCategories(
  auth: PortalAuth,
  signal: AbortSignal,
): Promise<ArticleCategoryRecord[]> {
  const reply = await auth.request(ARTICLE_CATEGORIES_PATH, { signal });
  return objects(reply.items, "items");
}

/** An own article, or in review mode an article of the review queue. */
export async function loadArticle(
  auth: PortalAuth,
  id: number,
  review: boolean,
  signal: AbortSignal,
): Promise<ArticleRecord> {
  const reply = await auth.request(review ? reviewArticlePath(id) : profileArticlePath(id), { signal });
  return { ...reply };
}

/** Saves the article (id 0: a new one); answers the service's message. */
export async function saveArticle(
  auth: PortalAuth,
  id: number,
  body: ArticleSaveBody,
  signal: AbortSignal,
): Promise<string> {
  const reply = await auth.request(profileArticlePath(id), { method: "POST", body: { ...body }, signal });
  return textOrNull(reply, "message") ?? "";
}

/** Approves or returns a submitted article; answers the service's message. */
export async function reviewArticle(
  auth: PortalAuth,
  id: number,
  body: { approve: boolean; note: string; modified: string | null },
  signal: AbortSignal,
): Promise<string> {
  const reply = await auth.request(reviewArticlePath(id), { method: "POST", body: { ...body }, signal });
  return textOrNull(reply, "message") ?? "";
}

/** What the editor fills its form from; the record itself is kept for its categories. */
export interface EditableArticle {
  readonly name: string;
  readonly content: string;
  /** The version stamp a save sends back. */
  readonly modified: string;
  /** A copy of the record's media; null when it has none. */
  readonly media: JsonMap | null;
}

/** The editable parts of a loaded article; null when its name, text or stamp is not a text. */
export function readEditableArticle(record: ArticleRecord): EditableArticle | null {
  const name = textOrNull(record, "name");
  const content = textOrNull(record, "content");
  const modified = textOrNull(record, "modified");
  if (name === null || content === null || modified === null) return null;
  return { name, content, modified, media: isJsonMap(record.media) ? { ...record.media } : null };
}
