/**
 * The portal session and the client of every authenticated call. One instance lives for the whole
 * run (`portalAuth()` of the session module in src/service, which also owns its paths); the
 * resource modules call `request` and screens watch it with `usePortalAuth`. The access token is
 * kept in the secure store and never written anywhere else: not to logs, not to error texts.
 */

import type { BrowserSignInSession } from "../platform/browser-sign-in";
import { version } from "../platform/host/build";
import { createHttpClient, type HttpClient, type HttpResponse } from "../platform/http";
import { type SecureStore, secureStore } from "../platform/secure-store";
import { concatBytes, utf8Decode } from "../platform/text";
import { BODY_GAP_MS, REPLY_LIMIT_MS as PUBLIC_REPLY_LIMIT_MS } from "./api-client";
import { config } from "./config";
import { FormatException, isJsonMap, type JsonMap } from "./json-read";
import { DEFAULT_VERIFICATION_MESSAGE, EmailVerificationRequired, PortalFailure } from "./portal-failure";

export { EmailVerificationRequired, PortalFailure } from "./portal-failure";

/** The signed-in user, kept whole as the session replies give it (`id`, `name`, `displayName`, `email`). */
export type UserRecord = JsonMap;

/** What screens render from: replaced as a whole at every notification. */
export interface PortalAuthSnapshot {
  readonly accessToken: string | null;
  readonly user: UserRecord | null;
  readonly linkedProviders: readonly string[];
  readonly restoring: boolean;
}

export interface PortalRequestOptions {
  /** "GET" unless given. */
  method?: string;
  /** Written as JSON with the JSON content type; undefined sends no body. */
  body?: unknown;
  /** A token used instead of the session's for this one call. */
  bearer?: string | null;
  /** Aborting it stops the request; it then fails like an unreachable service. */
  signal?: AbortSignal;
  /** Limit on the whole exchange, reply body included; the path's own default otherwise. */
  replyTimeoutMs?: number;
}

/** The service's paths the session itself calls. */
export interface SessionPaths {
  readonly me: string;
  readonly login: string;
  readonly register: string;
  readonly logout: string;
  readonly password: string;
  /** Calls under this prefix (route calculations) may keep the service busy longer. */
  readonly slowPrefix: string;
  readonly documentExport: string;
}

export interface Clock {
  now(): number;
  /** Waits; an abort ends the wait early with a rejection. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

/** The browser session, URL launcher and clock of the outside sign-in. */
export interface ExternalSignInDeps {
  signInSession?: BrowserSignInSession;
  launchUrl?: (url: string) => Promise<boolean>;
  clock?: Clock;
  /** Plain http on a development host; true only in development builds. */
  allowPlainHttp?: boolean;
}

export interface PortalAuthOptions {
  paths: SessionPaths;
  /** The HTTP client of all its requests (tests pass one on the stand-in's `app.fetch`). */
  http?: HttpClient;
  store?: SecureStore;
  apiKey?: string;
  /** The browser session, URL launcher and clock of the outside sign-in. */
  external?: ExternalSignInDeps;
}

export const SESSION_KEY = "lumerka.portal.session";

const UNREACHABLE = "Server nie je dostupný. Skontroluj pripojenie a skús to znovu.";
const SESSION_EXPIRED = "Prihlásenie vypršalo. Prihlás sa znovu.";
const ACTION_FAILED = "Akcia sa nepodarila. Skús to znovu.";
const SIGN_IN_INCOMPLETE = "Prihlasovanie sa nepodarilo dokončiť.";
const NOT_STORED = "Prihlásenie sa nepodarilo bezpečne uložiť do zariadenia.";
const DOCUMENT_TOO_LARGE = "Dokument je príliš veľký.";
const EXPORT_FAILED = "Export sa nepodaril.";
const DOCUMENT_UNREACHABLE = "Dokument sa nepodarilo stiahnuť. Skontroluj pripojenie.";
const SIGN_OUT_NOT_STORED = "Odhlásenie sa nepodarilo uložiť do zariadenia. Skús to znovu.";

/** Route calculations may take the service a while; every other call gets 20 s for its reply head. */
const ROUTES_HEAD_TIMEOUT_MS = 45_000;
const HEAD_TIMEOUT_MS = 20_000;
/**
 * However slowly a reply trickles in, it has this long as a whole: the public client's limit, and
 * for the routes, whose head alone may take 45 s, that much more.
 */
const REPLY_LIMIT_MS = PUBLIC_REPLY_LIMIT_MS;
const ROUTES_REPLY_LIMIT_MS = ROUTES_HEAD_TIMEOUT_MS + PUBLIC_REPLY_LIMIT_MS;
const DOCUMENT_TIMEOUT_MS = 60_000;
const MAX_DOCUMENT_BYTES = 20_971_520;

function decodeReplyMap(text: string): JsonMap {
  if (text === "") return {};
  const value: unknown = JSON.parse(text);
  return isJsonMap(value) ? value : {};
}

/** `linkedProviders` of a reply: a list of texts, empty when missing; anything else is malformed. */
function readProviders(reply: JsonMap): string[] {
  const value = reply.linkedProviders;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new FormatException('"linkedProviders" is not a list of texts.');
  }
  return [...value];
}

