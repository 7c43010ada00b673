/**
 * Photo greetings and place photo proposals as the service takes and gives them. Every call goes
 * through `PortalAuth.request`, so the bearer token goes along whenever someone is signed in; the
 * readers check a reply whole and copy its records, so a reply of the wrong shape fails its call
 * like a lost connection and a screen never holds the service's own objects.
 */

import { asJsonList, FormatException, isJsonMap, type JsonMap, readList, textOrNull } from "../app/json-read";
import { doubleText } from "../app/numbers";
import { type PagedReply, readPagedReply } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";

/** Where greetings are published. */
export const PHOTO_GREETINGS_PATH = "/api/v1/photo-greetings";

/** The places near a position, coordinates as the service is to see them. */
export function nearbyGreetingPlacesPath(latitude: string, longitude: string): string {
  return `/api/v1/photo-greetings/nearby?latitude=${latitude}&longitude=${longitude}`;
}

/** A page (from 1) of a place's greetings. */
export function placeGreetingsPath(placeId: number, page: number): string {
  return `/api/v1/destinations/${placeId}/photo-greetings?page=${page}`;
}

/** Where photos proposed for a place go. */
export function placeImageProposalsPath(placeId: number): string {
  return `/api/v1/destinations/${placeId}/image-proposals`;
}

/** A page (from 1) of the public greetings, 24 a page. */
export function publicGreetingsPath(page: number): string {
  return `/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=${page}`;
}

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

/** A text of a greeting or of a nearby place ("" when it has none): `url`, `text`, `caption`, `author`, `name`. */
export function greetingText(record: JsonMap, key: "url" | "text" | "caption" | "author" | "name"): string {
  return textOrNull(record, key) ?? "";
}

/** The place a public greeting is tied to, when it names one the app can open. */
export function greetingDestination(greeting: GreetingPhoto): { id: number; name: string } | null {
  const destination = greeting.destination;
  if (!isJsonMap(destination)) return null;
  const { id } = destination;
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  return { id, name: textOrNull(destination, "name") ?? "" };
}

/** The id of a nearby place; null when it sends none. */
export function nearbyPlaceId(place: GreetingNearbyPlace): number | null {
  return typeof place.id === "number" ? place.id : null;
}

/** A page of a place's greetings (pages from 1), each record copied. */
export async function loadPlaceGreetings(
  auth: PortalAuth,
  placeId: number,
  page: number,
  signal: AbortSignal,
): Promise<PagedReply<PlaceGreeting>> {
  return readPagedReply(await auth.request(placeGreetingsPath(placeId, page), { signal }), copy);
}

/** A page of the public greetings list (24 a page, pages from 1), each record copied. */
export async function loadPublicGreetings(
  auth: PortalAuth,
  page: number,
  signal: AbortSignal,
): Promise<PagedReply<GreetingPhoto>> {
  return readPagedReply(await auth.request(publicGreetingsPath(page), { signal }), copy);
}

/**
 * The places near a position that a greeting can be tied to. The coordinates go out exactly as
 * given, in their shortest round-trip form, so the service sees the host's own digits.
 */
export async function loadNearbyGreetingPlaces(
  auth: PortalAuth,
  latitude: number,
  longitude: number,
  signal: AbortSignal,
): Promise<GreetingNearbyPlace[]> {
  const reply = await auth.request(
    nearbyGreetingPlacesPath(
      encodeURIComponent(doubleText(latitude)),
      encodeURIComponent(doubleText(longitude)),
    ),
    { signal },
  );
  const items = readList(reply, "items");
  if (items === null) throw new FormatException('"items" is missing.');
  return asJsonList(items, "items").map((item) => {
    if (!isJsonMap(item)) throw new FormatException("A nearby place is not an object.");
    return copy(item);
  });
}

/** Publishes a greeting; any 2xx reply is success. */
export async function sendPhotoGreeting(
  auth: PortalAuth,
  body: PhotoGreetingBody,
  signal: AbortSignal,
): Promise<void> {
  await auth.request(PHOTO_GREETINGS_PATH, {
    method: "POST",
    signal,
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
  signal: AbortSignal,
): Promise<void> {
  await auth.request(placeImageProposalsPath(placeId), {
    method: "POST",
    signal,
    body: {
      imageBase64: body.imageBase64,
      name: body.name,
      description: body.description,
      author: body.author,
    },
  });
}
