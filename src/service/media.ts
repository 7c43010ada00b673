import { apiClient } from "../app/api-client";
import { resolveMediaUrl, withQueryParameter } from "./media-url";

/** True for an address of a file on this device. */
export function isDevicePicture(url: string): boolean {
  return /^\s*file:/i.test(url);
}

/** A picture path or address of the service or the website, resolved against the REST service. */
export function mediaAddress(url: string, client = apiClient()): string {
  return resolveMediaUrl(url, client.baseUrl);
}

/** Width of the pictures in lists, cards and galleries; the photo viewer asks for the original. */
const PREVIEW_WIDTH = "640";

/**
 * The one rule for where a picture is asked for: a device file as it is, a path or address of
 * the service or the website resolved against the REST service, at preview width unless the
 * original is wanted.
 */
export function pictureAddress(url: string, size: "preview" | "original" = "preview"): string {
  if (isDevicePicture(url)) return url;
  const resolved = mediaAddress(url);
  return size === "original" ? resolved : withQueryParameter(resolved, "width", PREVIEW_WIDTH);
}
