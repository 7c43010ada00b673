/*
 * Exercises the route calls against a portal app running in the same process and checks the method
 * and address each one sends. A replaced fetch notes every request in one shared list, then passes
 * it to that app. The photo tests cover how addresses are written and how a failed download is
 * reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_API_KEY, DEV_USERS } from "../../devportal/app";
import { PortalFailure } from "../app/portal-failure";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import {
  calculateRoute,
  loadRoute,
  loadRouteList,
  routePhotoAddress,
  routePhotoDownloads,
  saveRoute,
  sendRouteAction,
} from "./routes";
import { createPortalAuth } from "./session";

const BASE = "http://portal.test";
const portal = createDevPortal();
const requests: { method: string; url: string }[] = [];

async function session() {
  const auth = createPortalAuth(BASE, {
    http: createHttpClient({
      fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Folds a string, URL or Request and its init into one object, so the method reads "GET"
        // even when init names none.
        const request = new Request(input, init);
        requests.push({ method: request.method, url: request.url });
        return portal.app.fetch(request);
      }) as typeof fetch,
    }),
    store: createMemorySecureStore(),
    apiKey: DEV_API_KEY,
  });
  await auth.login(DEV_USERS.user.email, DEV_USERS.user.password ?? "");
  // Signing in goes through the same fetch, so its requests would otherwise precede the tested
  // call's in the list.
  requests.length = 0;
  return auth;
}

const live = () => new AbortController().signal;
const content = {
  name: "Na Zobor",
  mode: "foot",
  points: [],
  photos: [],
  public: false,
  roundTrip: false,
};

// One portal serves all the tests, so a save or deletion must not carry over into the next.
beforeEach(() => portal.reset());

describe("route calls", () => {
  it.each([
    [
      "a list page",
      (auth) => loadRouteList(auth, "mine", 2, live()),
      "GET",
      "/api/v1/routes?scope=mine&page=2",
    ],
    ["a route", (auth) => loadRoute(auth, 1, live()), "GET", "/api/v1/routes/1"],
    [
      "a calculation",
      (auth) => calculateRoute(auth, { mode: "foot", roundTrip: false, points: [] }, live()),
      "POST",
      "/api/v1/routes/calculate",
    ],
    ["a save", (auth) => saveRoute(auth, 0, content, false, 0, live()), "POST", "/api/v1/routes/0"],
    [
      "a deletion",
      (auth) => sendRouteAction(auth, 1, "delete", { revision: 1, approve: false, note: "" }, live()),
      "POST",
      "/api/v1/routes/1/delete",
    ],
  ] satisfies [string, (auth: Awaited<ReturnType<typeof session>>) => Promise<unknown>, string, string][])(
    "sends %s to its path",
    async (_, call, method, path) => {
      const auth = await session();
      // Only the request matters here: a refused or unreadable reply is ignored, since the fetch
      // has already noted what was sent.
      await call(auth).catch(() => {});
      // The exact match also fails on a second request or on none.
      expect(requests).toEqual([{ method, url: `${BASE}${path}` }]);
    },
  );

  it("fails an aborted load with the session's failure and sends nothing", async () => {
    const auth = await session();
    const controller = new AbortController();
    controller.abort();
    await expect(loadRouteList(auth, "public", 1, controller.signal)).rejects.toBeInstanceOf(PortalFailure);
    expect(requests).toEqual([]);
  });
});

describe("routePhotoAddress", () => {
  // A thumbnail replaces the whole query, so `width=900` becomes `width=320` rather than gaining a
  // second width; an absolute address keeps its own host.
  it.each([
    ["/api/v1/media/a?width=900", true, `${BASE}/api/v1/media/a?width=320`],
    ["/api/v1/media/a?width=900", false, `${BASE}/api/v1/media/a?width=900`],
    ["https://cdn.example/a.jpg", true, "https://cdn.example/a.jpg?width=320"],
  ])("writes %s (thumbnail %s) as %s", (url, thumbnail, address) => {
    expect(routePhotoAddress({ baseUrl: BASE }, url, thumbnail)).toBe(address);
  });
});

describe("routePhotoDownloads", () => {
  it("fails a lost connection with its own sentence, never the client's text", async () => {
    const auth = await session();
    const downloads = routePhotoDownloads(
      auth,
      createHttpClient({
        fetch: (async () => {
          // fetch rejects with a TypeError when the network fails; the download turns any failure
          // that is not a `PortalFailure` into its own.
          throw new TypeError("Failed to fetch");
        }) as typeof fetch,
      }),
    );
    await expect(downloads.download("/api/v1/media/a", live())).rejects.toMatchObject({
      error: "Fotografiu sa nepodarilo načítať.",
    });
    downloads.close();
  });
});
