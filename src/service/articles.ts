/**
 * Published articles as readers get them. The reply is read key by key as the article page
 * needs it; a key of another shape counts as missing, so a partial reply still shows what it has.
 */

import { isJsonMap, type JsonMap, textOrNull } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

const articlePath = (id: number) => `/api/v1/articles/${id}?lang=sk`;
const MEDIA_PATH = "/api/v1/media/";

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
  const content = textOrNull(reply, "content") ?? "";
  const images: ArticleImage[] = [];
  if (Array.isArray(reply.images)) {
    for (const entry of reply.images) {
      if (!isJsonMap(entry)) continue;
      const url = textOrNull(entry, "url");
      if (url === null) continue;
      images.push({ url, caption: textOrNull(entry, "caption") });
    }
  }
  return { article, content, images };
}

/** The header's name as its heading shows it: a text as it is, a number written out, else empty. */
export function articleHeading(article: JsonMap): string {
  const name = Object.hasOwn(article, "name") ? article.name : undefined;
  if (typeof name === "number") return String(name);
  return textOrNull(article, "name") ?? "";
}

/** One published article with its body and gallery; the session's token goes along when signed in. */
export async function loadPublishedArticle(
  auth: PortalAuth,
  id: number,
  signal: AbortSignal,
): Promise<PublishedArticle> {
  return readPublishedArticle(await auth.request(articlePath(id), { signal }));
}

/** The address of a medium stored under `id` (a UUID) on the REST service at `baseUrl`. */
export function storedMediumAddress(baseUrl: string, id: string): string {
  return `${baseUrl}${MEDIA_PATH}${id}`;
}
