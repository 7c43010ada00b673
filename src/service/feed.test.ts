/*
 * Checks which feed summaries can open an article: both a text name and a whole-number id are
 * required.
 */
import { describe, expect, it } from "vitest";
import { articleSummaryLink } from "./feed";

describe("articleSummaryLink", () => {
  // An empty name still opens, since only a missing or non-text one gives null.
  it.each([
    [
      { id: 7, name: "Na Spiš" },
      { id: 7, name: "Na Spiš" },
    ],
    [
      { id: 7, name: "" },
      { id: 7, name: "" },
    ],
    [{ id: 7.5, name: "Na Spiš" }, null],
    [{ id: "7", name: "Na Spiš" }, null],
    [{ id: 7, name: 3 }, null],
    [{ name: "Na Spiš" }, null],
  ])("%o opens as %o", (article, link) => {
    expect(articleSummaryLink(article)).toEqual(link);
  });
});
