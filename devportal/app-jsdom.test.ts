import { describe, expect, it } from "vitest";
import { createDevPortal } from "./app";
import { call, getJson } from "./testing";

// Component tests run in jsdom and answer the app's requests in-process; this is the same road.
describe("createDevPortal under jsdom", () => {
  it("answers searches, pictures and faults through app.fetch", async () => {
    const portal = createDevPortal();
    const reply = (await getJson(portal, "/api/v1/destinations?lang=sk&page=1&pageSize=30&q=bojnice")) as {
      items: { name: string; images: { url: string }[] }[];
    };
    expect(reply.items.map((p) => p.name)).toEqual(["Bojnický zámok", "ZOO Bojnice"]);
    const uuid = /[0-9a-f-]{36}/i.exec(reply.items[1]?.images[0]?.url ?? "")?.[0] ?? "";
    const picture = await call(portal, `/api/v1/media/${uuid}`);
    expect(await picture.text()).toContain("ZOO Bojnice");
    const abort = new AbortController();
    const pending = call(portal, "/api/v1/categories", {
      headers: { "X-Dev-Fault": "hang" },
      signal: abort.signal,
    });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });
});
