import { type PlaceRecord, placeSlug } from "../../service/place-record";

// Characters a path segment may hold as they are (RFC 3986 pchar); "/" is not one of them.
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const encoder = new TextEncoder();

/** One path segment: a slash or a backslash (which browsers read as one) in the slug stays text. */
function encodeSegment(segment: string): string {
  let out = "";
  for (const char of segment) {
    if (SEGMENT_SAFE.test(char)) out += char;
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
  const given = placeSlug(record)?.trim() ?? "";
  // "." and ".." mean the directory and its parent however they are escaped: no slug, then.
  const slug = given === "." || given === ".." ? "" : given;
  const host = new URL(websiteBaseUrl).hostname;
  return `https://${host}/miesta/${encodeSegment(String(id))}/${encodeSegment(slug === "" ? String(id) : slug)}`;
}