/** The user of a session reply, which must be an object. */
function readUser(reply: JsonMap): UserRecord {
  const user = reply.user;
  if (!isJsonMap(user)) throw new FormatException(SIGN_IN_INCOMPLETE);
  return user;
}

export class PortalAuth {
  readonly baseUrl: string;
  private readonly http: HttpClient;
  private readonly store: SecureStore;
  private readonly apiKey: string;
  private readonly origin: string | null;
  /** What the outside sign-in runs with. */
  readonly externalDeps: ExternalSignInDeps;
  private readonly paths: SessionPaths;
  private token: string | null = null;
  private currentUser: UserRecord | null = null;
  private providers: readonly string[] = [];
  private isRestoring = true;
  private snapshot: PortalAuthSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(baseUrl: string, options: PortalAuthOptions) {
    this.baseUrl = baseUrl;
    this.paths = options.paths;
    // No separate connection limit: a browser cannot tell connecting from waiting for the reply,
    // and a 10 s bound on both would cut off the 20 s and 45 s reply limits below.
    this.http = options.http ?? createHttpClient();
    this.store = options.store ?? secureStore();
    this.apiKey = options.apiKey ?? config.apiKey;
    this.origin = originOf(baseUrl);
    this.externalDeps = options.external ?? {};
    this.snapshot = this.takeSnapshot();
  }

  get accessToken(): string | null {
    return this.token;
  }

  get user(): UserRecord | null {
    return this.currentUser;
  }

  get linkedProviders(): readonly string[] {
    return this.providers;
  }

  get restoring(): boolean {
    return this.isRestoring;
  }

  /** For `useSyncExternalStore`: listeners are called synchronously at every notification. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The state as of the last notification. */
  readonly getSnapshot = (): PortalAuthSnapshot => this.snapshot;

  /** The headers for the portal's own pictures; send them only to the origin of `baseUrl`. */
  get imageHeaders(): Record<string, string> {
    return this.token ? { authorization: `Bearer ${this.token}` } : {};
  }

  /**
   * One call of the REST service with the portal headers and the bearer token. Answers the
   * reply's JSON object (an empty map for an empty body or one that is not an object); fails only
   * with `PortalFailure`.
   */
  async request(path: string, options: PortalRequestOptions = {}): Promise<JsonMap> {
    const { method = "GET", body, bearer, signal, replyTimeoutMs } = options;
    let status: number;
    let reply: JsonMap;
    try {
      const url = this.addressOf(path);
      const headers: Record<string, string> = {
        "X-ApiKey": this.apiKey,
        accept: "application/json",
        "X-Portal-Client": "mobile",
        "X-Portal-Platform": "android",
      };
      const token = bearer ?? this.token;
      if (token) headers.authorization = `Bearer ${token}`;
      let payload: string | undefined;
      if (body !== undefined) {
        payload = JSON.stringify(body);
        if (payload === undefined) throw new TypeError("The body cannot be written as JSON.");
        headers["content-type"] = "application/json; charset=utf-8";
      }
      const routes = path.startsWith(this.paths.slowPrefix);
      const response = await this.http.send(url, {
        method,
        headers,
        body: payload ?? null,
        followRedirects: false,
        headTimeoutMs: routes ? ROUTES_HEAD_TIMEOUT_MS : HEAD_TIMEOUT_MS,
        chunkGapMs: BODY_GAP_MS,
        replyTimeoutMs: replyTimeoutMs ?? (routes ? ROUTES_REPLY_LIMIT_MS : REPLY_LIMIT_MS),
        signal,
      });
      status = response.status;
      // The body is read and decoded before the status is looked at.
      reply = decodeReplyMap(utf8Decode(await response.bytes()));
    } catch {
      throw new PortalFailure(UNREACHABLE, 0);
    }
    if (status >= 200 && status <= 299) return reply;
    const error = reply.error;
    if (typeof error === "string") throw new PortalFailure(error, status);
    if (error === undefined || error === null) {
      throw new PortalFailure(status === 401 ? SESSION_EXPIRED : ACTION_FAILED, status);
    }
    throw new PortalFailure(UNREACHABLE, 0);
  }

