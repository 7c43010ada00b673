// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createDevPortal } from "./app";
import { RELEASE_PACKAGE_SHA256 } from "./release";
import { call } from "./testing";

/**
 * Shared by all tests without a reset between them, so a test that switches the variant has to
 * restore it itself.
 */
const portal = createDevPortal();

async function manifest(): Promise<unknown> {
  // The query string plays no part in choosing the route, which matches on the path alone.
  const response = await call(portal, "/downloads/android-release.json?t=1700000000000", { noKey: true });
  expect(response.status).toBe(200);
  return response.json();
}

describe("Android release", () => {
  it("serves the package whose digest the manifest carries", async () => {
    const response = await call(portal, "/downloads/lumerka-android.apk?v=0.2.0-7", { noKey: true });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(Number(response.headers.get("content-length"))).toBe(bytes.byteLength);
    // Hashes the bytes actually received, so the published digest is proved against the download
    // and not against itself.
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(RELEASE_PACKAGE_SHA256);
    expect(RELEASE_PACKAGE_SHA256).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ["newer", { version: "0.2.0", buildNumber: 7, sha256: RELEASE_PACKAGE_SHA256 }],
    ["malformed", { version: "0.2", buildNumber: "7", sha256: RELEASE_PACKAGE_SHA256 }],
    ["equal", { version: "0.1.0", buildNumber: 1, sha256: RELEASE_PACKAGE_SHA256 }],
  ])(
    "serves the %s manifest when asked, and the equal one again after a reset",
    async (variant, expected) => {
      const set = await call(portal, "/__release", { json: { variant }, noKey: true });
      expect(set.status).toBe(200);
      // The malformed row must arrive just as listed, with a two-part version and the build number
      // as a string.
      expect(await manifest()).toEqual(expected);
      // Checks that a reset brings back "equal" and also leaves the portal ready for the next row.
      expect((await call(portal, "/__reset", { method: "POST" })).status).toBe(200);
      expect(await manifest()).toMatchObject({ version: "0.1.0", buildNumber: 1 });
    },
  );

  it("refuses an unknown variant", async () => {
    // "older" is not among the known variants, so the request is refused.
    expect((await call(portal, "/__release", { json: { variant: "older" } })).status).toBe(400);
  });
});
