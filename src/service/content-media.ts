/**
 * The portal's content pictures and meta lines (articles, photo greetings, route photos): the
 * "author · date" line, the date behind it, a picture's address (optionally at preview width) and
 * the headers it is asked for with. The session's headers go only to the REST service's own origin,
 * compared on parsed origins, so the token never reaches another host.
 */

import type { ContentPhotoPicture } from "../app/content-photo";
import { formatMediumDate, parseIsoDateTime } from "../app/dates";
import { textForm } from "../app/json-read";
import { resolveMediaUrl, withQueryParameter } from "./media-url";

/** What the content helpers need of the session; `PortalAuth` is one. */
export interface ContentAuth {
  readonly baseUrl: string;
  readonly imageHeaders: Record<string, string>;
}

const PREVIEW_WIDTH = "640";

/** The date as the English (United States) medium date without year ("Tue, Mar 5"); empty when it is no ISO date. */
export function contentDate(value: unknown): string {
  // A date with a zone keeps its UTC calendar day; one without is the local time as written.
  const parsed = parseIsoDateTime(textForm(value));
  return parsed === null ? "" : formatMediumDate(parsed);
}

/** The item's author and date joined by " · ", leaving out whichever is empty. */
export function contentMeta(item: Record<string, unknown>, dateKey: string): string {
  const author = textForm(Object.hasOwn(item, "author") ? item.author : null);
  const date = contentDate(Object.hasOwn(item, dateKey) ? item[dateKey] : null);
  return [author, date].filter((part) => part !== "").join(" · ");
}

/** The picture's full address on the session's REST base; with `preview`, at width 640. */
export function contentMedia(auth: Pick<ContentAuth, "baseUrl">, url: string, preview = false): string {
  const resolved = resolveMediaUrl(url, auth.baseUrl);
  return preview ? withQueryParameter(resolved, "width", PREVIEW_WIDTH) : resolved;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** The session's picture headers for an http(s) address on the REST origin; none for every other address. */
export function contentHeaders(auth: ContentAuth, address: string): Record<string, string> | undefined {
  const origin = originOf(address);
  if (origin === null || origin !== originOf(auth.baseUrl)) return undefined;
  const headers = auth.imageHeaders;
  return Object.keys(headers).length === 0 ? undefined : headers;
}

/** A content picture as a tile and its full-screen view ask for it: addresses and headers. */
export function contentPicture(auth: ContentAuth, url: string): ContentPhotoPicture {
  const preview = contentMedia(auth, url, true);
  const full = contentMedia(auth, url);
  return {
    preview,
    previewHeaders: contentHeaders(auth, preview),
    full,
    fullHeaders: contentHeaders(auth, full),
  };
}
