import { describe, expect, it } from "vitest";
import { createHttpClient } from "../platform/http";
import { ApiClient } from "./api-client";

type Handler = (request: Request) => Response | Promise<Response>;

function clientWith(handler: Handler, baseUrl = "https://api.example.sk") {
  const seen: Request[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    seen.push(request);
    return handler(request);
  }) as typeof fetch;
  const client = new ApiClient({
    http: createHttpClient({ fetch: fetchFn }),
    baseUrl,
    apiKey: "k".repeat(44),
  });
  return { client, seen };
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });

describe("ApiClient.get", () => {
  it("sends the API key and accept header and answers the decoded value", async () => {
    const { client, seen } = clientWith(() => json([]));
    await expect(client.get("/api/v1/categories?lang=sk")).resolves.toEqual([]);
    expect(seen[0]?.url).toBe("https://api.example.sk/api/v1/categories?lang=sk");
    expect(seen[0]?.headers.get("X-ApiKey")).toBe("k".repeat(44));
    expect(seen[0]?.headers.get("accept")).toBe("application/json");
    expect(seen[0]?.headers.get("authorization")).toBeNull();
  });

  it.each([
    ["a 404 reply", () => json({ error: "Nenájdené" }, 404), "API returned 404"],
    ["a 500 reply", () => new Response("oops", { status: 500 }), "API returned 500"],
    ["a body that is not JSON", () => new Response("{not json", { status: 200 }), "not JSON"],
    [
      "a body that is not UTF-8",
      () => new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 200 }),
      "UTF-8",
    ],
  ])("fails for %s", async (_what, handler, message) => {
    const { client } = clientWith(handler);
    await expect(client.get("/api/v1/destinations/1?lang=sk")).rejects.toThrow(message);
  });

  it("fails the calls still running when closed", async () => {
    const { client } = clientWith(
      (request) =>
        new Promise<Response>((_resolve, reject) => {
          request.signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const pending = client.get("/api/v1/destinations");
    await Promise.resolve();
    client.close();
    await expect(pending).rejects.toThrow();
  });
});

describe("ApiClient.getBytes", () => {
  it("answers the body without the API key", async () => {
    const { client, seen } = clientWith(() => new Response(new Uint8Array([1, 2, 3])));
    const bytes = await client.getBytes("https://api.example.sk/api/v1/media/x");
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    expect(seen[0]?.headers.get("X-ApiKey")).toBeNull();
  });

  it.each([
    ["a bad status", "https://api.example.sk/a.jpg", "Image returned 404"],
    ["a file address", "file:///data/a.jpg", "Unsupported scheme"],
  ])("fails for %s", async (_what, address, message) => {
    const { client } = clientWith(() => new Response("", { status: 404 }));
    await expect(client.getBytes(address)).rejects.toThrow(message);
  });
});
