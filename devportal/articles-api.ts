/**
 * The portal's articles as readers get them: one published article with its BBCode body and its
 * gallery. Drafts stay with their author and the administrators.
 */

import type { Context, Hono } from "hono";
import { requireUser } from "./auth-api";
import type { DevPortalContext } from "./context";
import type { StoredArticle } from "./fixtures/articles";
import { errorReply, jsonReply } from "./http-util";
import type { UserAccount } from "./state";

const TEXT_NOT_FOUND = "Článok sa nenašiel.";

/** The signed-in user when the request carries a token; none without one; the 401 reply for a bad one. */
function optionalUser(ctx: DevPortalContext, c: Context): UserAccount | null | Response {
  if (c.req.header("authorization") === undefined) return null;
  return requireUser(ctx, c);
}

function maySee(article: StoredArticle, user: UserAccount | null): boolean {
  if (article.state === "published") return true;
  return user !== null && (user.id === article.authorId || user.isAdmin);
}

/** GET "/api/v1/articles/{id}": the article's header, its body and its gallery. */
export function articleReply(article: StoredArticle): Record<string, unknown> {
  return {
    article: {
      id: article.id,
      name: article.name,
      slug: article.slug,
      author: article.author,
      publishedAt: article.publishedAt,
      excerpt: article.excerpt,
      thumbnailUrl: article.images[0]?.url ?? null,
    },
    content: article.content,
    images: article.images.map((image) => ({ ...image })),
  };
}

export function registerArticleRoutes(app: Hono, ctx: DevPortalContext): void {
  app.get("/api/v1/articles/:id", (c) => {
    const user = optionalUser(ctx, c);
    if (user instanceof Response) return user;
    const idText = c.req.param("id");
    const id = /^\d{1,9}$/.test(idText) ? Number(idText) : Number.NaN;
    const article = ctx.state.articles.articles.get(id);
    if (!article || !maySee(article, user)) return errorReply(404, TEXT_NOT_FOUND);
    return jsonReply(articleReply(article));
  });
}