  /** Reads the stored token and asks the service for the user; never fails; notifies at its end. */
  async restore(): Promise<void> {
    try {
      let stored: string | null;
      try {
        stored = await this.store.read(SESSION_KEY);
      } catch {
        // A failing read keeps the token held in memory.
        return;
      }
      if (stored === null || stored === "") {
        this.token = null;
        // An empty stored token is no session; dropping it keeps "Bearer " off every request.
        if (stored === "") await this.store.delete(SESSION_KEY).catch(() => {});
        return;
      }
      this.token = stored;
      await this.refresh();
    } catch {
      // Unreachable service or a malformed reply: the token stays for a later refresh.
    } finally {
      this.isRestoring = false;
      this.notify();
    }
  }

  /**
   * Asks the service for the current user when a token exists. A 401 ends the session on the
   * device. An answer for a token that has been replaced meanwhile is dropped.
   */
  async refresh(signal?: AbortSignal): Promise<void> {
    const token = this.token;
    if (token === null) return;
    let reply: JsonMap;
    try {
      reply = await this.request(this.paths.me, { signal });
    } catch (error) {
      if (error instanceof PortalFailure && error.statusCode === 401 && this.token === token)
        await this.clear();
      throw error;
    }
    if (this.token !== token) return;
    const user = readUser(reply);
    const providers = readProviders(reply);
    this.currentUser = user;
    this.providers = providers;
    this.notify();
  }

  async login(login: string, password: string, signal?: AbortSignal): Promise<void> {
    const reply = await this.request(this.paths.login, {
      method: "POST",
      body: { login: login.trim(), password },
      signal,
    });
    await this.acceptSession(reply);
  }

  /** Creates an account and signs in, or fails with `EmailVerificationRequired`. */
  async register(name: string, email: string, password: string, signal?: AbortSignal): Promise<void> {
    const trimmedEmail = email.trim();
    const reply = await this.request(this.paths.register, {
      method: "POST",
      body: { name: name.trim(), email: trimmedEmail, password },
      signal,
    });
    if (reply.verificationRequired === true) {
      const message = typeof reply.message === "string" ? reply.message : DEFAULT_VERIFICATION_MESSAGE;
      throw new EmailVerificationRequired(trimmedEmail, message);
    }
    await this.acceptSession(reply);
  }

  /**
   * Signs out at the service; the device is signed out even when that call fails. The stored token
   * goes first: when it cannot be deleted the session would come back at the next start, so
   * nothing is signed out and the call fails with a sentence that says so.
   */
  async logout(): Promise<void> {
    try {
      await this.store.delete(SESSION_KEY);
    } catch {
      throw new PortalFailure(SIGN_OUT_NOT_STORED, 0);
    }
    let failure: unknown = null;
    try {
      await this.request(this.paths.logout, { method: "POST", body: {} });
    } catch (error) {
      failure = error;
    }
    await this.clear();
    if (failure !== null) throw failure;
  }

  /** The reply is a new session; the previous token is revoked. */
  async changePassword(currentPassword: string, password: string, signal?: AbortSignal): Promise<void> {
    const reply = await this.request(this.paths.password, {
      method: "POST",
      body: { currentPassword, password },
      signal,
    });
    await this.acceptSession(reply);
  }

