import { fileStore, pathFromFileUrl } from "./file-store";
import { createHttpClient, type HttpClient } from "./http";

/**
 * Pictures that a plain <img> cannot show by itself: local files of the offline store and
 * network pictures that need request headers. Each becomes an object URL, cached by address and
 * headers; a failure is not cached, so the next view tries again.
 */
const cache = new Map<string, Promise<string>>();
let http: HttpClient | null = null;

function cacheKey(url: string, headers: Record<string, string> | undefined): string {
  if (!headers) return url;
  const sorted = Object.keys(headers)
    .sort()
    .map((k) => `${k}:${headers[k]}`);
  return `${url}\n${sorted.join("\n")}`;
}

async function load(url: string, headers: Record<string, string> | undefined): Promise<string> {
  let bytes: Uint8Array;
  if (url.startsWith("file://")) {
    bytes = await fileStore().readBytes(pathFromFileUrl(url));
  } else {
    http ??= createHttpClient({ connectTimeoutMs: 30_000 });
    const response = await http.send(url, { method: "GET", headers: headers ?? {} });
    if (response.status < 200 || response.status > 299) {
      response.discard();
      throw new Error(`Image returned ${response.status}`);
    }
    bytes = await response.bytes();
  }
  const type = sniffType(bytes);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
}

function sniffType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0x3c) return "image/svg+xml";
  return undefined;
}

/**
 * An address an <img> can show, or a rejection when the picture cannot be had. Local files are
 * read anew each time (the offline store rewrites them under the same names), and the caller
 * releases that address with `releasePictureObjectUrl` when it no longer shows it.
 */
export function pictureObjectUrl(url: string, headers?: Record<string, string>): Promise<string> {
  if (url.startsWith("file://")) return load(url, headers);
  const key = cacheKey(url, headers);
  let entry = cache.get(key);
  if (!entry) {
    entry = load(url, headers);
    cache.set(key, entry);
    entry.catch(() => cache.delete(key));
  }
  return entry;
}

/** True when the picture can go straight into an <img>. */
export function isPlainPicture(url: string, headers?: Record<string, string>): boolean {
  return !url.startsWith("file://") && (!headers || Object.keys(headers).length === 0);
}

/** Frees the address of a local picture; cached network pictures stay. */
export function releasePictureObjectUrl(url: string, objectUrl: string): void {
  if (url.startsWith("file://")) URL.revokeObjectURL(objectUrl);
}
