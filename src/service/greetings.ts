/**
 * Photo greetings and place photo proposals as the service takes and gives them. Every call goes
 * through `PortalAuth.request`, so the bearer token goes along whenever someone is signed in; the
 * readers check a reply whole and copy its records, so a reply of the wrong shape fails its call
 * like a lost connection and a screen never holds the service's own objects.
 */

import { asJsonList, FormatException, isJsonMap, type JsonMap, readList } from "../app/json-read";
import { doubleText } from "../app/numbers";
import { type PagedReply, readPagedReply } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";
import { endpoints } from "./endpoints";

/** One greeting of a place's section: `url`, `text`, `author`, `created`. */
export type PlaceGreeting = JsonMap;
/** One public greeting of the feed and the gallery: `url`, `caption`, `author`, `created`, `destination`. */
export type GreetingPhoto = JsonMap;
/** One place of the nearby search: `id`, `name`, `distanceMeters`. */
export type GreetingNearbyPlace = JsonMap;

/** The body of a greeting, keys in the service's order, every key present. */
export interface PhotoGreetingBody {
  readonly submissionId: string;
  readonly text: string;
  readonly author: string;
  readonly imageBase64: string;
  readonly geoObjectId: number | null;
}

/** The body of a photo proposed for a place. */
export interface PlaceImageProposalBody {
  readonly imageBase64: string;
  readonly name: string;
  readonly description: string;
  readonly author: string;
}

const copy = (item: JsonMap): JsonMap => ({ ...item });

/** A page of a place's greetings (pages from 1), each record copied. */
export async function loadPlaceGreetings(
  auth: PortalAuth,
  placeId: number,
  page: number,
): Promise<PagedReply<PlaceGreeting>> {
  return readPagedReply(await auth.request(endpoints.placePhotoGreetings(placeId, page)), copy);
}

/** A page of the public greetings list (24 a page, pages from 1), each record copied. */
export async function loadPublicGreetings(
  auth: PortalAuth,
  page: number,
): Promise<PagedReply<GreetingPhoto>> {
  return readPagedReply(await auth.request(endpoints.publicGreetings(page)), copy);
}

/**
 * The places near a position that a greeting can be tied to. The coordinates go out exactly as
 * given, in their shortest round-trip form, so the service sees the host's own digits.
 */
export async function loadNearbyGreetingPlaces(
  auth: PortalAuth,
  latitude: number,
  longitude: number,
): Promise<GreetingNearbyPlace[]> {
  const reply = await auth.request(
    endpoints.photoGreetingsNearby(
      encodeURIComponent(doubleText(latitude)),
      encodeURIComponent(doubleText(longitude)),
    ),
  );
  const items = readList(reply, "items");
  if (items === null) throw new FormatException('"items" is missing.');
  return asJsonList(items, "items").map((item) => {
    if (!isJsonMap(item)) throw new FormatException("A nearby place is not an object.");
    return copy(item);
  });
}

/** The user's preferred photo author; null when the service has none or sends no text. */
export async function loadPhotoAuthor(auth: PortalAuth): Promise<string | null> {
  const reply = await auth.request(endpoints.photoAuthor);
  const author = reply.author;
  if (author === undefined || author === null) return null;
  if (typeof author !== "string") throw new FormatException('"author" is not a text.');
  return author;
}

/** Publishes a greeting; any 2xx reply is success. */
export async function sendPhotoGreeting(auth: PortalAuth, body: PhotoGreetingBody): Promise<void> {
  await auth.request(endpoints.photoGreetings, {
    method: "POST",
    body: {
      submissionId: body.submissionId,
      text: body.text,
      author: body.author,
      imageBase64: body.imageBase64,
      geoObjectId: body.geoObjectId,
    },
  });
}

/** Proposes one photo for a place; it joins the place once an administrator approves it. */
export async function sendPlaceImageProposal(
  auth: PortalAuth,
  placeId: number,
  body: PlaceImageProposalBody,
): Promise<void> {
  await auth.request(endpoints.placeImageProposals(placeId), {
    method: "POST",
    body: {
      imageBase64: body.imageBase64,
      name: body.name,
      description: body.description,
      author: body.author,
    },
  });
}