  /**
   * Makes a session reply the session: stores its token, takes its user, revokes a replaced token
   * and refreshes. Used by the sign-in, registration and password change, and by outside sign-in.
   * A reply without a non-empty `accessToken` or without a `user` object changes nothing.
   */
  async acceptSession(reply: JsonMap): Promise<void> {
    const token = reply.accessToken;
    if (typeof token !== "string" || token === "") throw new PortalFailure(SIGN_IN_INCOMPLETE, 0);
    if (!isJsonMap(reply.user)) {
      // Checked before anything is stored, so that the device never holds the new token beside
      // the old user; the service's new session is ended, as nobody will use it.
      await this.revoke(token);
      throw new FormatException(SIGN_IN_INCOMPLETE);
    }
    const user = reply.user;
    try {
      await this.store.write(SESSION_KEY, token);
    } catch {
      await this.revoke(token);
      throw new PortalFailure(NOT_STORED, 0);
    }
    const previous = this.token;
    this.token = token;
    this.currentUser = user;
    this.providers = [];
    if (previous !== null && previous !== token) await this.revoke(previous);
    this.notify();
    await this.refresh().catch(() => {});
  }

  /** The DOCX document of a route, at most 20 MiB; fails only with `PortalFailure` (status 0). */
  async downloadRouteDocument(routeMap: JsonMap): Promise<Uint8Array> {
    let response: HttpResponse;
    try {
      const headers: Record<string, string> = {
        "X-ApiKey": this.apiKey,
        "content-type": "application/json; charset=utf-8",
      };
      if (this.token) headers.authorization = `Bearer ${this.token}`;
      response = await this.http.send(this.addressOf(this.paths.documentExport), {
        method: "POST",
        headers,
        body: JSON.stringify(routeMap),
        followRedirects: false,
        headTimeoutMs: DOCUMENT_TIMEOUT_MS,
        chunkGapMs: DOCUMENT_TIMEOUT_MS,
      });
    } catch {
      throw new PortalFailure(DOCUMENT_UNREACHABLE, 0);
    }
    if (response.status === 200) {
      const chunks: Uint8Array[] = [];
      let length = 0;
      try {
        for await (const chunk of response.chunks()) {
          length += chunk.byteLength;
          // Leaving the loop stops the reading and drops the rest of the body.
          if (length > MAX_DOCUMENT_BYTES) break;
          chunks.push(chunk);
        }
      } catch {
        throw new PortalFailure(DOCUMENT_UNREACHABLE, 0);
      }
      if (length > MAX_DOCUMENT_BYTES) throw new PortalFailure(DOCUMENT_TOO_LARGE, 0);
      return concatBytes(chunks);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(utf8Decode(await response.bytes()));
    } catch {
      throw new PortalFailure(DOCUMENT_UNREACHABLE, 0);
    }
    if (isJsonMap(decoded) && typeof decoded.error === "string") throw new PortalFailure(decoded.error, 0);
    throw new PortalFailure(EXPORT_FAILED, 0);
  }

  /** The local sign-out. Listeners hear of it even when the stored key cannot be deleted. */
  private async clear(): Promise<void> {
    this.token = null;
    this.currentUser = null;
    this.providers = [];
    try {
      await this.store.delete(SESSION_KEY);
    } finally {
      this.notify();
    }
  }

  /** Ends a session at the service; its outcome does not matter. */
  private async revoke(token: string): Promise<void> {
    await this.request(this.paths.logout, { method: "POST", body: {}, bearer: token }).catch(() => {});
  }

  /** The request address; one that would leave the REST origin (and take the token along) fails. */
  private addressOf(path: string): string {
    const address = new URL(this.baseUrl + path);
    if (this.origin === null || address.origin !== this.origin) {
      throw new TypeError("The request address is outside the REST service.");
    }
    return address.href;
  }

  private takeSnapshot(): PortalAuthSnapshot {
    return Object.freeze({
      accessToken: this.token,
      user: this.currentUser,
      linkedProviders: this.providers,
      restoring: this.isRestoring,
    });
  }

  private notify(): void {
    this.snapshot = this.takeSnapshot();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

let buildVersion: Promise<string | null> | null = null;

/**
 * The installed build ("1.4.2+57"), asked of the host once and shared; null when the host has no
 * build channel or fails.
 */
export function installedBuildVersion(): Promise<string | null> {
  buildVersion ??= version().catch(() => null);
  return buildVersion;
}
