import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { proposalListPath, proposalReviewPath } from "./place-proposal-review";
import { loadPhotoAuthor, proposalEditPath, proposalPath } from "./place-proposals";

/** A session whose every request answers `reply`. */
function answering(reply: JsonMap) {
  const request = vi.fn(async (_path: string, _options?: { signal?: AbortSignal }) => reply);
  return { auth: { request } as unknown as PortalAuth, request };
}

describe("place proposals", () => {
  it.each([
    [{ author: "Jana Horáková" }, "Jana Horáková"],
    [{ author: "" }, ""],
    [{ author: null }, null],
    [{}, null],
    [{ author: 42 }, null],
    [{ author: ["Jana"] }, null],
  ])("reads the photo author of %o as %o, sending the signal along", async (reply, author) => {
    const { auth, request } = answering(reply);
    const signal = new AbortController().signal;
    await expect(loadPhotoAuthor(auth, signal)).resolves.toBe(author);
    expect(request).toHaveBeenCalledWith("/api/v1/place-proposals/photo-author", { signal });
  });

  it("writes each proposal path once, under the one resource", () => {
    expect([
      proposalPath(7),
      proposalEditPath(7),
      proposalReviewPath(7),
      proposalListPath(true, 2),
      proposalListPath(false, 1),
    ]).toEqual([
      "/api/v1/place-proposals/7",
      "/api/v1/place-proposals/7/edit",
      "/api/v1/place-proposals/7/review",
      "/api/v1/place-proposals?review=true&page=2",
      "/api/v1/place-proposals?review=false&page=1",
    ]);
  });
});
