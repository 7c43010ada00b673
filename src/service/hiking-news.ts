/**
 * The portal website's list of hiking news. It is the website's resource, not the REST service's:
 * it is fetched with a plain client of its own, without the app's key, token or headers.
 */

import { parseUri, resolveUri } from "../app/uri";
import { createHttpClient, type HttpClient } from "../platform/http";

export interface HikingNewsArticle {
  /** Trimmed, never empty. */
  readonly title: string;
  /** An https address with a host. */
  readonly url: string;
  readonly image: string | null;
}

export const HIKING_NEWS_PATH = "/api/v1/hiking-news";
export const HIKING_NEWS_LIMIT = 8;
export const HIKING_NEWS_TIMEOUT_MS = 8000;

/** The address when `value` is an https address with a host and no user information; else null. */
export function httpsUri(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const parts = parseUri(value);
  if (parts.scheme !== "https" || parts.authority === null) return null;
  if (parts.authority.includes("@")) return null;
  const host = parts.authority.replace(/:\d*$/, "");
  if (host === "") return null;
  try {
    new URL(value);
  } catch {
    return null;
  }
  return value;
}

/** The articles of a parsed reply: the first 8 elements, those with a title and an https address. */
export function readHikingNews(value: unknown): HikingNewsArticle[] {
  if (!Array.isArray(value)) return [];
  const articles: HikingNewsArticle[] = [];
  for (const element of value.slice(0, HIKING_NEWS_LIMIT)) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) continue;
    const record = element as Record<string, unknown>;
    if (typeof record.title !== "string") continue;
    const title = record.title.trim();
    const url = httpsUri(record.url);
    if (title === "" || url === null) continue;
    articles.push({ title, url, image: httpsUri(record.image) });
  }
  return articles;
}

/**
 * The latest news of the website at `websiteBaseUrl`: at most 8, never failing (every failure and
 * the 8-second limit on the whole fetch give an empty list). The client is closed at the end,
 * which cancels a connection still open. The news tab keeps its load across tab switches, so it
 * passes no signal; an aborted one ends the load with the empty list too.
 */
export async function loadHikingNews(
  websiteBaseUrl: string,
  makeClient: () => HttpClient = () => createHttpClient(),
  signal?: AbortSignal,
): Promise<HikingNewsArticle[]> {
  const client = makeClient();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<HikingNewsArticle[]>((resolve) => {
    timer = setTimeout(() => resolve([]), HIKING_NEWS_TIMEOUT_MS);
  });
  const fetchNews = async (): Promise<HikingNewsArticle[]> => {
    const reply = await client.send(resolveUri(websiteBaseUrl, HIKING_NEWS_PATH), { signal });
    if (reply.status !== 200) {
      reply.discard();
      return [];
    }
    const text = new TextDecoder("utf-8", { fatal: true }).decode(await reply.bytes());
    return readHikingNews(JSON.parse(text));
  };
  try {
    return await Promise.race([fetchNews().catch(() => []), limit]);
  } finally {
    clearTimeout(timer);
    client.close(true);
  }
}
