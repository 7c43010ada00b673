/*
 * Pins how comment replies become what the screen shows, by calling the pure helpers directly with
 * no session or request. Page reading and total reading are tested as one sequence, because the
 * page carries the raw reply that the total is later read from.
 */
import { describe, expect, it } from "vitest";
import {
  commentDate,
  commentPhotoUrls,
  commentsPath,
  commentWorthSending,
  readCommentPage,
  readCommentTotal,
  readWatching,
  watchlistPath,
} from "./comments";

describe("commentDate", () => {
  // An offset is converted to UTC, so 09:05 at +02:00 shows 07:05, while a text without a zone
  // keeps its written hour. Seconds are cut, not rounded: 23:59:59.999 stays 23:59.
  it.each([
    ["2024-05-03T07:05:00", "3.5.2024 07:05"],
    ["2024-05-03T07:05:00Z", "3.5.2024 07:05"],
    ["2024-05-03T09:05:00+02:00", "3.5.2024 07:05"],
    ["2024-12-31T23:59:59.999", "31.12.2024 23:59"],
    ["2024-05-03", "3.5.2024 00:00"],
    ["3.5.2024", ""],
    ["", ""],
    [null, ""],
    [42, ""],
  ])("%o shows %o", (created, shown) => {
    expect(commentDate(created)).toBe(shown);
  });
});

describe("commentWorthSending", () => {
  // The length is taken after trimming, but inner spaces count: "  a  " leaves 1 character, " a b
  // " leaves 3, and 2 are needed.
  it.each([
    ["  a  ", false],
    ["\n\n", false],
    ["ab", true],
    [" a b ", true],
  ])("%o: %s", (text, worth) => {
    expect(commentWorthSending(text)).toBe(worth);
  });
});

describe("readCommentPage", () => {
  it("takes the items and hasMore, and fails on a broken total only when the total is read", () => {
    const page = readCommentPage({ items: [{ text: "Ahoj" }], hasMore: "yes", totalPages: "x" });
    expect(page.items).toEqual([{ text: "Ahoj" }]);
    expect(page.hasMore).toBe(false);
    expect(() => readCommentTotal(page)).toThrow();
  });

  // Each reply sits in an array of its own because `it.each` spreads array rows into arguments; a
  // bare `[]` would pass no argument instead of an empty list.
  it.each([[{}], [{ items: "x" }], [{ items: [1] }], [[]], [null]])("refuses %o", (reply) => {
    expect(() => readCommentPage(reply)).toThrow();
  });
});

describe("comment helpers", () => {
  it("builds the paths of comments and of the watch list", () => {
    expect(commentsPath(3, 12, 2)).toBe("/api/v1/comments?moduleType=3&moduleId=12&page=2");
    expect(watchlistPath(1, 7)).toBe("/api/v1/profile/watchlist/1/7");
  });

  it("reads the photo paths and the watching flag", () => {
    expect(commentPhotoUrls(undefined)).toEqual([]);
    expect(commentPhotoUrls([{ url: "/api/v1/media/a" }, { url: 3 }, null])).toEqual(["/api/v1/media/a"]);
    expect(readWatching({ watching: true })).toBe(true);
    expect(readWatching({ watching: "true" })).toBe(false);
    expect(readWatching({})).toBe(false);
  });
});
