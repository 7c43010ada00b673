import { concatBytes } from "./text";

/**
 * HTTP client on fetch. The interface is what every caller relies on; the implementation
 * below is the platform's.
 */

export interface HttpClientOptions {
  /** Bounds the wait for the connection; in a browser that is the wait for the reply head. */
  connectTimeoutMs?: number;
  /** At most this many requests of this client are open at once; later ones queue. */
  maxConnections?: number;
  /** The fetch to send with; tests pass a fake. Defaults to the page's fetch. */
  fetch?: typeof fetch;
}

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  /** Limit on waiting for the reply head (status and headers). */
  headTimeoutMs?: number;
  /** Limit on the gap between two body chunks while the body is read. */
  chunkGapMs?: number;
  /**
   * Limit on the whole exchange, from `send` until the last byte of the body: a reply that
   * trickles a byte now and then never trips the chunk-gap limit, but it ends here.
   */
  replyTimeoutMs?: number;
  signal?: AbortSignal;
  /**
   * False: a redirect fails the request like a lost connection. Requests that carry a key or a
   * token set it, so a redirect never takes them to another origin.
   */
  followRedirects?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly headers: Headers;
  /** Reads the whole body, honouring the chunk-gap limit; fails when aborted or cut off. */
  bytes(): Promise<Uint8Array>;
  /** Reads the body chunk by chunk. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops the body without reading it. */
  discard(): void;
}

/** A request that failed without an answer (connection, abort, close). */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = "HttpException";
  }
}

/** A limit of the client ran out: connection, reply head or a body chunk. */
export class TimeoutException extends HttpException {
  constructor(message: string, url: string) {
    super(message, url);
    this.name = "TimeoutException";
  }
}

export interface HttpClient {
  send(url: string, request?: HttpRequest): Promise<HttpResponse>;
  /** Closes the client; with force, requests still open are aborted and fail. */
  close(force?: boolean): void;
  readonly closed: boolean;
}

const DEFAULT_MAX_CONNECTIONS = 6;

/**
 * A client on fetch. Every limit is enforced here with an AbortController, because fetch
 * itself has none: a request that would wait longer is aborted and fails with
 * TimeoutException, so no caller ever hangs on a silent server.
 *
 * The connect time-out and the reply-head limit both count from `send`: a request waiting for a
 * free connection is already waiting for its reply, and a queue behind stuck requests must not
 * stretch either limit without bound.
 */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new FetchHttpClient(options);
}

function checkLimit(name: string, value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isFinite(value) || value <= 0) throw new RangeError(`${name} must be a positive number`);
  return value;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One request from `send` until its body is read, dropped or the request fails. */
class Job {
  readonly controller = new AbortController();
  /** Rejects with the failure once the job fails; raced against every wait. */
  readonly aborted: Promise<never>;
  failure: HttpException | null = null;
  settled = false;
  hasSlot = false;
  private rejectAborted: (error: HttpException) => void = () => {};
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly cleanups: (() => void)[] = [];

  constructor(readonly url: string) {
    this.aborted = new Promise<never>((_, reject) => {
      this.rejectAborted = reject;
    });
    // The promise is only ever raced; an unobserved rejection is expected.
    this.aborted.catch(() => {});
  }

  /** Fails the job after `ms` unless it has got further by then (the timer is cleared). */
  limit(ms: number, error: () => HttpException): void {
    this.timers.push(setTimeout(() => this.fail(error()), ms));
  }

  clearLimits(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
  }

  /** Fails the job after `ms` whatever it has got by then; only settling clears it. */
  deadline(ms: number, error: () => HttpException): void {
    const timer = setTimeout(() => this.fail(error()), ms);
    this.onSettle(() => clearTimeout(timer));
  }

  onSettle(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  fail(error: HttpException): void {
    if (this.settled) return;
    this.failure = error;
    this.controller.abort(error);
    this.rejectAborted(error);
    this.settle();
  }

  settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.clearLimits();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** The error to report for something that went wrong while this job ran. */
  errorFor(error: unknown): HttpException {
    if (this.failure) return this.failure;
    if (error instanceof HttpException) return error;
    return new HttpException(`Connection failed: ${describe(error)}`, this.url);
  }
}

class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: typeof fetch;
  private readonly maxConnections: number;
  private readonly connectTimeoutMs: number | undefined;
  private readonly jobs = new Set<Job>();
  private readonly queue: { job: Job; grant: () => void }[] = [];
  private running = 0;
  private isClosed = false;

  constructor(options: HttpClientOptions) {
    const max = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
    if (!Number.isInteger(max) || max < 1) throw new RangeError("maxConnections must be a whole number ≥ 1");
    this.maxConnections = max;
    this.connectTimeoutMs = checkLimit("connectTimeoutMs", options.connectTimeoutMs);
    const fetchImpl = options.fetch ?? globalThis.fetch;
    // A bare reference to the page's fetch must be called with the global as `this`.
    this.fetchImpl = options.fetch ? fetchImpl : fetchImpl.bind(globalThis);
  }

  get closed(): boolean {
    return this.isClosed;
  }

