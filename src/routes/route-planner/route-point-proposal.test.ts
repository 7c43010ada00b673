/*
 * Runs the hand-off of a route point to the proposal form against a fake picture service. The
 * session is a real one with its user and image headers overridden, while the HTTP client is real
 * with a substituted fetch that records requests. Spies stand in for the form, the snack bar and
 * the busy flag. The cases check which photos are downloaded, what the form receives, how failures
 * are reported, and that the busy flag is cleared once it has been set.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { createHttpClient } from "../../platform/http";
import { createMemorySecureStore } from "../../platform/secure-store";
import { createPortalAuth } from "../../service/session";
import { proposeRoutePoint } from "./route-point-proposal";

const BASE = "http://127.0.0.1:8787";

function auth(signedIn: boolean): PortalAuth {
  const made = createPortalAuth(BASE, { store: createMemorySecureStore() });
  // Defined on the instance, these getters shadow the session's own values, so no sign-in has to
  // be played through.
  Object.defineProperty(made, "user", { get: () => (signedIn ? { id: 2 } : null) });
  Object.defineProperty(made, "imageHeaders", { get: () => (signedIn ? { authorization: "Bearer T" } : {}) });
  return made;
}

/** Answers every picture request from `answer` and records the requests. */
function pictureService(answer: (url: string) => Response) {
  const requests: Request[] = [];
  const http = () =>
    createHttpClient({
      fetch: async (input, init) => {
        // Building a Request normalizes whatever the client passed to fetch, so the tests can read
        // the URL and headers in one way.
        const request = new Request(input, init);
        requests.push(request);
        return answer(request.url);
      },
    });
  return { http, requests };
}

/**
 * The spies are fresh for each call, so call counts do not carry over between cases. Leaving out
 * `http` would make the code under test fall back to the service's own client.
 */
function deps(signedIn: boolean, http?: () => ReturnType<typeof createHttpClient>) {
  return {
    auth: auth(signedIn),
    openProposal: vi.fn(async () => {}),
    showSnackBar: vi.fn(),
    setBusy: vi.fn(),
    // The page counts as still open by default; the case about leaving it overrides this.
    isShown: () => true,
    http,
  };
}

const point: JsonMap = { name: "Studnička", latitude: 48.5, longitude: 19.1, placeId: null, photoKey: "a" };

describe("proposeRoutePoint", () => {
  it("asks a signed-out user to sign in and downloads nothing", async () => {
    const service = pictureService(() => new Response("x"));
    const d = deps(false, service.http);
    await proposeRoutePoint(point, [{ key: "a", url: "/api/v1/media/a" }], d);
    expect(d.showSnackBar).toHaveBeenCalledWith("Pre návrh objektu sa prihláste.", 4000);
    expect(service.requests).toHaveLength(0);
    // The signed-out check returns before busy is set, so there is nothing to clear either.
    expect(d.setBusy).not.toHaveBeenCalled();
  });

  it("hands over photos taken since the last save without any download", async () => {
    const service = pictureService(() => new Response("x"));
    const d = deps(true, service.http);
    // Inline data is present and there is no url, so the download step is skipped and the record
    // is handed over with the same content.
    const photo = { imageBase64: "AQID", caption: "Prameň", key: "a", _localId: "a" };
    await proposeRoutePoint(point, [photo], d);
    expect(service.requests).toHaveLength(0);
    expect(d.openProposal).toHaveBeenCalledWith({ initial: point, photos: [photo] });
    // Exactly one switch on and one off, in that order.
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it("downloads stored photos, with the token only on the REST origin", async () => {
    // The bytes 1, 2, 3 encode to "AQID", the text expected for both photos below.
    const service = pictureService(() => new Response(new Uint8Array([1, 2, 3])));
    const d = deps(true, service.http);
    await proposeRoutePoint(
      point,
      [
        { guid: "g1", url: "/api/v1/media/11111111-1111-1111-1111-111111111111", caption: "A" },
        { guid: "g2", url: "https://cdn.example/foto.jpg", caption: "B" },
      ],
      d,
    );
    // The relative address is resolved against the REST origin and carries the token; the foreign
    // host must receive neither the token nor an API key. The array also fixes the order, since
    // photos are fetched one after another in route order.
    expect(
      service.requests.map((r) => [r.url, r.headers.get("authorization"), r.headers.get("x-apikey")]),
    ).toEqual([
      [`${BASE}/api/v1/media/11111111-1111-1111-1111-111111111111`, "Bearer T", null],
      ["https://cdn.example/foto.jpg", null, null],
    ]);
    // The cast is needed because the spy was declared without parameters, so its recorded calls
    // are typed as empty.
    const handed = (d.openProposal.mock.calls[0] as unknown as [{ photos: JsonMap[] }])[0].photos;
    expect(handed.map((p) => [p.guid, p.caption, p.imageBase64])).toEqual([
      ["g1", "A", "AQID"],
      ["g2", "B", "AQID"],
    ]);
  });

  it.each([
    ["a 404", () => new Response("nie", { status: 404 }), "Fotografiu sa nepodarilo načítať."],
    [
      "a picture one byte over 20 MB",
      () => new Response(new Uint8Array(20_971_521)),
      "Fotografia môže mať najviac 20 MB.",
    ],
  ])("opens nothing after %s and says why", async (_, answer, message) => {
    const service = pictureService(answer);
    const d = deps(true, service.http);
    // The single photo has an address and no inline data, which forces a download and so reaches
    // the prepared answer.
    await proposeRoutePoint(point, [{ guid: "g", url: "/api/v1/media/g" }], d);
    expect(d.openProposal).not.toHaveBeenCalled();
    // The fixed prefix is followed by the reason, which differs between a failed request and an
    // oversized picture.
    expect(d.showSnackBar).toHaveBeenCalledWith(`Návrh sa nepodarilo otvoriť: ${message}`);
    // The failure path clears busy too, as that happens in the finally block.
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it("accepts a picture of exactly 20 MB", async () => {
    // 20 × 1024 × 1024 = 20,971,520 bytes, the largest size still accepted; the case above uses
    // one byte more.
    const service = pictureService(() => new Response(new Uint8Array(20_971_520)));
    const d = deps(true, service.http);
    await proposeRoutePoint(point, [{ guid: "g", url: "/api/v1/media/g" }], d);
    expect(d.openProposal).toHaveBeenCalledOnce();
    // Encoding 20 MB without the browser's native encoder takes a while in the test environment.
  }, 30_000);

  it("clears busy even when the page was left during the downloads", async () => {
    const service = pictureService(() => new Response(new Uint8Array([1])));
    // The override reports the page as gone for the whole run, so the photo is still downloaded
    // but the check before opening the form fails.
    const d = { ...deps(true, service.http), isShown: () => false };
    await proposeRoutePoint(point, [{ guid: "g", url: "/api/v1/media/g" }], d);
    expect(d.openProposal).not.toHaveBeenCalled();
    expect(d.setBusy).toHaveBeenLastCalledWith(false);
  });
});
