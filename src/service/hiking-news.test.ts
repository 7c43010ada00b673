import { afterEach, describe, expect, it, vi } from "vitest";
import { createHttpClient, type HttpClient } from "../platform/http";
import { httpsUri, loadHikingNews, readHikingNews } from "./hiking-news";

const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  title: `Správa ${n}`,
  url: `https://spravy.lumerka.test/${n}`,
  ...extra,
});

describe("httpsUri", () => {
  it.each([
    ["https://spravy.lumerka.test/a?b=1", true],
    ["https://spravy.lumerka.test:8443/a", true],
    ["http://spravy.lumerka.test/a", false],
    ["https://jana:heslo@spravy.lumerka.test/a", false],
    ["https:///bez-hostitela", false],
    ["https://:443/a", false],
    ["/clanky/relativny", false],
    ["javascript:alert(1)", false],
    [42, false],
    [null, false],
  ])("%s is an https address with a host: %s", (value, valid) => {
    expect(httpsUri(value) !== null).toBe(valid);
  });
});

describe("readHikingNews", () => {
  it("keeps at most 8 of 10 valid entries", () => {
    expect(readHikingNews(Array.from({ length: 10 }, (_, i) => entry(i)))).toHaveLength(8);
  });

  it("looks only at the first 8 entries, before any filtering", () => {
    const invalid = Array.from({ length: 8 }, (_, i) => entry(i, { url: "http://x.test/" }));
    expect(readHikingNews([...invalid, entry(9), entry(10)])).toEqual([]);
  });

  it("leaves out unusable entries, trims titles and drops an invalid image only", () => {
    const articles = readHikingNews([
      entry(1, { title: "   " }),
      entry(2, { url: "http://spravy.lumerka.test/2" }),
      entry(3, { url: "https://user@spravy.lumerka.test/3" }),
      entry(4, { url: "https:///4" }),
      "text",
      entry(5, { title: 5 }),
      entry(6, { title: "  Rysy  ", image: "http://obrazky.test/rysy.jpg" }),
      entry(7, { image: "https://obrazky.test/7.jpg" }),
    ]);
    expect(articles).toEqual([
      { title: "Rysy", url: "https://spravy.lumerka.test/6", image: null },
      { title: "Správa 7", url: "https://spravy.lumerka.test/7", image: "https://obrazky.test/7.jpg" },
    ]);
  });

  it.each([[{}], ["[]"], [null]])("reads %o as no news", (value) => {
    expect(readHikingNews(value)).toEqual([]);
  });
});

describe("loadHikingNews", () => {
  afterEach(() => vi.useRealTimers());

  /** A client on `answer`, recording the addresses, the headers and whether it was closed. */
  function client(answer: (url: string) => Promise<Response>) {
    const seen: { url: string; headers: Headers }[] = [];
    let closed = false;
    const http = createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        seen.push({ url: request.url, headers: request.headers });
        return answer(request.url);
      },
    });
    const wrapped: HttpClient = {
      send: (url, request) => http.send(url, request),
      close: (force) => {
        closed = true;
        http.close(force);
      },
      get closed() {
        return closed;
      },
    };
    return { make: () => wrapped, seen, isClosed: () => closed };
  }

  it("asks the website's own path without the app's headers and closes its client", async () => {
    const fake = client(async () => Response.json([entry(1)]));
    const articles = await loadHikingNews("https://www.lumerka.test/sk/portal", fake.make);
    expect(articles).toHaveLength(1);
    expect(fake.seen.map((s) => s.url)).toEqual(["https://www.lumerka.test/api/v1/hiking-news"]);
    expect(fake.seen[0]?.headers.get("x-apikey")).toBeNull();
    expect(fake.seen[0]?.headers.get("authorization")).toBeNull();
    expect(fake.isClosed()).toBe(true);
  });

  it.each([
    ["a status other than 200", () => new Response(JSON.stringify([entry(1)]), { status: 203 })],
    ["malformed UTF-8", () => new Response(new Uint8Array([0x5b, 0xff, 0x5d]))],
    ["malformed JSON", () => new Response("[{")],
    ["JSON that is no array", () => Response.json({ items: [entry(1)] })],
  ])("gives no news for %s", async (_what, reply) => {
    const fake = client(async () => reply());
    expect(await loadHikingNews("https://www.lumerka.test", fake.make)).toEqual([]);
    expect(fake.isClosed()).toBe(true);
  });

  it("gives no news after 8 seconds of a silent website, cancelling the request", async () => {
    vi.useFakeTimers();
    let aborted = false;
    const fake = client(
      () =>
        new Promise<Response>(() => {
          // Never answers.
        }),
    );
    const make = () => {
      const made = fake.make();
      return {
        ...made,
        send: made.send,
        close: (force?: boolean) => {
          aborted = true;
          made.close(force);
        },
        closed: false,
      };
    };
    const result = loadHikingNews("https://www.lumerka.test", make);
    await vi.advanceTimersByTimeAsync(7999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual([]);
    expect(aborted).toBe(true);
  });
});
