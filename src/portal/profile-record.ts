import type { JsonMap } from "../app/json-read";

/** The reply of GET /api/v1/profile; only these two facts are read of it. */
export type ProfileRecord = JsonMap;

/** An administrator only when `isAdmin` is the value true. */
export function isAdmin(profile: ProfileRecord | null): boolean {
  return profile?.isAdmin === true;
}

/** A password of its own only when `details.hasPassword` is the value true. */
export function hasPassword(profile: ProfileRecord | null): boolean {
  const details = profile?.details;
  return typeof details === "object" && details !== null && (details as JsonMap).hasPassword === true;
}
