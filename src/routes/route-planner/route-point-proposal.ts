/**
 * Hands a custom route point with its photos to the place proposal form. The form needs every
 * picture as Base64 text, so photos the service already stores are downloaded first, each within
 * the route photo size limit.
 */

import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { createHttpClient, type HttpClient } from "../../platform/http";
import { base64Encode } from "../../platform/image-picker";
import { concatBytes } from "../../platform/text";
import { resolveMediaUrl } from "../../service/media-url";
import { MAX_ROUTE_PHOTO_BYTES, PHOTO_TOO_LARGE, pictureHeaders } from "./route-photo-files";

export const SIGN_IN_TO_PROPOSE = "Pre návrh objektu sa prihláste.";
export const PHOTO_NOT_LOADED = "Fotografiu sa nepodarilo načítať.";
export const PROPOSAL_FAILED = "Návrh sa nepodarilo otvoriť: ";
const WAIT_MS = 20_000;

export interface PointProposalDeps {
  auth: PortalAuth;
  /** Pushes the proposal form; resolves when it is closed. */
  openProposal: (args: { initial: JsonMap; photos: JsonMap[] }) => Promise<unknown>;
  showSnackBar: (text: string, durationMs?: number) => void;
  setBusy: (busy: boolean) => void;
  /** The planner page is still shown. */
  isShown: () => boolean;
  /** The downloads' client; a new one with a 20 s connection limit by default. */
  http?: () => HttpClient;
}

class ProposalFailure extends Error {}

async function download(http: HttpClient, auth: PortalAuth, url: string): Promise<string> {
  const address = resolveMediaUrl(url, auth.baseUrl);
  const response = await http.send(address, {
    headers: pictureHeaders(auth, address) ?? {},
    headTimeoutMs: WAIT_MS,
    chunkGapMs: WAIT_MS,
  });
  if (response.status !== 200) {
    response.discard();
    throw new ProposalFailure(PHOTO_NOT_LOADED);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of response.chunks()) {
    length += chunk.byteLength;
    // Leaving the loop stops reading; the rest of the body is dropped.
    if (length > MAX_ROUTE_PHOTO_BYTES) throw new ProposalFailure(PHOTO_TOO_LARGE);
    chunks.push(chunk);
  }
  return base64Encode(concatBytes(chunks));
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
  deps.setBusy(true);
  const http = deps.http?.() ?? createHttpClient({ connectTimeoutMs: WAIT_MS });
  try {
    const handedOff: JsonMap[] = [];
    for (const photo of photos) {
      let imageBase64: string;
      if (typeof photo.imageBase64 === "string") imageBase64 = photo.imageBase64;
      else if (typeof photo.url === "string") imageBase64 = await download(http, auth, photo.url);
      else throw new ProposalFailure(PHOTO_NOT_LOADED);
      handedOff.push({ ...photo, imageBase64 });
    }
    if (deps.isShown()) await deps.openProposal({ initial, photos: handedOff });
  } catch (failure) {
    if (deps.isShown()) {
      const text = failure instanceof Error ? failure.message : String(failure);
      deps.showSnackBar(`${PROPOSAL_FAILED}${text}`);
    }
  } finally {
    http.close(true);
    // Cleared in every case: a page left during the downloads must not stay busy for ever.
    deps.setBusy(false);
  }
}
