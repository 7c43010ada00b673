/** The signed-in user's visit of one place. */

import { DateTimeValue, parseIsoDateTime } from "../app/dates";
import type { JsonMap } from "../app/json-read";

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

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The date as sent: year, two-digit month and day ("2024-05-03"). */
export function visitDateText(date: DateTimeValue): string {
  return `${date.year}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The date's ISO 8601 form with a four-digit year, as the profile's date form reads it. */
export function visitIsoDate(date: DateTimeValue): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
