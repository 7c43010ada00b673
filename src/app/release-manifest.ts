/**
 * The Android release manifest on the portal website: which version the website offers and the
 * package to download. Read with a plain HTTP client of its own, no header of the app's.
 */

import { createHttpClient, type HttpClient } from "../platform/http";
import { utf8Decode } from "../platform/text";
import { isJsonMap } from "./json-read";

export const RELEASE_MANIFEST_PATH = "/downloads/android-release.json";
export const RELEASE_PACKAGE_PATH = "/downloads/lumerka-android.apk";
/** Each wait of the check (connection, reply head, body) is bounded by this. */
export const RELEASE_LIMIT_MS = 8000;

/** The update check's own client: closed, with anything still open, when the check ends. */
export function createReleaseClient(): HttpClient {
  return createHttpClient({ connectTimeoutMs: RELEASE_LIMIT_MS });
}

const MANIFEST_VERSION = /^\d+\.\d+\.\d+$/;
/** The host checks the package against this digest; without one nothing is offered. */
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

/** A usable release of the manifest. */
export interface ReleaseOffer {
  /** major.minor.patch */
  version: string;
  buildNumber: number;
  /** 64 hex digits, as the manifest gives them. */
  sha256: string;
}

/** The version text the offer is compared as: major.minor.patch+build. */
export function releaseCandidate(offer: ReleaseOffer): string {
  return `${offer.version}+${offer.buildNumber}`;
}

/**
 * The offer of a decoded manifest, or null when it is not usable: a `version` of three numbers, a
 * positive whole `buildNumber`, and the package's SHA-256 as 64 hex digits (a package that cannot be
 * checked is never offered).
 */
export function readReleaseManifest(value: unknown): ReleaseOffer | null {
  if (!isJsonMap(value)) return null;
  const version = Object.hasOwn(value, "version") ? value.version : undefined;
  const buildNumber = Object.hasOwn(value, "buildNumber") ? value.buildNumber : undefined;
  const sha256 = Object.hasOwn(value, "sha256") ? value.sha256 : undefined;
  if (typeof version !== "string" || !MANIFEST_VERSION.test(version)) return null;
  // A whole number a double holds exactly; a larger one would not be the number the website wrote.
  if (typeof buildNumber !== "number" || !Number.isSafeInteger(buildNumber) || buildNumber <= 0) return null;
  if (typeof sha256 !== "string" || !SHA256_HEX.test(sha256)) return null;
  return { version, buildNumber, sha256 };
}

/** `path` resolved against the website's base address. */
function websiteUrl(websiteBaseUrl: string, path: string): string {
  return new URL(path, websiteBaseUrl).toString();
}

/** The package address of an offer; the query names the release, so no cache hands out an older one. */
export function releasePackageUrl(websiteBaseUrl: string, offer: ReleaseOffer): string {
  return websiteUrl(websiteBaseUrl, `${RELEASE_PACKAGE_PATH}?v=${offer.version}-${offer.buildNumber}`);
}

/**
 * The decoded manifest, or null when the website answers another status than 200. Fails when the
 * reply does not come within the limits or is not UTF-8 JSON.
 */
export async function fetchReleaseManifest(
  http: HttpClient,
  websiteBaseUrl: string,
  nowMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  // The time in the query defeats caches between the app and the website.
  const url = websiteUrl(websiteBaseUrl, `${RELEASE_MANIFEST_PATH}?t=${Math.trunc(nowMs)}`);
  const response = await http.send(url, {
    method: "GET",
    headTimeoutMs: RELEASE_LIMIT_MS,
    signal: controller.signal,
  });
  if (response.status !== 200) {
    response.discard();
    return null;
  }
  const bodyLimit = setTimeout(() => controller.abort(), RELEASE_LIMIT_MS);
  let bytes: Uint8Array;
  try {
    bytes = await response.bytes();
  } finally {
    clearTimeout(bodyLimit);
  }
  return JSON.parse(utf8Decode(bytes)) as unknown;
}
