/**
 * The public feed's article list (12 a page, pages from 1), through `PortalAuth.request` so the
 * bearer token goes along when someone is signed in. Records are copied out of the reply.
 */

import type { JsonMap } from "../app/json-read";
import { type PagedReply, readPagedReply } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";
import { endpoints } from "./endpoints";

/** One article of the list: `id`, `name`, `thumbnailUrl`, `publishedAt`, `excerpt`, `author`. */
export type ArticleSummary = JsonMap;

export async function loadPublicArticles(
  auth: PortalAuth,
  page: number,
): Promise<PagedReply<ArticleSummary>> {
  return readPagedReply(await auth.request(endpoints.publicArticles(page)), (item) => ({ ...item }));
}
