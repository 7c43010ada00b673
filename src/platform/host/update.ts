/** The update channel: the host downloads, checks and installs a new package of the app. */

import { methodCaller } from "./bridge";
import { updateChannel } from "./channels";

export interface UpdatePackage {
  /** The package's address. */
  url: string;
  /** The package's SHA-256 digest, 64 hex digits; the host refuses a package that does not match. */
  sha256: string;
  buildNumber: number;
}

export interface UpdateMethods {
  download(args: UpdatePackage): unknown;
  cancel(): unknown;
}

/** Platform error code of a download that ended because the app cancelled it. */
export const DOWNLOAD_CANCELLED = "cancelled";

const call = methodCaller<UpdateMethods>(updateChannel);

/**
 * Completes when the host has handed the package to the system installer; fails with
 * PlatformException (code "cancelled" after `cancelDownload`) or MissingPluginException.
 */
export async function downloadUpdate(update: UpdatePackage): Promise<void> {
  await call("download", { url: update.url, sha256: update.sha256, buildNumber: update.buildNumber });
}

/** Asks the host to stop the running download. */
export async function cancelDownload(): Promise<void> {
  await call("cancel");
}

export interface UpdateCalls {
  /** Percent downloaded; null while the host cannot tell the total size. */
  progress(percent: number | null): void;
  /** The user is being asked to allow installs from this app. */
  permission(): void;
}

/**
 * Hands the host's "progress" and "permission" calls to `calls`; every call is answered with
 * nothing. Answers the function that removes the handler.
 */
export function onUpdateCalls(calls: UpdateCalls): () => void {
  let active = true;
  updateChannel.setMethodCallHandler(async (method, args) => {
    if (!active) return null;
    if (method === "progress" && typeof args === "number" && Number.isInteger(args)) {
      calls.progress(args < 0 ? null : args);
    } else if (method === "permission") {
      calls.permission();
    }
    return null;
  });
  return () => {
    active = false;
    updateChannel.setMethodCallHandler(null);
  };
}