  async send(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    if (this.isClosed) throw new HttpException("HTTP client is closed", url);
    const headTimeoutMs = checkLimit("headTimeoutMs", request.headTimeoutMs);
    const chunkGapMs = checkLimit("chunkGapMs", request.chunkGapMs);
    const replyTimeoutMs = checkLimit("replyTimeoutMs", request.replyTimeoutMs);
    const { signal } = request;
    if (signal?.aborted) throw new HttpException("Request aborted", url);

    const job = new Job(url);
    this.jobs.add(job);
    job.onSettle(() => {
      this.jobs.delete(job);
      this.dequeue(job);
      if (job.hasSlot) {
        job.hasSlot = false;
        this.running--;
        this.grantNext();
      }
    });
    if (signal) {
      const onAbort = () => job.fail(new HttpException("Request aborted", url));
      signal.addEventListener("abort", onAbort, { once: true });
      job.onSettle(() => signal.removeEventListener("abort", onAbort));
    }
    const connectMs = this.connectTimeoutMs;
    if (connectMs !== undefined) {
      job.limit(connectMs, () => new TimeoutException(`Connection timed out after ${connectMs} ms`, url));
    }
    if (headTimeoutMs !== undefined) {
      job.limit(headTimeoutMs, () => new TimeoutException(`No reply within ${headTimeoutMs} ms`, url));
    }
    if (replyTimeoutMs !== undefined) {
      job.deadline(
        replyTimeoutMs,
        () => new TimeoutException(`The reply did not arrive whole within ${replyTimeoutMs} ms`, url),
      );
    }

    try {
      await Promise.race([this.acquire(job), job.aborted]);
      const response = await Promise.race([this.fetchImpl(url, this.init(request, job)), job.aborted]);
      if (job.failure) throw job.failure;
      job.clearLimits();
      return new FetchHttpResponse(response, url, job, chunkGapMs);
    } catch (error) {
      const failure = job.errorFor(error);
      job.fail(failure);
      throw failure;
    }
  }

  close(force = false): void {
    this.isClosed = true;
    // Queued requests first, so that a slot freed by an aborted one is never handed on.
    const closedError = (job: Job) => new HttpException("HTTP client was closed", job.url);
    for (const { job } of this.queue.splice(0)) job.fail(closedError(job));
    if (!force) return;
    for (const job of [...this.jobs]) job.fail(closedError(job));
  }

  private init(request: HttpRequest, job: Job): RequestInit {
    const { body } = request;
    return {
      method: request.method ?? "GET",
      headers: request.headers ?? {},
      // Copied so the view is a plain ArrayBuffer-backed one, as fetch's typing asks.
      body: body instanceof Uint8Array ? new Uint8Array(body) : (body ?? null),
      signal: job.controller.signal,
      // Requests carry their own authorization header; the page's cookies are never sent.
      credentials: "omit",
      redirect: request.followRedirects === false ? "error" : "follow",
    };
  }

  private acquire(job: Job): Promise<void> {
    if (this.running < this.maxConnections && this.queue.length === 0) {
      this.running++;
      job.hasSlot = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.queue.push({ job, grant: resolve });
    });
  }

  private dequeue(job: Job): void {
    const index = this.queue.findIndex((entry) => entry.job === job);
    if (index >= 0) this.queue.splice(index, 1);
  }

  private grantNext(): void {
    while (this.running < this.maxConnections) {
      const next = this.queue.shift();
      if (!next) return;
      if (next.job.settled) continue;
      this.running++;
      next.job.hasSlot = true;
      next.grant();
    }
  }
}

class FetchHttpResponse implements HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly headers: Headers;
  private consumed = false;

  constructor(
    private readonly response: Response,
    requestUrl: string,
    private readonly job: Job,
    private readonly chunkGapMs: number | undefined,
  ) {
    this.status = response.status;
    this.url = response.url || requestUrl;
    this.headers = response.headers;
    // Nothing to read: the connection is free at once.
    if (!response.body) job.settle();
  }

  async bytes(): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for await (const chunk of this.chunks()) parts.push(chunk);
    return parts.length === 1 && parts[0] ? parts[0] : concatBytes(parts);
  }

  chunks(): AsyncIterable<Uint8Array> {
    if (this.consumed) {
      const error = new HttpException("The reply body was already read", this.url);
      return {
        [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(error) }),
      };
    }
    this.consumed = true;
    return this.read();
  }

  discard(): void {
    if (this.consumed) return;
    this.consumed = true;
    this.response.body?.cancel().catch(() => {});
    this.job.settle();
  }

  private async *read(): AsyncGenerator<Uint8Array> {
    const { job, chunkGapMs, url } = this;
    const body = this.response.body;
    if (job.failure) throw job.failure;
    if (!body) return;
    const reader = body.getReader();
    let finished = false;
    try {
      while (true) {
        if (chunkGapMs !== undefined) {
          job.limit(
            chunkGapMs,
            () => new TimeoutException(`No data for ${chunkGapMs} ms while reading the reply`, url),
          );
        }
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await Promise.race([reader.read(), job.aborted]);
        } catch (error) {
          throw job.errorFor(error);
        } finally {
          job.clearLimits();
        }
        if (job.failure) throw job.failure;
        if (result.done) {
          finished = true;
          return;
        }
        yield result.value;
      }
    } catch (error) {
      const failure = job.errorFor(error);
      job.fail(failure);
      throw failure;
    } finally {
      // Stopped early (the reader broke off, or a failure): drop the rest of the body.
      if (!finished) reader.cancel().catch(() => {});
      job.settle();
    }
  }
}
