/*
 * Drives the HTTP client against a scripted fetch while the clock is faked, so a time limit passes
 * only when a test moves time on. The pattern is to send, let pending promise steps run by
 * advancing zero milliseconds, then answer through the recorded fetch entry with a head, body
 * chunks and an end. What has reached fetch is read from the recorded calls, which is how the
 * tests tell a queued request from an open one. Failures are checked by class, with time-outs told
 * apart from other failed requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttpClient, HttpException, type HttpResponse, TimeoutException } from "./http";

/** A fetch whose replies the test hands out; it honours the abort signal like the real one. */
function fakeFetch() {
  interface Pending {
    url: string;
    init: RequestInit | undefined;
    /** Answers the head; the body then streams what `push` gives until `end`. */
    reply(status?: number): void;
    push(text: string): void;
    end(): void;
    aborted(): boolean;
  }
  // Entries stand in the order fetch was called, not the order of send: a request still waiting
  // for a slot has no entry, so the length shows how many were really started.
  const calls: Pending[] = [];
  const impl = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      let body: ReadableStreamDefaultController<Uint8Array> | null = null;
      // The start callback runs inside the constructor, so the controller is set before the entry
      // is recorded. Text pushed before anyone reads is buffered by the stream.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          body = controller;
        },
      });
      const signal = init?.signal;
      // One listener covers both phases. Before the head, the rejection fails the fetch promise;
      // after it, that rejection has no effect and the stream error is what breaks the body read.
      signal?.addEventListener("abort", () => {
        const error = new DOMException("The operation was aborted.", "AbortError");
        reject(error);
        try {
          body?.error(error);
        } catch {
          // already closed
        }
      });
      calls.push({
        url: String(input),
        init,
        reply: (status = 200) => resolve(new Response(stream, { status })),
        push: (text) => body?.enqueue(new TextEncoder().encode(text)),
        end: () => body?.close(),
        aborted: () => signal?.aborted ?? false,
      });
    });
  return { fetch: vi.fn(impl) as unknown as typeof fetch, calls };
}

/**
 * Throws for a missing entry, so a request that was never sent fails with its index instead of an
 * undefined property access.
 */
function call(calls: ReturnType<typeof fakeFetch>["calls"], index: number) {
  const found = calls[index];
  if (!found) throw new Error(`no fetch call ${index}`);
  return found;
}

async function text(response: HttpResponse): Promise<string> {
  return new TextDecoder().decode(await response.bytes());
}

