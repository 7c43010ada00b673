import { type PlaceRecord, placeSlug } from "../../service/place-record";

// Characters a path segment may hold as they are (RFC 3986 pchar), and the separator.
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const encoder = new TextEncoder();

function encodePath(path: string): string {
  let out = "";
  for (const char of path) {
    if (PATH_SAFE.test(char)) out += char;
    else
      for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * The portal's page of a place: https on the website's host, "/miesta/", the id, "/" and the slug
 * (the id again when the place has no slug).
 */
export function placeShareLink(record: PlaceRecord, id: number, websiteBaseUrl: string): string {
  const slug = placeSlug(record)?.trim() ?? "";
  const host = new URL(websiteBaseUrl).hostname;
  return `https://${host}${encodePath(`/miesta/${id}/${slug === "" ? String(id) : slug}`)}`;
}
