import { createHttpClient, type HttpClient, HttpException } from "../platform/http";
import { utf8Decode } from "../platform/text";
import { apiBaseUrl, config } from "./config";

/** A reply with a status outside 200..299. */
export class HttpStatusException extends HttpException {
  constructor(
    message: string,
    url: string,
    readonly status: number,
  ) {
    super(message, url);
    this.name = "HttpStatusException";
  }
}

/** A reply whose body is not UTF-8 JSON. */
export class ReplyFormatException extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = "ReplyFormatException";
  }
}

export interface ApiClientOptions {
  http?: HttpClient;
  baseUrl?: string;
  apiKey?: string;
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Aborting it stops the request and frees its connection. */
  signal?: AbortSignal;
  /** Limit on the whole exchange; the client's own default otherwise. */
  replyTimeoutMs?: number;
}

/** A body that stops arriving for this long fails its request (and frees its connection). */
export const BODY_GAP_MS = 10_000;
/** No reply of the service may take longer than this, however it trickles in. */
export const REPLY_LIMIT_MS = 30_000;
/** Pictures are bigger; they get longer. */
export const PICTURE_LIMIT_MS = 60_000;

/**
 * Client of the public part of the REST service. The app has one (`apiClient()`); every load
 * hands it the signal of its screen, so a request that nobody waits for any more stops at once
 * instead of holding one of the client's few connections.
 */
export class ApiClient {
  private readonly http: HttpClient;
  /** The REST origin its paths are appended to (picture paths resolve against it too). */
  readonly baseUrl: string;
  private readonly apiKey: string;

  constructor(options: ApiClientOptions = {}) {
    this.http = options.http ?? createHttpClient({ connectTimeoutMs: 10_000 });
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.apiKey = options.apiKey ?? config.apiKey;
  }

  /** The decoded JSON value of the reply at a path beginning with "/". */
  async get(path: string, options: RequestOptions = {}): Promise<unknown> {
    const url = new URL(this.baseUrl + path).toString();
    const response = await this.http.send(url, {
      method: "GET",
      headers: { "X-ApiKey": this.apiKey, accept: "application/json" },
      // The key stays with the REST origin: a redirect anywhere fails like a network error.
      followRedirects: false,
      chunkGapMs: BODY_GAP_MS,
      replyTimeoutMs: options.replyTimeoutMs ?? REPLY_LIMIT_MS,
      signal: options.signal,
    });
    // The body of a failing reply is read whole before the status is looked at.
    const bytes = await response.bytes();
    let text: string;
    try {
      text = utf8Decode(bytes);
    } catch {
      throw new ReplyFormatException("Reply is not valid UTF-8", url);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusException(`API returned ${response.status}`, url, response.status);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ReplyFormatException("Reply is not JSON", url);
    }
  }

  /** The body at an absolute http(s) address, without the API key. */
  async getBytes(address: string, options: RequestOptions = {}): Promise<Uint8Array> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new HttpException(`Invalid address`, address);
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      throw new HttpException(`Unsupported scheme ${url.protocol}`, address);
    }
    const response = await this.http.send(url.toString(), {
      method: "GET",
      chunkGapMs: BODY_GAP_MS,
      replyTimeoutMs: options.replyTimeoutMs ?? PICTURE_LIMIT_MS,
      signal: options.signal,
    });
    if (response.status < 200 || response.status > 299) {
      response.discard();
      throw new HttpStatusException(`Image returned ${response.status}`, url.toString(), response.status);
    }
    return response.bytes();
  }

  /** Closes at once: requests still running are aborted and fail. */
  close(): void {
    this.http.close(true);
  }
}

let shared: ApiClient | null = null;

/** The app's client of the public service, made on first use. */
export function apiClient(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}

/** Replaces the app's client (tests); null makes a fresh one on next use. */
export function setApiClient(client: ApiClient | null): void {
  shared = client;
}
