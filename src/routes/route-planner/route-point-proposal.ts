/**
 * Hands a custom route point with its photos to the place proposal form. The form needs every
 * picture as Base64 text, so photos the service already stores are downloaded first, each within
 * the route photo size limit.
 */

import { failureText } from "../../app/failure-text";
import { type JsonMap, textOrNull } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { PortalFailure } from "../../app/portal-failure";
import type { HttpClient } from "../../platform/http";
import { PHOTO_NOT_LOADED, routePhotoDownloads } from "../../service/routes";

export { PHOTO_NOT_LOADED } from "../../service/routes";

export const SIGN_IN_TO_PROPOSE = "Pre návrh objektu sa prihláste.";
export const PROPOSAL_FAILED = "Návrh sa nepodarilo otvoriť: ";

export interface PointProposalDeps {
  auth: PortalAuth;
  /** Pushes the proposal form; resolves when it is closed. */
  openProposal: (args: { initial: JsonMap; photos: JsonMap[] }) => Promise<unknown>;
  showSnackBar: (text: string, durationMs?: number) => void;
  setBusy: (busy: boolean) => void;
  /** The planner page is still shown. */
  isShown: () => boolean;
  /** Aborted when the page goes: the downloads stop. */
  signal?: AbortSignal;
  /** The downloads' client; the service's own by default. */
  http?: () => HttpClient;
}

/**
 * Proposes `point` with `pointPhotos` (the route photos the point refers to, in route order).
 * Completes when the form has been closed or the hand-off failed.
 */
export async function proposeRoutePoint(
  point: JsonMap,
  pointPhotos: readonly JsonMap[],
  deps: PointProposalDeps,
): Promise<void> {
  const { auth } = deps;
  if (auth.user === null) {
    deps.showSnackBar(SIGN_IN_TO_PROPOSE, 4000);
    return;
  }
  const initial = { ...point };
  const photos = pointPhotos.map((photo) => ({ ...photo }));
  const signal = deps.signal ?? new AbortController().signal;
  deps.setBusy(true);
  const downloads = routePhotoDownloads(auth, deps.http?.());
  try {
    const handedOff: JsonMap[] = [];
    for (const photo of photos) {
      const url = textOrNull(photo, "url");
      let imageBase64 = textOrNull(photo, "imageBase64");
      if (imageBase64 === null && url !== null) imageBase64 = await downloads.download(url, signal);
      if (imageBase64 === null) throw new PortalFailure(PHOTO_NOT_LOADED);
      handedOff.push({ ...photo, imageBase64 });
    }
    if (deps.isShown()) await deps.openProposal({ initial, photos: handedOff });
  } catch (failure) {
    if (deps.isShown()) deps.showSnackBar(`${PROPOSAL_FAILED}${failureText(failure, PHOTO_NOT_LOADED)}`);
  } finally {
    downloads.close();
    // Cleared in every case: a page left during the downloads must not stay busy for ever.
    deps.setBusy(false);
  }
}
