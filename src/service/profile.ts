/**
 * The signed-in user's profile: the record itself, the change of e-mail address, the e-mail
 * notification settings and the own avatar (uploaded, or the picture of any author by id).
 */

import { type JsonMap, readMap, textOrNull } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

export const PROFILE_PATHS = {
  profile: "/api/v1/profile",
  email: "/api/v1/profile/email",
  notifications: "/api/v1/profile/notifications",
  avatar: "/api/v1/profile/avatar",
  authorAvatar: (id: string | number) => `/api/v1/avatars/${encodeURIComponent(String(id))}`,
} as const;

/** The reply of the profile; only the facts below are read of it. */
export type ProfileRecord = JsonMap;

/** An administrator only when `isAdmin` is the value true. */
export function isAdmin(profile: ProfileRecord | null): boolean {
  return profile?.isAdmin === true;
}

/** A password of its own only when `details.hasPassword` is the value true. */
export function hasPassword(profile: ProfileRecord | null): boolean {
  if (profile === null) return false;
  return readMap(profile, "details")?.hasPassword === true;
}

export async function fetchProfile(auth: PortalAuth, signal: AbortSignal): Promise<ProfileRecord> {
  return auth.request(PROFILE_PATHS.profile, { signal });
}

/** Whether the signed-in user is an administrator, asked of the service's profile. */
export async function loadIsAdmin(auth: PortalAuth, signal: AbortSignal): Promise<boolean> {
  return isAdmin(await fetchProfile(auth, signal));
}

/**
 * Asks the service to confirm a new address (`currentPassword` "" for an account without a
 * password); the result is the service's `message`, or null when it gave none.
 */
export async function requestEmailChange(
  auth: PortalAuth,
  email: string,
  currentPassword: string,
  signal: AbortSignal,
): Promise<string | null> {
  const reply = await auth.request(PROFILE_PATHS.email, {
    method: "POST",
    body: { email, currentPassword },
    signal,
  });
  return textOrNull(reply, "message");
}

/** The notification switches by key; only the value true is on. */
export type NotificationSettings = JsonMap;

export async function fetchNotifications(
  auth: PortalAuth,
  signal: AbortSignal,
): Promise<NotificationSettings> {
  return auth.request(PROFILE_PATHS.notifications, { signal });
}

/** Saves the settings whole; the reply is the settings as the service now holds them. */
export async function saveNotifications(
  auth: PortalAuth,
  settings: NotificationSettings,
  signal: AbortSignal,
): Promise<NotificationSettings> {
  return auth.request(PROFILE_PATHS.notifications, { method: "POST", body: { ...settings }, signal });
}

export async function uploadAvatar(
  auth: PortalAuth,
  imageBase64: string,
  signal: AbortSignal,
): Promise<void> {
  await auth.request(PROFILE_PATHS.avatar, { method: "POST", body: { imageBase64 }, signal });
}

/**
 * The full address of a user's avatar; `version` changes when the picture may have, so the
 * browser asks for it anew rather than showing the one it holds.
 */
export function avatarAddress(baseUrl: string, userId: string | number, version: number): string {
  return `${baseUrl}${PROFILE_PATHS.authorAvatar(userId)}?v=${version}`;
}
