// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_API_KEY } from "./app";
import { type RunningDevPortal, startDevPortal } from "./server";

let running: RunningDevPortal;

beforeAll(async () => {
  running = await startDevPortal({ port: 0 });
});

afterAll(async () => {
  await running.close();
});

describe("startDevPortal", () => {
  it("listens on the loopback interface", () => {
    expect(running.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it("serves the REST service, pictures and tiles over HTTP", async () => {
    const places = await fetch(`${running.origin}/api/v1/destinations?q=devin`, {
      headers: { "X-ApiKey": DEV_API_KEY },
    });
    expect(places.status).toBe(200);
    expect(places.headers.get("access-control-allow-origin")).toBe("*");
    const tile = await fetch(`${running.origin}/tiles/street/7/70/44.png`);
    expect(tile.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });

  it("keeps a hanging request open until the client aborts, then serves on", async () => {
    const abort = new AbortController();
    const pending = fetch(`${running.origin}/api/v1/categories`, {
      headers: { "X-ApiKey": DEV_API_KEY, "X-Dev-Fault": "hang" },
      signal: abort.signal,
    });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
    const next = await fetch(`${running.origin}/api/v1/categories`, { headers: { "X-ApiKey": DEV_API_KEY } });
    expect(next.status).toBe(200);
  });

  it("resets the state of the running portal through POST /__reset", async () => {
    await fetch(`${running.origin}/__faults`, {
      method: "POST",
      body: JSON.stringify({ match: "/api/v1/categories", fault: { status: 503 } }),
    });
    const faulted = await fetch(`${running.origin}/api/v1/categories`, {
      headers: { "X-ApiKey": DEV_API_KEY },
    });
    expect(faulted.status).toBe(503);
    await fetch(`${running.origin}/__reset`, { method: "POST" });
    const healed = await fetch(`${running.origin}/api/v1/categories`, {
      headers: { "X-ApiKey": DEV_API_KEY },
    });
    expect(healed.status).toBe(200);
  });
});
