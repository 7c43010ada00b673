import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevPortal } from "../../devportal/app";
import { RELEASE_PACKAGE_SHA256 } from "../../devportal/release";
import { createHttpClient, TimeoutException } from "../platform/http";
import {
  fetchReleaseManifest,
  readReleaseManifest,
  releaseCandidate,
  releasePackageUrl,
} from "./release-manifest";

const DIGEST = "a".repeat(64);
const WEBSITE = "http://127.0.0.1:8787";

describe("readReleaseManifest", () => {
  it.each([
    [{ version: "1.2.3", buildNumber: 11, sha256: DIGEST }, "1.2.3+11"],
    [{ version: "10.0.0", buildNumber: 1, sha256: DIGEST.toUpperCase() }, "10.0.0+1"],
  ])("offers %j as %s", (manifest, candidate) => {
    const offer = readReleaseManifest(manifest);
    expect(offer && releaseCandidate(offer)).toBe(candidate);
    expect(offer?.sha256).toBe(manifest.sha256);
  });

  it.each([
    ["two numbers", { version: "1.2", buildNumber: 11, sha256: DIGEST }],
    ["a suffix after the patch", { version: "1.2.3-beta", buildNumber: 11, sha256: DIGEST }],
    ["a build in the version", { version: "1.2.3+4", buildNumber: 11, sha256: DIGEST }],
    ["a number for version", { version: 1.2, buildNumber: 11, sha256: DIGEST }],
    ["buildNumber as text", { version: "1.2.3", buildNumber: "11", sha256: DIGEST }],
    ["buildNumber 0", { version: "1.2.3", buildNumber: 0, sha256: DIGEST }],
    ["a negative buildNumber", { version: "1.2.3", buildNumber: -4, sha256: DIGEST }],
    ["a fractional buildNumber", { version: "1.2.3", buildNumber: 1.5, sha256: DIGEST }],
    ["a buildNumber beyond exact doubles", { version: "1.2.3", buildNumber: 2 ** 60, sha256: DIGEST }],
    ["no digest", { version: "1.2.3", buildNumber: 11 }],
    ["an empty digest", { version: "1.2.3", buildNumber: 11, sha256: "" }],
    ["a short digest", { version: "1.2.3", buildNumber: 11, sha256: "a".repeat(63) }],
    ["a digest with a non-hex digit", { version: "1.2.3", buildNumber: 11, sha256: `${"a".repeat(63)}g` }],
    ["a digest that is not text", { version: "1.2.3", buildNumber: 11, sha256: 42 }],
    ["a list", [{ version: "1.2.3", buildNumber: 11, sha256: DIGEST }]],
    ["null", null],
  ])("offers nothing for %s", (_label, manifest) => {
    expect(readReleaseManifest(manifest)).toBeNull();
  });
});

describe("releasePackageUrl", () => {
  it("names the release in the query, resolved on the website", () => {
    expect(
      releasePackageUrl("https://www.lumerka.test/sk/", {
        version: "1.2.3",
        buildNumber: 11,
        sha256: DIGEST,
      }),
    ).toBe("https://www.lumerka.test/downloads/lumerka-android.apk?v=1.2.3-11");
  });
});

describe("fetchReleaseManifest", () => {
  const portal = createDevPortal();
  const urls: string[] = [];
  const headers: Headers[] = [];
  const http = () =>
    createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        urls.push(request.url);
        headers.push(request.headers);
        return portal.app.request(request);
      },
    });
  const control = (path: string, body: unknown) =>
    portal.app.request(`${WEBSITE}${path}`, { method: "POST", body: JSON.stringify(body) });

  afterEach(async () => {
    vi.useRealTimers();
    urls.length = 0;
    headers.length = 0;
    await portal.app.request(`${WEBSITE}/__reset`, { method: "POST" });
  });

  it("reads the stand-in's manifest with the time in the query and no header of the app's", async () => {
    await control("/__release", { variant: "newer" });
    expect(await fetchReleaseManifest(http(), WEBSITE, 1_700_000_000_123.9)).toEqual({
      version: "0.2.0",
      buildNumber: 7,
      sha256: RELEASE_PACKAGE_SHA256,
    });
    expect(urls).toEqual([`${WEBSITE}/downloads/android-release.json?t=1700000000123`]);
    expect([...(headers[0]?.keys() ?? [])]).toEqual([]);
  });

  it.each([304, 404])("answers nothing for a reply %i", async (status) => {
    const client = createHttpClient({ fetch: async () => new Response(null, { status }) });
    expect(await fetchReleaseManifest(client, WEBSITE, 0)).toBeNull();
  });

  it.each([["malformedJson"], ["invalidUtf8"]])("fails for a body with %s", async (kind) => {
    await control("/__faults", { match: "/downloads/", fault: { [kind]: true } });
    await expect(fetchReleaseManifest(http(), WEBSITE, 0)).rejects.toThrow();
  });

  it.each([
    ["a reply that never comes", { hang: true }],
    ["a body that stops", { stallBody: true }],
    ["a body that trickles", { trickleMs: 1000 }],
  ])("gives up on %s after 8 s", async (_label, fault) => {
    await control("/__faults", { match: "/downloads/", fault });
    vi.useFakeTimers();
    let outcome: unknown = "waiting";
    void fetchReleaseManifest(http(), WEBSITE, 0).then(
      () => (outcome = "answered"),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(7_900);
    expect(outcome).toBe("waiting");
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toBeInstanceOf(Error);
  });

  it("reports a reply head later than 8 s as a time-out", async () => {
    await control("/__faults", { match: "/downloads/", fault: { hang: true } });
    vi.useFakeTimers();
    const result = fetchReleaseManifest(http(), WEBSITE, 0).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await result).toBeInstanceOf(TimeoutException);
  });
});
