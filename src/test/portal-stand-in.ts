/**
 * A `PortalAuth` on the stand-in answering in-process, with a memory store, for the account
 * screens' tests; the outbox gives the codes the stand-in "e-mailed".
 */

import { createDevPortal, DEV_API_KEY, type DevPortal } from "../../devportal/app";
import type { ExternalSignInDeps, PortalAuth } from "../app/portal-auth";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore, type MemorySecureStore } from "../platform/secure-store";
import { createPortalAuth } from "../service/session";
import { STAND_IN_URL } from "./stand-in";

export interface PortalStandIn {
  portal: DevPortal;
  auth: PortalAuth;
  store: MemorySecureStore;
  /** Every request path (with query) the app sent, in order. */
  paths: string[];
  /** The code of the newest mail sent to an address. */
  codeFor(address: string): string;
  /** Registers a fault for requests whose path starts with `match`. */
  fault(match: string, fault: Record<string, unknown>, times?: number): Promise<void>;
  /** A stand-in request of a test's own (the API key added). */
  call(
    path: string,
    init?: { method?: string; json?: unknown; token?: string; body?: string; form?: boolean },
  ): Promise<Response>;
}

export function portalStandIn(
  options: { external?: ExternalSignInDeps; portal?: DevPortal } = {},
): PortalStandIn {
  const portal = options.portal ?? createDevPortal();
  const paths: string[] = [];
  const store = createMemorySecureStore();
  const auth = createPortalAuth(STAND_IN_URL, {
    http: createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        const url = new URL(request.url);
        paths.push(url.pathname + url.search);
        return portal.app.request(request);
      },
    }),
    store,
    apiKey: DEV_API_KEY,
    external: options.external,
  });
  const call: PortalStandIn["call"] = (path, init = {}) => {
    const headers: Record<string, string> = { "X-ApiKey": DEV_API_KEY };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body: string | undefined = init.body;
    if (init.json !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(init.json);
    }
    if (init.form) headers["content-type"] = "application/x-www-form-urlencoded";
    return Promise.resolve(
      portal.app.request(
        new Request(`${STAND_IN_URL}${path}`, { method: init.method ?? "GET", headers, body }),
      ),
    );
  };
  return {
    portal,
    auth,
    store,
    paths,
    codeFor(address) {
      const mail = portal
        .outbox()
        .filter((m) => m.to === address)
        .at(-1);
      if (!mail) throw new Error(`no mail to ${address}`);
      return mail.code;
    },
    async fault(match, fault, times) {
      const reply = await call("/__faults", { method: "POST", json: { match, fault, times } });
      if (reply.status !== 201) throw new Error(`fault refused: ${await reply.text()}`);
    },
    call,
  };
}

/**
 * A clock for the outside sign-in: the 2 s waits between polls move it on at once, longer waits
 * end only when the clock passes them (`advance`).
 */
export function steppingClock(start = Date.UTC(2025, 5, 1, 9)) {
  let time = start;
  const sleepers: { until: number; resolve: () => void }[] = [];
  const wake = () => {
    for (const sleeper of [...sleepers]) {
      if (sleeper.until <= time) {
        sleepers.splice(sleepers.indexOf(sleeper), 1);
        sleeper.resolve();
      }
    }
  };
  const clock = {
    now: () => time,
    sleeps: [] as number[],
    sleep(ms: number, signal?: AbortSignal): Promise<void> {
      clock.sleeps.push(ms);
      if (ms <= 2_000) {
        time += ms;
        wake();
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        const sleeper = { until: time + ms, resolve };
        sleepers.push(sleeper);
        signal?.addEventListener("abort", () => {
          sleepers.splice(sleepers.indexOf(sleeper), 1);
          reject(signal.reason);
        });
      });
    },
    advance(ms: number) {
      time += ms;
      wake();
    },
  };
  return clock;
}

/** The provider's consent as the user gives it: the stand-in's page, then its approve (or deny) button. */
export async function consent(
  stand: PortalStandIn,
  authorizationUrl: string,
  action: "approve" | "deny",
  account?: string,
): Promise<void> {
  const url = new URL(authorizationUrl);
  const state = url.searchParams.get("state") ?? "";
  const page = await stand.call(url.pathname + url.search);
  const html = await page.text();
  const chosen = account ?? /name="account" value="([^"]*)"/.exec(html)?.[1] ?? "";
  const form = new URLSearchParams({ state, action, account: chosen });
  const reply = await stand.call(url.pathname, { method: "POST", body: form.toString(), form: true });
  if (reply.status !== 303) throw new Error(`consent answered ${reply.status}`);
}
