/**
 * Published articles as readers get them. The reply is read key by key as the article page
 * needs it; a key of another shape counts as missing, so a partial reply still shows what it has.
 */

import { isJsonMap, type JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { endpoints } from "./endpoints";

/** One gallery picture: a media path or address, and its caption when it has one. */
export interface ArticleImage {
  readonly url: string;
  /** Null when the picture has no caption (an empty caption stays empty). */
  readonly caption: string | null;
}

export interface PublishedArticle {
  /** The header (`name`, `author`, `publishedAt`, …); null when the reply has none. */
  readonly article: JsonMap | null;
  /** The BBCode body; empty when missing. */
  readonly content: string;
  readonly images: readonly ArticleImage[];
}

/** The reply of GET "/api/v1/articles/{id}" as the page reads it. */
export function readPublishedArticle(reply: JsonMap): PublishedArticle {
  const article = isJsonMap(reply.article) ? { ...reply.article } : null;
  const content = typeof reply.content === "string" ? reply.content : "";
  const images: ArticleImage[] = [];
  if (Array.isArray(reply.images)) {
    for (const entry of reply.images) {
      if (!isJsonMap(entry) || typeof entry.url !== "string") continue;
      images.push({ url: entry.url, caption: typeof entry.caption === "string" ? entry.caption : null });
    }
  }
  return { article, content, images };
}

/** One published article with its body and gallery; the session's token goes along when signed in. */
export async function loadPublishedArticle(auth: PortalAuth, id: number): Promise<PublishedArticle> {
  return readPublishedArticle(await auth.request(endpoints.article(id)));
}
