/**
 * The outside sign-in (and linking) flow: the service runs the provider's flow; the app opens the
 * address it gives, then asks every 2 s whether the flow has completed, for at most 480 s.
 */

import { config } from "../app/config";
import { FormatException, type JsonMap } from "../app/json-read";
import type { Clock, ExternalSignInDeps } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { type BrowserSignInSession, browserSignInSession } from "../platform/browser-sign-in";
import { launchUrl as launchBrowserUrl } from "../platform/url-launcher";

export const EXTERNAL_PATHS = {
  start: (provider: string) => `/api/v1/auth/mobile/external/${encodeURIComponent(provider)}`,
  status: "/api/v1/auth/mobile/external/status",
} as const;

/** The scheme under which the host takes the browser back to the app. */
export const APP_CALLBACK_SCHEME = "sk.lumerka.trevona.auth";
export const SIGN_IN_LIMIT_MS = 480_000;
export const POLL_LIMIT_MS = 480_000;
export const POLL_GAP_MS = 2_000;

export const TEXT_UNSAFE_ADDRESS = "Prihlasovacia adresa nie je bezpečná.";
export const TEXT_SESSION_FAILED = "Prihlasovanie bolo zrušené alebo sa nepodarilo.";
export const TEXT_EXPIRED = "Prihlasovanie vypršalo. Spusti ho znovu.";
export const TEXT_BROWSER_FAILED = "Prehliadač sa nepodarilo otvoriť.";
export const TEXT_CANCELLED = "Prihlasovanie bolo zrušené.";

/** The local development hosts on which a plain-http sign-in page is accepted in development builds. */
const DEV_HOSTS = new Set(["localhost", "127.0.0.1", "10.0.2.2"]);

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(resolve, ms);
      signal?.addEventListener(
        "abort",
        () => {
          clearTimeout(timer);
          reject(signal.reason);
        },
        { once: true },
      );
    }),
};

/** What the flow needs of the session. */
export interface ExternalSignInSession {
  request(path: string, options: { method: string; body: JsonMap; signal?: AbortSignal }): Promise<JsonMap>;
  acceptSession(reply: JsonMap): Promise<void>;
}

/** Whether a sign-in address may be opened: https, or (in development builds) http on a local host. */
export function isSafeSignInAddress(url: URL, allowPlainHttp: boolean): boolean {
  if (url.protocol === "https:") return true;
  return allowPlainHttp && url.protocol === "http:" && DEV_HOSTS.has(url.hostname);
}

function failure(text: string): PortalFailure {
  return new PortalFailure(text, 0);
}

/** Opens the browser sign-in session, limited to 480 s; at the limit the session is closed. */
async function openSession(session: BrowserSignInSession, address: string, clock: Clock): Promise<void> {
  const closeSession = new AbortController();
  const stopLimit = new AbortController();
  let expired = false;
  void clock.sleep(SIGN_IN_LIMIT_MS, stopLimit.signal).then(
    () => {
      expired = true;
      closeSession.abort();
    },
    () => {},
  );
  try {
    await session.authenticate(address, APP_CALLBACK_SCHEME, closeSession.signal);
  } catch {
    throw failure(expired ? TEXT_EXPIRED : TEXT_SESSION_FAILED);
  } finally {
    stopLimit.abort();
  }
}

export async function runExternalSignIn(
  auth: ExternalSignInSession,
  provider: string,
  isCancelled: () => boolean,
  link: boolean,
  deps: ExternalSignInDeps = {},
  signal?: AbortSignal,
): Promise<void> {
  const clock = deps.clock ?? systemClock;
  const allowPlainHttp = deps.allowPlainHttp ?? config.developmentBuild;
  const start = await auth.request(EXTERNAL_PATHS.start(provider), {
    method: "POST",
    body: { link, returnToApp: true },
    signal,
  });
  const text = start.authorizationUrl;
  if (typeof text !== "string") throw new FormatException('"authorizationUrl" is not a text.');
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new FormatException('"authorizationUrl" is not an address.');
  }
  if (!isSafeSignInAddress(address, allowPlainHttp)) throw failure(TEXT_UNSAFE_ADDRESS);

  if (start.callbackScheme === APP_CALLBACK_SCHEME) {
    await openSession(deps.signInSession ?? browserSignInSession(), address.href, clock);
  } else {
    const opened = await (deps.launchUrl ?? launchBrowserUrl)(address.href);
    if (!opened) throw failure(TEXT_BROWSER_FAILED);
  }

  const deadline = clock.now() + POLL_LIMIT_MS;
  const status = { flowId: start.flowId, pollSecret: start.pollSecret };
  for (;;) {
    if (clock.now() >= deadline) throw failure(TEXT_EXPIRED);
    if (isCancelled()) throw failure(TEXT_CANCELLED);
    await clock.sleep(POLL_GAP_MS, signal);
    if (isCancelled()) throw failure(TEXT_CANCELLED);
    const reply = await auth.request(EXTERNAL_PATHS.status, { method: "POST", body: status, signal });
    if (isCancelled()) throw failure(TEXT_CANCELLED);
    if (reply.status === "complete") {
      await auth.acceptSession(reply);
      return;
    }
  }
}
