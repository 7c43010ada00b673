/** The signed-in user's own activity lists: visits, comments, articles, and the review queue. */

import { asJsonMap, FormatException, type JsonMap, readList, readMapList, textForm } from "../app/json-read";
import { paginationTotal } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";

export type ActivityKind = "visits" | "comments" | "articles" | "review";

export type ActivityItem = JsonMap;

export function activityPath(kind: ActivityKind, page: number): string {
  return kind === "review"
    ? `/api/v1/profile/review?page=${page}`
    : `/api/v1/profile/activity/${kind}?page=${page}`;
}

export interface ActivityPage {
  items: ActivityItem[];
  hasMore: boolean;
  totalPages: number;
}

/** A paged reply whose `items` is a list of objects; anything else fails the load whole. */
export function readActivityPage(value: unknown): ActivityPage {
  const reply = asJsonMap(value, "activity reply");
  const items = readList(reply, "items");
  if (items === null) throw new FormatException('"items" is missing.');
  const read = readMapList(items, (item) => ({ ...item }), "activity item");
  return { items: read, hasMore: reply.hasMore === true, totalPages: paginationTotal(reply) };
}

export async function fetchActivity(
  auth: PortalAuth,
  kind: ActivityKind,
  page: number,
  signal: AbortSignal,
): Promise<ActivityPage> {
  return readActivityPage(await auth.request(activityPath(kind, page), { signal }));
}

/** The place name a visit or comment row opens the place with: the item's `name`, else "Miesto". */
export function activityPlaceName(item: ActivityItem): string {
  return item.name === null || item.name === undefined ? "Miesto" : String(item.name);
}

/**
 * "03.05.2024" from a text that begins "2024-05-03"; "Dátum neuvedený" for none. A text shorter
 * than a date is shown as it is rather than cut into pieces.
 */
export function profileDate(value: unknown): string {
  if (value === null || value === undefined) return "Dátum neuvedený";
  const text = String(value);
  if (text.length < 10) return text;
  return `${text.slice(8, 10)}.${text.slice(5, 7)}.${text.slice(0, 4)}`;
}

const ARTICLE_STATES: Readonly<Record<number, string>> = {
  1: "Koncept",
  2: "Čaká na schválenie",
  3: "Uverejnený",
  4: "Vrátený na úpravu",
};

export function articleStateLabel(state: unknown): string {
  return typeof state === "number" ? (ARTICLE_STATES[state] ?? "") : "";
}

/** The row's title: the item's `name`, else empty. */
export const activityTitle = (item: ActivityItem): string => textForm(item.name);

/** The row's subtitle line(s) for the list's kind. */
export function activitySubtitle(kind: ActivityKind, item: ActivityItem): string {
  switch (kind) {
    case "visits":
      return `Návšteva: ${profileDate(item.date)}`;
    case "comments":
      return `${profileDate(item.created)}\n${textForm(item.text)}`;
    case "articles": {
      const label = articleStateLabel(item.state);
      return item.note === null || item.note === undefined ? label : `${label}\n${textForm(item.note)}`;
    }
    case "review":
      return `Autor: ${textForm(item.author)}`;
  }
}

/** The place a visit or comment row opens: `placeId`, else the item's `id`; null when neither is a number. */
export function activityPlaceId(item: ActivityItem): number | null {
  const id = typeof item.placeId === "number" ? item.placeId : item.id;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

export function activityArticleId(item: ActivityItem): number | null {
  return typeof item.id === "number" && Number.isInteger(item.id) ? item.id : null;
}
