/**
 * Following place proposals: one page of the user's own proposals or of the administrators'
 * review queue, and an administrator's decision on a proposal that waits for review.
 */

import { FormatException, type JsonMap } from "../app/json-read";
import { type PagedReply, readPagedReply } from "../app/pagination";
import type { PortalAuth } from "../app/portal-auth";
import { PLACE_PROPOSALS_PATH, proposalPath } from "./place-proposals";

/** A page (from 1) of the own proposals, or with `review` of the queue waiting for review. */
export function proposalListPath(review: boolean, page: number): string {
  return `${PLACE_PROPOSALS_PATH}?review=${review ? "true" : "false"}&page=${page}`;
}

export function proposalReviewPath(id: number): string {
  return `${proposalPath(id)}/review`;
}

/** One row of a proposals list: `id` (int), `name`, `status` and, in the queue, `author`. */
export type ProposalSummary = JsonMap & { readonly id: number };

function readSummary(item: JsonMap): ProposalSummary {
  const { id } = item;
  // The id is what the row opens; a row without one could open nothing.
  if (typeof id !== "number" || !Number.isInteger(id)) {
    throw new FormatException('"id" of a proposal is not an integer.');
  }
  return item as ProposalSummary;
}

/** One page (from 1) of the own proposals, or with `review` of the queue waiting for review. */
export async function loadProposalList(
  auth: PortalAuth,
  review: boolean,
  page: number,
  signal: AbortSignal,
): Promise<PagedReply<ProposalSummary>> {
  return readPagedReply(await auth.request(proposalListPath(review, page), { signal }), readSummary);
}

export interface ProposalDecision {
  approve: boolean;
  /** The administrator's note exactly as typed; may be empty. */
  note: string;
  /** The record's change stamp as loaded, so a decision on a changed proposal is refused. */
  modified: string | null;
}

/** Approves and publishes, or rejects, a proposal; the reply is not read. */
export async function reviewProposal(
  auth: PortalAuth,
  id: number,
  decision: ProposalDecision,
  signal: AbortSignal,
): Promise<void> {
  await auth.request(proposalReviewPath(id), {
    method: "POST",
    signal,
    body: { approve: decision.approve, note: decision.note, modified: decision.modified },
  });
}
