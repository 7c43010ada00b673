import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The settings module as a build with these variables reads it. */
async function built(variables: Record<string, string>) {
  for (const [name, value] of Object.entries(variables)) vi.stubEnv(name, value);
  vi.resetModules();
  return import("./config");
}

describe("the build settings", () => {
  it.each([
    ["https://api.example.sk/", "https://api.example.sk"],
    ["https://api.example.sk", "https://api.example.sk"],
    [" https://api.example.sk/ ", "https://api.example.sk"],
  ])("read the REST base %j as %j, and the client asks for paths on it", async (base, expected) => {
    const settings = await built({ VITE_REST_BASE_URL: base });
    expect(settings.apiBaseUrl).toBe(expected);
    const seen: string[] = [];
    const { ApiClient } = await import("./api-client");
    const { createHttpClient } = await import("../platform/http");
    const client = new ApiClient({
      http: createHttpClient({
        fetch: (async (input: RequestInfo | URL) => {
          seen.push(String(input));
          return new Response("{}");
        }) as typeof fetch,
      }),
    });
    await client.get("/api/v1/categories");
    expect(seen).toEqual(["https://api.example.sk/api/v1/categories"]);
  });

  it("take the OpenStreetMap website's address from its own setting", async () => {
    expect(
      (await built({ VITE_OPENSTREETMAP_URL: "https://osm.example.org/" })).config.openStreetMapUrl,
    ).toBe("https://osm.example.org/");
  });
});
