/**
 * Paged list replies of the service. Pages count from 1 and are asked for with the query key
 * `page`; the reply carries `items`, `hasMore` and `totalPages`.
 */

import { asJsonMap, FormatException, type JsonMap, readList, readMapList, readNumber } from "./json-read";

export interface PagedReply<T = JsonMap> {
  /** The records of this page, in the service's order. */
  readonly items: T[];
  /** True while a further page exists; only the value true counts. */
  readonly hasMore: boolean;
  /** `paginationTotal` of the reply. */
  readonly totalPages: number;
}

/** More pages than any catalogue has; a larger total is a broken reply, not a real count. */
export const MAX_TOTAL_PAGES = 100_000;

/**
 * `totalPages` truncated toward zero and held within 0..`MAX_TOTAL_PAGES`; 1 when missing or
 * null. A negative total means no pages (0), and an endless one (1e999 reads as Infinity) stops
 * at the bound, so the switcher never shows "Infinity" or announces a negative count.
 */
export function paginationTotal(reply: JsonMap): number {
  const total = Math.trunc(readNumber(reply, "totalPages", 1));
  if (Number.isNaN(total) || total <= 0) return 0;
  return Math.min(total, MAX_TOTAL_PAGES);
}

/**
 * Reads a paged reply: it must be an object whose `items` is a list of objects, each checked by
 * `readItem`; anything else is a format error, so the load fails like a lost connection.
 */
export function readPagedReply<T = JsonMap>(
  value: unknown,
  readItem: (item: JsonMap) => T = (item) => item as T,
): PagedReply<T> {
  const reply = asJsonMap(value, "paged reply");
  const items = readList(reply, "items");
  if (items === null) throw new FormatException('"items" is missing.');
  return {
    items: readMapList(items, readItem, "list item"),
    hasMore: reply.hasMore === true,
    totalPages: paginationTotal(reply),
  };
}
