/**
 * The portal session: its paths, the app's one `PortalAuth` and the hook that watches it.
 */

import { useSyncExternalStore } from "react";
import { apiBaseUrl } from "../app/config";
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
 * provider's page; `isCancelled` is asked between the status polls.
 */
export async function signInExternally(
  auth: PortalAuth,
  provider: string,
  isCancelled: () => boolean,
  link: boolean,
): Promise<void> {
  // Loaded on first use: the first screen has no need of the outside sign-in.
  const { runExternalSignIn } = await import("./portal-external");
  return runExternalSignIn(auth, provider, isCancelled, link, auth.externalDeps);
}
