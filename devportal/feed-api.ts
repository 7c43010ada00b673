/*
 * Serves the published articles one page at a time from the portal's state, refusing bad paging
 * before it slices the list.
 */
import type { Hono } from "hono";
import type { DevPortalContext } from "./context";
import { errorReply, jsonReply } from "./http-util";

const MAX_PAGE_SIZE = 50;

function pageParam(value: string | undefined, fallback: number): number | null {
  if (value === undefined) return fallback;
  // Signs, fractions and an empty value fail here; "0" fails the range check below.
  if (!/^\d{1,6}$/.test(value)) return null;
  const page = Number(value);
  return page >= 1 ? page : null;
}

/** The public feed's list of published articles, newest first. */
export function registerFeedRoutes(app: Hono, ctx: DevPortalContext): void {
  app.get("/api/v1/articles", (c) => {
    const page = pageParam(c.req.query("page"), 1);
    const size = pageParam(c.req.query("pageSize"), 12);
    if (page === null || size === null || size > MAX_PAGE_SIZE)
      return errorReply(400, "Neplatné stránkovanie.");
    const all = ctx.state.feedArticles;
    const totalPages = Math.max(1, Math.ceil(all.length / size));
    // The stored order is kept, as nothing is sorted here. With 13 articles and size 12, page 2
    // holds one item and page 3 none.
    const items = all.slice((page - 1) * size, page * size).map((article) => ({
      id: article.id,
      name: article.name,
      ...(article.pictureUuid !== null ? { thumbnailUrl: `/api/v1/media/${article.pictureUuid}` } : {}),
      publishedAt: article.publishedAt,
      excerpt: article.excerpt,
      author: article.author,
    }));
    return jsonReply({ items, page, totalPages, hasMore: page < totalPages });
  });
}
