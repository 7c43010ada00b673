// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal } from "./app";
import { FaultRegistry, parseFault, parseFaultHeader } from "./faults";
import { call } from "./testing";

/**
 * The query matters: rules match on path and query by prefix, so a match of "/api/v1/destinations"
 * covers this too, and pageSize=30 is the count the delay test checks.
 */
const PLACES = "/api/v1/destinations?lang=sk&page=1&pageSize=30";

describe("faults by header", () => {
  // The first two rows leave `error` out and get the default text with the status filled in. The
  // other two carry Slovak text through a header that may not hold it raw: JSON escapes in one,
  // percent-encoding in the other. The encoding also turns the comma into %2C, which is needed
  // because the short form is split at commas before its values are decoded.
  it.each([
    ['{"status":503}', 503, "Simulovaná porucha servera (503)."],
    ["status=500", 500, "Simulovaná porucha servera (500)."],
    ['{"status":401,"error":"Prihl\\u00e1senie vypr\\u0161alo."}', 401, "Prihlásenie vypršalo."],
    [`status=429,error=${encodeURIComponent("Príliš veľa, skús neskôr.")}`, 429, "Príliš veľa, skús neskôr."],
  ])("%s answers %i with an error body", async (header, status, error) => {
    const response = await call(createDevPortal(), PLACES, { headers: { "X-Dev-Fault": header } });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
    // A browser client on another origin could not read the faked status or body without this
    // header, so faults must carry it like normal replies.
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers 200 with a JSON body that breaks off", async () => {
    const response = await call(createDevPortal(), PLACES, { headers: { "X-Dev-Fault": "malformedJson" } });
    expect(response.status).toBe(200);
    // Read as text and parsed by hand, so that the failure shown is the parser's and not one in
    // reading the body.
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it("answers 200 with bytes that are not UTF-8", async () => {
    const response = await call(createDevPortal(), PLACES, {
      headers: { "X-Dev-Fault": '{"invalidUtf8":true}' },
    });
    expect(response.status).toBe(200);
    // The raw bytes are needed: `text()` would put replacement characters in place of bad
    // sequences and not fail. Only a decoder with `fatal` throws.
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow(TypeError);
  });

  it("never answers a hanging request until the client aborts it", async () => {
    const abort = new AbortController();
    // Not awaited, since the promise must still be open when the test looks at it.
    const pending = call(createDevPortal(), PLACES, {
      headers: { "X-Dev-Fault": "hang" },
      signal: abort.signal,
    });
    let settled = false;
    // Both outcomes set the flag, so an early failure counts as settled too. The second handler
    // also keeps the later rejection from going unhandled on this branch of the promise.
    pending.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  it("sends the head and part of the body, then stalls until the client aborts", async () => {
    const abort = new AbortController();
    // The await ends as soon as the head is there, although the body is still open.
    const response = await call(createDevPortal(), PLACES, {
      headers: { "X-Dev-Fault": "stallBody" },
      signal: abort.signal,
    });
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    const first = await reader?.read();
    expect(new TextDecoder().decode(first?.value)).toMatch(/^\{"items": \[/);
    // Nothing is queued after the first chunk, so this read stays pending until the abort fails
    // the stream.
    const next = reader?.read();
    abort.abort();
    await expect(next).rejects.toMatchObject({ name: "AbortError" });
  });

  it("sends the body a byte at a time, never whole, until the client aborts", async () => {
    const abort = new AbortController();
    const response = await call(createDevPortal(), PLACES, {
      headers: { "X-Dev-Fault": "trickleMs=1" },
      signal: abort.signal,
    });
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    const chunks: string[] = [];
    // Fourteen reads cover the 11 bytes of `{"items": [` and then three blanks, which shows the
    // change from the opening to the endless filler.
    while (chunks.length < 14) {
      // Without a body the fallback leaves `value` undefined, and the length check below fails.
      const { value } = (await reader?.read()) ?? {};
      expect(value).toHaveLength(1);
      chunks.push(new TextDecoder().decode(value));
    }
    expect(chunks.join("")).toBe('{"items": [   ');
    const next = reader?.read();
    abort.abort();
    await expect(next).rejects.toMatchObject({ name: "AbortError" });
  });

  it("delays the real answer", async () => {
    const response = await call(createDevPortal(), PLACES, { headers: { "X-Dev-Fault": "delayMs=20" } });
    expect(response.status).toBe(200);
    // A delay alone makes `playFault` answer undefined, so these 30 items come from the real
    // handler.
    expect(((await response.json()) as { items: unknown[] }).items).toHaveLength(30);
  });

  it("ends a delay early when the client aborts", async () => {
    const abort = new AbortController();
    const pending = call(createDevPortal(), PLACES, {
      headers: { "X-Dev-Fault": "delayMs=60000" },
      signal: abort.signal,
    });
    // The wait asked for is a full minute, so a prompt rejection can only come from the abort
    // cutting it short.
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  it("refuses a header it cannot read", async () => {
    // The short form reads a bare word as a flag set to true, so this becomes an unknown key and
    // is refused by name, not ignored.
    const response = await call(createDevPortal(), PLACES, { headers: { "X-Dev-Fault": "explode" } });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: "Neznámy druh poruchy: explode." });
  });
});

describe("faults registered with POST /__faults", () => {
  it("applies to requests whose path starts with the match, the given number of times", async () => {
    const portal = createDevPortal();
    const added = await call(portal, "/__faults", {
      noKey: true,
      json: { match: "/api/v1/destinations", fault: { status: 503 }, times: 2 },
    });
    expect(added.status).toBe(201);
    expect(added.headers.get("access-control-allow-origin")).toBe("*");
    const statuses = [];
    // Only matching requests use up the count of 2: categories passes untouched, the list takes it
    // to 1, the detail path to 0, which drops the rule, and the last request gets the real answer.
    for (const path of ["/api/v1/categories", PLACES, "/api/v1/destinations/1", PLACES]) {
      statuses.push((await call(portal, path)).status);
    }
    expect(statuses).toEqual([200, 503, 503, 200]);
  });

  it("keeps a fault without times until it is cleared or the state is reset", async () => {
    const portal = createDevPortal();
    await call(portal, "/__faults", {
      noKey: true,
      json: { match: "/api/v1/categories", fault: { malformedJson: true } },
    });
    const listed = (await (await call(portal, "/__faults", { noKey: true })).json()) as { items: unknown[] };
    expect(listed.items).toHaveLength(1);
    // The broken body ends inside a string, which tells it from a real reply. Asking twice shows
    // that a rule without `times` is not used up.
    expect((await (await call(portal, "/api/v1/categories")).text()).endsWith('"Spiš')).toBe(true);
    expect((await (await call(portal, "/api/v1/categories")).text()).endsWith('"Spiš')).toBe(true);
    // The reset has to empty the fault registry along with the rest of the state, as the next two
    // checks show.
    await call(portal, "/__reset", { method: "POST", noKey: true });
    expect((await call(portal, "/api/v1/categories")).status).toBe(200);
    expect(
      ((await (await call(portal, "/__faults", { noKey: true })).json()) as { items: unknown[] }).items,
    ).toEqual([]);
  });

  it("limits a fault to one method and clears faults with DELETE", async () => {
    const portal = createDevPortal();
    // The method is given in lower case on purpose: the registry stores it in upper case, so it
    // still matches a POST.
    await call(portal, "/__faults", {
      noKey: true,
      json: { match: "/api/v1/auth/", method: "post", fault: { status: 500 } },
    });
    expect((await call(portal, "/api/v1/auth/providers")).status).toBe(200);
    expect((await call(portal, "/api/v1/auth/logout", { json: {} })).status).toBe(500);
    const cleared = await call(portal, "/__faults", { method: "DELETE", noKey: true });
    expect(cleared.headers.get("access-control-allow-origin")).toBe("*");
    // With the rule gone the real handler answers again, and it refuses a logout without a token.
    expect((await call(portal, "/api/v1/auth/logout", { json: {} })).status).toBe(401);
  });

  // Each row breaks one rule. The last shows that the bare word "hang" works only in the header; a
  // registered fault has to be an object.
  it.each([
    [{ fault: { status: 503 } }, "match musí byť cesta začínajúca /."],
    [{ match: "/api", fault: { status: 503 }, times: 0 }, "times musí byť kladné celé číslo."],
    [{ match: "/api", fault: { status: 200 } }, "status musí byť celé číslo od 400 do 599."],
    [{ match: "/api", fault: {} }, "Porucha nič nerobí."],
    [{ match: "/api", fault: "hang" }, "Porucha musí byť JSON objekt."],
  ])("refuses %j", async (json, error) => {
    const response = await call(createDevPortal(), "/__faults", { noKey: true, json });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });
});

describe("parseFault", () => {
  // A string as the expected value is a refusal. `delayMs` is no outcome, so it goes with `hang`,
  // while `hang` and `status` together make two and are refused. A flag set to false is dropped
  // from the result. Zero is allowed for `delayMs` but not for `trickleMs`.
  it.each([
    [{ delayMs: 100 }, { delayMs: 100 }],
    [
      { delayMs: 5, hang: true },
      { delayMs: 5, hang: true },
    ],
    [{ stallBody: true, malformedJson: false }, { stallBody: true }],
    [
      { hang: true, status: 500 },
      "Porucha môže mať najviac jeden výsledok (status, malformedJson, invalidUtf8, hang, stallBody, trickleMs).",
    ],
    [{ trickleMs: 0 }, "trickleMs musí byť celé číslo od 1 do 600000."],
    [{ delayMs: -1 }, "delayMs musí byť celé číslo od 0 do 600000."],
    [{ hang: "yes" }, "hang musí byť true alebo false."],
  ])("reads %j", (input, expected) => {
    expect(parseFault(input)).toEqual(expected);
  });

  it("reads the header's JSON and short forms alike", () => {
    // The blank after the comma is trimmed and all-digit values become numbers, so both forms
    // reach `parseFault` as the same object.
    expect(parseFaultHeader("status=503, delayMs=10")).toEqual(
      parseFaultHeader('{"status":503,"delayMs":10}'),
    );
    // A leading brace commits the header to JSON; it does not fall back to the short form.
    expect(parseFaultHeader("{broken")).toBe("X-Dev-Fault nie je platný JSON.");
  });
});

describe("FaultRegistry", () => {
  it("prefers the newest matching rule and drops used-up ones", () => {
    const registry = new FaultRegistry();
    // The order of the two calls matters: the later rule goes to the front and hides the wider one
    // while it lasts.
    registry.add("/api", { status: 500 }, null);
    registry.add("/api/v1/destinations", { status: 503 }, 1);
    // This takes the newer rule's single use and removes it, so the same request next falls
    // through to the older rule, which has no limit.
    expect(registry.take("/api/v1/destinations?page=1", "GET")).toEqual({ status: 503 });
    expect(registry.take("/api/v1/destinations?page=1", "GET")).toEqual({ status: 500 });
    expect(registry.take("/tiles/street/1/0/0.png", "GET")).toBeUndefined();
  });
});