// The fake clock must be in place before a request is sent, because the client's limits are armed
// with setTimeout during send.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("createHttpClient", () => {
  it("sends the method, headers and body and reads the reply chunk by chunk", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch });
    const sent = client.send("https://api.example/x", {
      method: "POST",
      headers: { accept: "application/json" },
      body: "{}",
    });
    // Even with a free slot, send awaits the grant before it calls fetch, so nothing is recorded
    // until the pending promise steps have run.
    await vi.advanceTimersByTimeAsync(0);
    const pending = call(fake.calls, 0);
    expect(pending.init).toMatchObject({
      method: "POST",
      headers: { accept: "application/json" },
      body: "{}",
    });
    pending.reply(201);
    const response = await sent;
    expect(response.status).toBe(201);
    // A Response built by hand has no URL of its own, so the client falls back to the one passed
    // to send.
    expect(response.url).toBe("https://api.example/x");
    pending.push("ab");
    // The two chunks hold 2 and 3 bytes, since "č" takes two in UTF-8; they are joined into 5
    // bytes before decoding.
    pending.push("čd");
    pending.end();
    expect(await text(response)).toBe("abčd");
  });

  it("queues requests beyond the connection limit and starts them in order as slots free up", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, maxConnections: 2 });
    const first = client.send("https://a/1");
    const second = client.send("https://a/2");
    const third = client.send("https://a/3");
    const fourth = client.send("https://a/4");
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.url)).toEqual(["https://a/1", "https://a/2"]);

    // A head alone does not free the slot; the body must be read, dropped or fail.
    call(fake.calls, 0).reply();
    const r1 = await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toHaveLength(2);

    // Dropping the body settles the job: the running count falls from 2 to 1, and the third
    // request is granted at once, which brings it back to 2.
    r1.discard();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.url)).toEqual(["https://a/1", "https://a/2", "https://a/3"]);

    call(fake.calls, 1).reply();
    const r2 = await second;
    call(fake.calls, 1).push("x");
    call(fake.calls, 1).end();
    // Reading to the end releases the slot just as dropping does, so the fourth request can start.
    await r2.bytes();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.url)).toEqual([
      "https://a/1",
      "https://a/2",
      "https://a/3",
      "https://a/4",
    ]);
    client.close(true);
    await expect(third).rejects.toThrow(HttpException);
    await expect(fourth).rejects.toThrow(HttpException);
  });

  it("fails a queued request whose signal aborts, without ever sending it", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, maxConnections: 1 });
    const first = client.send("https://a/1");
    const abort = new AbortController();
    const queued = client.send("https://a/2", { signal: abort.signal });
    const after = client.send("https://a/3");
    // By now send has already put this request in the queue, as it runs synchronously up to the
    // wait for a slot. The abort removes the entry and leaves the running count alone, because no
    // slot was held.
    abort.abort();
    await expect(queued).rejects.toThrow(HttpException);

    // Its place in the queue is gone: the next waiting request takes the freed slot.
    call(fake.calls, 0).reply();
    (await first).discard();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.url)).toEqual(["https://a/1", "https://a/3"]);
    client.close(true);
    await expect(after).rejects.toThrow(HttpException);
  });

  it("releases the slot of a request that failed", async () => {
    const fetchImpl = vi
      .fn<typeof fetch>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(new Response("ok"));
    const client = createHttpClient({ fetch: fetchImpl, maxConnections: 1 });
    const failed = client.send("https://a/1");
    // With a limit of 1 this request can start only if the failed one gives its slot back; a slot
    // kept by mistake would leave it waiting forever.
    const next = client.send("https://a/2");
    await expect(failed).rejects.toThrow(HttpException);
    expect(await text(await next)).toBe("ok");
  });

  it.each([
    { limit: "connectTimeoutMs", client: { connectTimeoutMs: 10_000 }, request: {}, fires: 10_000 },
    { limit: "headTimeoutMs", client: {}, request: { headTimeoutMs: 20_000 }, fires: 20_000 },
    {
      limit: "the shorter of both",
      client: { connectTimeoutMs: 30_000 },
      request: { headTimeoutMs: 45_000 },
      fires: 30_000,
    },
  ])(
    "fails with TimeoutException when no reply head comes within $limit",
    async ({ client, request, fires }) => {
      const fake = fakeFetch();
      const http = createHttpClient({ fetch: fake.fetch, ...client });
      const sent = http.send("https://a/slow", request);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const outcome = expect(sent).rejects.toBeInstanceOf(TimeoutException);
      // Stops one millisecond short, for example at 9,999 of 10,000, to pin the limit from both
      // sides.
      await vi.advanceTimersByTimeAsync(fires - 1);
      expect(call(fake.calls, 0).aborted()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(call(fake.calls, 0).aborted()).toBe(true);
    },
  );

  it("counts the reply-head limit from send, also while the request waits for a slot", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, maxConnections: 1 });
    // This request has no limit and holds the only slot throughout. The empty catch absorbs the
    // rejection that the forced close causes at the end.
    client.send("https://a/stuck").catch(() => {});
    const queued = client.send("https://a/queued", { headTimeoutMs: 5_000 });
    const outcome = expect(queued).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
    expect(fake.calls).toHaveLength(1);
    client.close(true);
  });

  it("has no limit on reading the body once the head has come", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, connectTimeoutMs: 1_000 });
    const sent = client.send("https://a/x", { headTimeoutMs: 1_000 });
    await vi.advanceTimersByTimeAsync(0);
    call(fake.calls, 0).reply();
    const response = await sent;
    const body = text(response);
    // Sixty times either limit passes with the read pending. Both timers were cleared when the
    // head came, and without a chunk gap the read arms no new one.
    await vi.advanceTimersByTimeAsync(60_000);
    call(fake.calls, 0).push("late");
    call(fake.calls, 0).end();
    expect(await body).toBe("late");
  });

  it("fails with TimeoutException when the gap between body chunks is exceeded", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch });
    const sent = client.send("https://a/doc", { chunkGapMs: 60_000 });
    await vi.advanceTimersByTimeAsync(0);
    const pending = call(fake.calls, 0);
    pending.reply();
    const response = await sent;
    const chunks: string[] = [];
    const reading = (async () => {
      for await (const chunk of response.chunks()) chunks.push(new TextDecoder().decode(chunk));
    })();
    const outcome = expect(reading).rejects.toBeInstanceOf(TimeoutException);
    // Each chunk restarts the gap limit: "a" comes at 59 s and "b" at 118 s, both within 60 s of
    // the previous wait, and the failure comes at 178 s after a full silent minute.
    await vi.advanceTimersByTimeAsync(59_000);
    pending.push("a");
    await vi.advanceTimersByTimeAsync(59_000);
    pending.push("b");
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
    // Chunks handed over before the failure stay with the reader.
    expect(chunks).toEqual(["a", "b"]);
    expect(pending.aborted()).toBe(true);
  });

  it("ends a reply that trickles within the chunk-gap limit once the whole-reply limit runs out", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, maxConnections: 1 });
    const sent = client.send("https://a/slow", { chunkGapMs: 10_000, replyTimeoutMs: 30_000 });
    const next = client.send("https://a/next");
    await vi.advanceTimersByTimeAsync(0);
    const slow = call(fake.calls, 0);
    slow.reply();
    const body = (await sent).bytes();
    const outcome = expect(body).rejects.toBeInstanceOf(TimeoutException);
    // Six rounds of 5 s make 30 s. No gap reaches 10 s, so only the whole-reply deadline, which
    // arriving chunks do not clear, can end the request.
    for (let second = 0; second < 30; second += 5) {
      slow.push(".");
      await vi.advanceTimersByTimeAsync(5_000);
    }
    await outcome;
    expect(slow.aborted()).toBe(true);
    // The connection it held is free again.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toHaveLength(2);
    call(fake.calls, 1).reply();
    await expect(next).resolves.toMatchObject({ status: 200 });
  });

  it("fails a request whose signal aborts while its body is read", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch });
    const abort = new AbortController();
    const sent = client.send("https://a/x", { signal: abort.signal });
    await vi.advanceTimersByTimeAsync(0);
    call(fake.calls, 0).reply();
    const body = (await sent).bytes();
    // The head has already come, but the listener on the caller's signal stays until the job
    // settles, so the abort still reaches the body read.
    abort.abort();
    await expect(body).rejects.toThrow(HttpException);
    // TimeoutException extends HttpException, so the check above would also accept a time-out;
    // this one rules it out.
    await expect(body).rejects.not.toBeInstanceOf(TimeoutException);
  });

  it("aborts every open request on a forced close, also one reading its body", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, maxConnections: 2 });
    const waiting = client.send("https://a/head");
    const reading = client.send("https://a/body");
    const queued = client.send("https://a/queued");
    await vi.advanceTimersByTimeAsync(0);
    call(fake.calls, 1).reply();
    const body = (await reading).bytes();
    call(fake.calls, 1).push("part");

    // Catches one request waiting for its head, one in the middle of its body and one in the
    // queue. The part already received is not returned as a short body; the read fails.
    client.close(true);
    for (const failed of [waiting, body, queued]) {
      await expect(failed).rejects.toThrow(HttpException);
      await expect(failed).rejects.not.toBeInstanceOf(TimeoutException);
    }
    expect(call(fake.calls, 0).aborted()).toBe(true);
    expect(call(fake.calls, 1).aborted()).toBe(true);
    // The queue is emptied before open requests are aborted, so the slots they free do not start
    // the queued one.
    expect(fake.calls).toHaveLength(2);
  });

  it("lets open requests finish after a plain close, but fails the queued ones", async () => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch, maxConnections: 1 });
    const open = client.send("https://a/open");
    const queued = client.send("https://a/queued");
    await vi.advanceTimersByTimeAsync(0);
    // Without force only the queue is failed. The open request keeps its job and slot, so its head
    // and body are still accepted afterwards.
    client.close();
    await expect(queued).rejects.toThrow(HttpException);
    call(fake.calls, 0).reply();
    call(fake.calls, 0).push("done");
    call(fake.calls, 0).end();
    expect(await text(await open)).toBe("done");
  });

  it.each([false, true])("fails send at once after close(%s)", async (force) => {
    const fake = fakeFetch();
    const client = createHttpClient({ fetch: fake.fetch });
    client.close(force);
    expect(client.closed).toBe(true);
    await expect(client.send("https://a/x")).rejects.toThrow(HttpException);
    // The closed check comes before a job is created, so the failure arrives as a rejected promise
    // and fetch is not reached.
    expect(fake.fetch).not.toHaveBeenCalled();
  });

  it("refuses to read a body twice", async () => {
    const client = createHttpClient({ fetch: async () => new Response("once") });
    const response = await client.send("https://a/x");
    expect(await text(response)).toBe("once");
    // The first read marks the body as consumed. A second one gets an iterator that rejects on its
    // first step, rather than an empty result that could pass for an empty reply.
    await expect(response.bytes()).rejects.toThrow("already read");
  });

  it("turns a network failure into HttpException", async () => {
    const client = createHttpClient({
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    const sent = client.send("https://a/x");
    await expect(sent).rejects.toBeInstanceOf(HttpException);
    // The client wraps fetch's TypeError and adds the request URL, which the original error does
    // not carry as a property.
    await expect(sent).rejects.toMatchObject({ url: "https://a/x" });
  });
});
