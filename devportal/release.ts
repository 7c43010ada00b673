import { createHash } from "node:crypto";
import type { Hono } from "hono";
import type { DevPortalContext } from "./context";
import { errorReply, jsonReply, readJsonObject } from "./http-util";
import { RELEASE_VARIANTS, type ReleaseVariant } from "./state";

/**
 * The website's Android release: the manifest the app checks once a day and the package the host
 * downloads. Which manifest is served is a test control (`POST /__release`), back to "equal" on reset.
 */

export const RELEASE_MANIFEST_PATH = "/downloads/android-release.json";
export const RELEASE_PACKAGE_PATH = "/downloads/lumerka-android.apk";

/** A stand-in package: a zip signature and 192 KiB of fixed pseudo-random bytes, the same every run. */
function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(192 * 1024);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  let seed = 0x2545f491;
  for (let i = 4; i < bytes.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

export const RELEASE_PACKAGE = packageBytes();
/** The SHA-256 of exactly the bytes served, as the host checks it. */
export const RELEASE_PACKAGE_SHA256 = createHash("sha256").update(RELEASE_PACKAGE).digest("hex");

/** The manifest of each variant: the app's own build (0.1.0+1), a newer one, and a malformed one. */
export function releaseManifest(variant: ReleaseVariant): Record<string, unknown> {
  switch (variant) {
    case "equal":
      return { version: "0.1.0", buildNumber: 1, sha256: RELEASE_PACKAGE_SHA256 };
    case "newer":
      return { version: "0.2.0", buildNumber: 7, sha256: RELEASE_PACKAGE_SHA256 };
    case "malformed":
      return { version: "0.2", buildNumber: "7", sha256: RELEASE_PACKAGE_SHA256 };
  }
}

function isVariant(value: unknown): value is ReleaseVariant {
  return typeof value === "string" && (RELEASE_VARIANTS as readonly string[]).includes(value);
}

export function registerReleaseRoutes(app: Hono, ctx: DevPortalContext): void {
  app.get(RELEASE_MANIFEST_PATH, () =>
    jsonReply(releaseManifest(ctx.state.releaseVariant), 200, { "cache-control": "no-store" }),
  );

  app.get(
    RELEASE_PACKAGE_PATH,
    () =>
      new Response(RELEASE_PACKAGE, {
        status: 200,
        headers: {
          "content-type": "application/vnd.android.package-archive",
          "content-length": String(RELEASE_PACKAGE.byteLength),
          "content-disposition": 'attachment; filename="lumerka-android.apk"',
        },
      }),
  );

  app.get("/__release", () => jsonReply({ variant: ctx.state.releaseVariant }));
  app.post("/__release", async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (!isVariant(body.variant)) return errorReply(400, `variant musí byť ${RELEASE_VARIANTS.join(", ")}.`);
    ctx.state.releaseVariant = body.variant;
    return jsonReply({ variant: body.variant });
  });
}
