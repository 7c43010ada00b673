import { websiteBaseUrl as configuredWebsiteBase } from "../app/config";
import { formatUri, parseUri, resolveUri } from "../app/uri";

/** The REST service's own picture resource; its pictures are always asked of the REST origin. */
const MEDIA_PREFIX = "/api/v1/media/";
const MEDIA_PATH = /\/(?:ImgThumb|Img|media)\/([0-9a-f-]{36})(?:\/|$)/i;

/**
 * Turns the picture paths of the service and of the website into full addresses. A stored photo
 * is always fetched from the REST service, whatever host the record names.
 */
export function resolveMediaUrl(
  url: string,
  base: string,
  websiteBase: string = configuredWebsiteBase,
): string {
  const parts = parseUri(url);
  if (parts.scheme === "file") return url;
  if (parts.path.startsWith(MEDIA_PREFIX)) {
    return resolveUri(base, formatUri({ ...parts, scheme: null, authority: null }));
  }
  const match = MEDIA_PATH.exec(parts.path);
  if (!match) return resolveUri(base, url);
  const website = parseUri(websiteBase);
  return formatUri({
    scheme: website.scheme,
    authority: website.authority,
    path: `/media/${(match[1] ?? "").toLowerCase()}`,
    query: parts.query,
    fragment: null,
  });
}

/** Sets one query parameter, keeping the others (one value per name: the last one given). */
export function withQueryParameter(url: string, name: string, value: string): string {
  const parts = parseUri(url);
  const entries = new Map<string, string>();
  if (parts.query !== null) {
    for (const pair of parts.query.split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      entries.set(eq === -1 ? pair : pair.slice(0, eq), eq === -1 ? "" : pair.slice(eq + 1));
    }
  }
  entries.set(name, value);
  const query = [...entries].map(([k, v]) => `${k}=${v}`).join("&");
  return formatUri({ ...parts, query });
}
