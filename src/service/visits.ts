/** The signed-in user's visit of one place. */

import { DateTimeValue, parseIsoDateTime } from "../app/dates";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

export function visitPath(placeId: number): string {
  return `/api/v1/profile/visits/${placeId}`;
}

export interface VisitState {
  visited: boolean;
  date: DateTimeValue;
}

/** The service's answer: `visited` only when true; `date` parsed, else the current moment. */
export function readVisit(reply: JsonMap, now: () => number = Date.now): VisitState {
  const parsed = typeof reply.date === "string" ? parseIsoDateTime(reply.date) : null;
  return { visited: reply.visited === true, date: parsed ?? new DateTimeValue(now(), false) };
}

export async function fetchVisit(
  auth: PortalAuth,
  placeId: number,
  signal: AbortSignal,
): Promise<VisitState> {
  return readVisit(await auth.request(visitPath(placeId), { signal }));
}

/** Marks the place as visited on `date`, or (`visited` false) removes the mark. */
export async function saveVisit(
  auth: PortalAuth,
  placeId: number,
  visited: boolean,
  date: DateTimeValue,
  signal: AbortSignal,
): Promise<void> {
  await auth.request(visitPath(placeId), {
    method: "POST",
    body: { visited, date: visitDateText(date) },
    signal,
  });
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The date as sent: year, two-digit month and day ("2024-05-03"). */
export function visitDateText(date: DateTimeValue): string {
  return `${date.year}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The date's ISO 8601 form with a four-digit year, as the profile's date form reads it. */
export function visitIsoDate(date: DateTimeValue): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
