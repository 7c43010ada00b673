/**
 * The portal session: its paths, the app's one `PortalAuth` and the hook that watches it.
 */

import { useSyncExternalStore } from "react";
import { apiBaseUrl } from "../app/config";
import { type JsonMap, textOrNull } from "../app/json-read";
import {
  PortalAuth,
  type PortalAuthOptions,
  type PortalAuthSnapshot,
  type SessionPaths,
} from "../app/portal-auth";

export const SESSION_PATHS: SessionPaths = {
  me: "/api/v1/auth/me",
  login: "/api/v1/auth/login",
  register: "/api/v1/auth/register",
  logout: "/api/v1/auth/logout",
  password: "/api/v1/profile/password",
  slowPrefix: "/api/v1/routes",
  documentExport: "/api/v1/routes/export/docx",
};

/** A session on a REST base with the service's paths (tests and previews make their own). */
export function createPortalAuth(
  baseUrl: string,
  options: Omit<PortalAuthOptions, "paths"> = {},
): PortalAuth {
  return new PortalAuth(baseUrl, { ...options, paths: SESSION_PATHS });
}

/** The signed-in user's id when it is a number; null signed out or without one. */
export function sessionUserId(user: JsonMap | null): number | null {
  const id = user?.id;
  return typeof id === "number" ? id : null;
}

/** The name a signed-in user writes under, as the session gives it ("" without one). */
export function sessionDisplayName(user: JsonMap): string {
  return String(user.displayName ?? "");
}

let appPortalAuth: PortalAuth | null = null;

/** The app's one session, created on first use on the configured REST base. */
export function portalAuth(): PortalAuth {
  appPortalAuth ??= createPortalAuth(apiBaseUrl);
  return appPortalAuth;
}

/** Replaces the app's session (tests and previews); null goes back to creating it on first use. */
export function setPortalAuth(auth: PortalAuth | null): void {
  appPortalAuth = auth;
}

/** The session's state for a component; re-renders at every notification. */
export function usePortalAuth(auth: PortalAuth = portalAuth()): PortalAuthSnapshot {
  return useSyncExternalStore(auth.subscribe, auth.getSnapshot, auth.getSnapshot);
}

/**
 * Signs in (or, with `link`, links the provider to the signed-in account) through an outside
 * provider's page; `isCancelled` is asked between the status polls, and `signal` stops the flow's
 * requests and waits.
 */
export async function signInExternally(
  auth: PortalAuth,
  provider: string,
  isCancelled: () => boolean,
  link: boolean,
  signal: AbortSignal,
): Promise<void> {
  // Loaded on first use: the first screen has no need of the outside sign-in.
  const { runExternalSignIn } = await import("./portal-external");
  return runExternalSignIn(auth, provider, isCancelled, link, auth.externalDeps, signal);
}

/** The account calls outside the session's own: providers, e-mail confirmation and password recovery. */
export const ACCOUNT_PATHS = {
  providers: "/api/v1/auth/providers",
  verifyEmail: "/api/v1/auth/verify-email",
  resendVerification: "/api/v1/auth/resend-verification",
  forgotPassword: "/api/v1/auth/forgot-password",
  resetPassword: "/api/v1/auth/reset-password",
} as const;

/** The outside providers the service offers, as it names them (`{ google: true }`). */
export async function fetchAuthProviders(auth: PortalAuth, signal: AbortSignal): Promise<JsonMap> {
  return auth.request(ACCOUNT_PATHS.providers, { signal });
}

/** The reply's own sentence, or null when it gave none. */
const replyMessage = (reply: JsonMap): string | null => textOrNull(reply, "message");

/** Confirms an address with its e-mailed code; the result is the service's `message`, if any. */
export async function verifyEmail(
  auth: PortalAuth,
  code: string,
  signal: AbortSignal,
): Promise<string | null> {
  const reply = await auth.request(ACCOUNT_PATHS.verifyEmail, {
    method: "POST",
    body: { token: code },
    signal,
  });
  return replyMessage(reply);
}

/** Asks for a new confirmation code; the result is the service's `message`, if any. */
export async function resendVerification(
  auth: PortalAuth,
  email: string,
  signal: AbortSignal,
): Promise<string | null> {
  const reply = await auth.request(ACCOUNT_PATHS.resendVerification, {
    method: "POST",
    body: { email },
    signal,
  });
  return replyMessage(reply);
}

/** Asks for the password recovery e-mail; the result is the service's `message`, if any. */
export async function requestPasswordReset(
  auth: PortalAuth,
  email: string,
  signal: AbortSignal,
): Promise<string | null> {
  const reply = await auth.request(ACCOUNT_PATHS.forgotPassword, { method: "POST", body: { email }, signal });
  return replyMessage(reply);
}

/** Sets a new password with the recovery code; the result is the service's `message`, if any. */
export async function resetPassword(
  auth: PortalAuth,
  code: string,
  password: string,
  signal: AbortSignal,
): Promise<string | null> {
  const reply = await auth.request(ACCOUNT_PATHS.resetPassword, {
    method: "POST",
    body: { token: code, password },
    signal,
  });
  return replyMessage(reply);
}
