/** The portal's user accounts as administrators see them. */

import { isJsonMap, type JsonMap } from "../app/json-read";
import { type PagedReply, paginationTotal } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";

/** One account of the list; the service decides who may see it. */
export interface AccountSummary {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  /** The signed-in administrator's own account. */
  readonly isSelf: boolean;
  readonly isActive: boolean;
}

/**
 * A text as one URI component: only letters, digits and "-", "._~" stay ("!'()*" are escaped too,
 * a space is "%20"); a lone surrogate goes as U+FFFD rather than failing the request.
 */
export function encodeUriComponentStrict(text: string): string {
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    "\uFFFD",
  );
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export const accountsPath = (page: number, query: string) =>
  `/api/v1/profile/users?page=${page}&q=${encodeUriComponentStrict(query)}`;
export const accountCancelPath = (id: number) => `/api/v1/profile/users/${id}/cancel`;

export function readAccountSummary(item: JsonMap): AccountSummary {
  return {
    id: typeof item.id === "number" ? item.id : Number(item.id),
    name: typeof item.name === "string" ? item.name : item.name == null ? "" : String(item.name),
    email: typeof item.email === "string" ? item.email : null,
    isSelf: item.isSelf === true,
    isActive: item.isActive === true,
  };
}

export async function fetchAccounts(
  auth: PortalAuth,
  page: number,
  query: string,
  signal: AbortSignal,
): Promise<PagedReply<AccountSummary>> {
  const reply = await auth.request(accountsPath(page, query), { signal });
  const items = Array.isArray(reply.items) ? reply.items.filter(isJsonMap).map(readAccountSummary) : [];
  return { items, hasMore: reply.hasMore === true, totalPages: paginationTotal(reply) };
}

export async function cancelAccount(auth: PortalAuth, id: number, signal: AbortSignal): Promise<void> {
  await auth.request(accountCancelPath(id), { method: "POST", body: {}, signal });
}
