import type { ReactNode } from "react";
import { isNewerAppVersion } from "../../app/app-version";
import {
  createReleaseClient,
  fetchReleaseManifest,
  readReleaseManifest,
  releaseCandidate,
  releasePackageUrl,
} from "../../app/release-manifest";
import type { AppLifecycle } from "../../platform/app-lifecycle";
import { version } from "../../platform/host/build";
import type { HttpClient } from "../../platform/http";
import { AppUpdateDialog } from "./app-update-dialog";
import { AppUpdateOfferDialog } from "./app-update-offer-dialog";

/** The layer of the shell that shows the update dialogs over the whole frame, tab bar included. */
export interface UpdateOverlay {
  /** True while the layer is in the shell. */
  mounted(): boolean;
  /**
   * Shows the dialog that `build` makes with its `close`; resolves with the value it was closed
   * with, or undefined when the layer went away first.
   */
  show<T>(build: (close: (value: T) => void) => ReactNode): Promise<T | undefined>;
}

export interface UpdateCheckContext {
  /** True while the shell is shown. */
  isShown(): boolean;
  lifecycle: AppLifecycle;
  overlay: UpdateOverlay;
  websiteBaseUrl: string;
  /** Milliseconds since 1970. */
  now(): number;
  /** The check's own HTTP client; closed, with anything still open, when the check ends. */
  createHttp?: () => HttpClient;
}

/**
 * One update check: the installed version from the host, the website's manifest, and, for a newer
 * release, the offer and the download. Never fails: whatever goes wrong ends the check quietly,
 * and the next one comes with the schedule.
 */
export async function checkAndroidUpdate(context: UpdateCheckContext): Promise<void> {
  const http = context.createHttp?.() ?? createReleaseClient();
  try {
    const installed = await version();
    const manifest = await fetchReleaseManifest(http, context.websiteBaseUrl, context.now());
    const offer = readReleaseManifest(manifest);
    if (offer === null) return;
    const candidate = releaseCandidate(offer);
    if (installed === null || !isNewerAppVersion(installed, candidate)) return;
    const { overlay } = context;
    if (!context.isShown() || context.lifecycle.state !== "resumed" || !overlay.mounted()) return;
    const accepted = await overlay.show<boolean>((answer) => (
      <AppUpdateOfferDialog installed={installed} candidate={candidate} onAnswer={answer} />
    ));
    if (accepted !== true || !context.isShown() || !overlay.mounted()) return;
    await overlay.show<void>((closed) => (
      <AppUpdateDialog
        url={releasePackageUrl(context.websiteBaseUrl, offer)}
        sha256={offer.sha256}
        buildNumber={offer.buildNumber}
        onClosed={() => closed(undefined)}
      />
    ));
  } catch {
    // No host channel, no network, a time limit, a body that is not JSON: no update this time.
  } finally {
    http.close(true);
  }
}
