import { textOrNull } from "../app/json-read";
import type { OpenPage } from "../app/pages";

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: "Čaká na schválenie",
  published: "Zverejnený",
  rejected: "Zamietnutý",
  inactive: "Neaktívny",
};

/** The label of a proposal status; "" for any other value. */
export function proposalStatusLabel(status: unknown): string {
  return typeof status === "string" && Object.hasOwn(STATUS_LABELS, status)
    ? (STATUS_LABELS[status] ?? "")
    : "";
}

/** The proposer shown in the review queue and the detail; "Anonym" when the record names none. */
export function proposalAuthor(author: unknown): string {
  return typeof author === "string" ? author : "Anonym";
}

/**
 * Opens the place page of a published proposal: its id is the place's id. The list does not
 * reload afterwards, so nothing waits for the page.
 */
export function openPublishedPlace(openPage: OpenPage, proposal: { id: number; name?: unknown }): void {
  const name = textOrNull(proposal, "name") ?? "";
  void openPage("placeDetail", { id: proposal.id, name });
}
