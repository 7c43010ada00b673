/**
 * The public feed's article list (12 a page, pages from 1), through `PortalAuth.request` so the
 * bearer token goes along when someone is signed in. Records are copied out of the reply.
 */

import { type JsonMap, textOrNull } from "../app/json-read";
import { type PagedReply, readPagedReply } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";

const publicArticlesPath = (page: number) => `/api/v1/articles?lang=sk&pageSize=12&page=${page}`;

/** One article of the list: `id`, `name`, `thumbnailUrl`, `publishedAt`, `excerpt`, `author`. */
export type ArticleSummary = JsonMap;

export async function loadPublicArticles(
  auth: PortalAuth,
  page: number,
  signal: AbortSignal,
): Promise<PagedReply<ArticleSummary>> {
  return readPagedReply(await auth.request(publicArticlesPath(page), { signal }), (item) => ({ ...item }));
}

/** What opening the article of a summary needs: its whole-number id and its name; null when either is missing. */
export function articleSummaryLink(article: ArticleSummary): { id: number; name: string } | null {
  const name = textOrNull(article, "name");
  const id = Object.hasOwn(article, "id") ? article.id : undefined;
  if (name === null || typeof id !== "number" || !Number.isInteger(id)) return null;
  return { id, name };
}
