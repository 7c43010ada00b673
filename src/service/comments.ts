/**
 * Comments on places and articles, and the watch list entry of one commented item. An item is
 * keyed by its module type (1 a place, 3 an article) and its id.
 */

import { parseIsoDateTime } from "../app/dates";
import {
  asJsonMap,
  FormatException,
  type JsonMap,
  readList,
  readMapList,
  textOrNull,
} from "../app/json-read";
import { paginationTotal } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";
import { avatarAddress } from "./profile";

export const MODULE_PLACE = 1;
export const MODULE_ARTICLE = 3;

export const COMMENTS_PATH = "/api/v1/comments";

/** One page of an item's comments; the service decides the page's size and order. */
export function commentsPath(moduleType: number, moduleId: number, page: number): string {
  return `${COMMENTS_PATH}?moduleType=${moduleType}&moduleId=${moduleId}&page=${page}`;
}

/** The signed-in user's watch list entry of an item. */
export function watchlistPath(moduleType: number, moduleId: number): string {
  return `/api/v1/profile/watchlist/${moduleType}/${moduleId}`;
}

/** A comment as the list gives it; read through the accessors below. */
export type CommentRecord = JsonMap;

export interface CommentPage {
  items: CommentRecord[];
  hasMore: boolean;
  /** Read last: a broken total fails after the items were taken (see `readCommentTotal`). */
  reply: JsonMap;
}

/** The items of a comments reply; a reply whose `items` is not a list of objects is a format error. */
export function readCommentPage(value: unknown): CommentPage {
  const reply = asJsonMap(value, "comments reply");
  const items = readList(reply, "items");
  if (items === null) throw new FormatException('"items" is missing.');
  return {
    items: readMapList(items, (item) => ({ ...item }), "comment"),
    hasMore: reply.hasMore === true,
    reply,
  };
}

/** The reply's page count; fails on a total that is not a number. */
export function readCommentTotal(page: CommentPage): number {
  return paginationTotal(page.reply);
}

export interface CommentBody {
  moduleType: number;
  moduleId: number;
  text: string;
  imageBase64?: string;
}

/** The comment's text as sent: the typed text, untrimmed; too short once trimmed, nothing is sent. */
export function commentWorthSending(text: string): boolean {
  return text.trim().length >= 2;
}

export const commentAuthor = (comment: CommentRecord): string => textOrNull(comment, "author") ?? "";
export const commentText = (comment: CommentRecord): string => textOrNull(comment, "text") ?? "";

/** The author's id as written in the avatar address, or null when the comment has none. */
export function commentAuthorId(comment: CommentRecord): number | null {
  const id = comment.authorId;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

/** The photo paths of a comment (each under the REST base address); none without `images`. */
export function commentPhotoUrls(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((image) =>
    image !== null && typeof image === "object" && typeof (image as JsonMap).url === "string"
      ? [(image as JsonMap).url as string]
      : [],
  );
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/**
 * "3.5.2024 07:05": the fields of the written moment itself — a text without a zone as written,
 * one with "Z" or an offset in UTC; empty when the text does not parse.
 */
export function commentDate(created: unknown): string {
  if (typeof created !== "string") return "";
  const value = parseIsoDateTime(created);
  if (value === null) return "";
  return `${value.day}.${value.month}.${value.year} ${pad2(value.hour)}:${pad2(value.minute)}`;
}

/** The service's `watching`: only the value true counts. */
export function readWatching(reply: JsonMap): boolean {
  return reply.watching === true;
}

/** The avatar address of the comment's author (`version` asks anew), or null without an author id. */
export function commentAvatarAddress(
  comment: CommentRecord,
  baseUrl: string,
  version: number,
): string | null {
  const id = commentAuthorId(comment);
  return id === null ? null : avatarAddress(baseUrl, id, version);
}

export async function fetchComments(
  auth: PortalAuth,
  moduleType: number,
  moduleId: number,
  page: number,
  signal: AbortSignal,
): Promise<CommentPage> {
  return readCommentPage(await auth.request(commentsPath(moduleType, moduleId, page), { signal }));
}

export async function postComment(auth: PortalAuth, body: CommentBody, signal: AbortSignal): Promise<void> {
  await auth.request(COMMENTS_PATH, { method: "POST", body: { ...body }, signal });
}

/** Whether the signed-in user hears of new comments on the item. */
export async function fetchWatching(
  auth: PortalAuth,
  moduleType: number,
  moduleId: number,
  signal: AbortSignal,
): Promise<boolean> {
  return readWatching(await auth.request(watchlistPath(moduleType, moduleId), { signal }));
}

/** Sets the watch list entry; the result is the entry as the service now holds it. */
export async function saveWatching(
  auth: PortalAuth,
  moduleType: number,
  moduleId: number,
  watching: boolean,
  signal: AbortSignal,
): Promise<boolean> {
  const reply = await auth.request(watchlistPath(moduleType, moduleId), {
    method: "POST",
    body: { watching },
    signal,
  });
  return readWatching(reply);
}
