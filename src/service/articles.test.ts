/*
 * Feeds loose reply objects to the article readers and checks that keys of a wrong shape fall back
 * to null, empty text or an empty list instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { articleHeading, readPublishedArticle } from "./articles";

describe("readPublishedArticle", () => {
  it.each([
    ["no images key", {}, []],
    ["an empty list", { images: [] }, []],
    ["a list that is no list", { images: "x" }, []],
    [
      "entries without a text url are left out; a missing caption is none",
      { images: [{ url: "/a" }, { caption: "b" }, 5, { url: "/c", caption: "" }, { url: "/d", caption: 3 }] },
      [
        { url: "/a", caption: null },
        { url: "/c", caption: "" },
        { url: "/d", caption: null },
      ],
    ],
  ])("gallery: %s", (_, reply, images) => {
    // The row is spread after the empty `article`, so it supplies only the `images` part of the
    // reply.
    expect(readPublishedArticle({ article: {}, ...reply }).images).toEqual(images);
  });

  it("reads a missing or non-text body as empty and a non-object header as none", () => {
    expect(readPublishedArticle({ article: "x", content: 5 })).toEqual({
      article: null,
      content: "",
      images: [],
    });
  });
});

describe("articleHeading", () => {
  // The number 2024 is written out by a branch of its own before `textOrNull`, which gives null
  // for a number, as the caption 3 above shows.
  it.each([
    [{ name: "Na Spiš" }, "Na Spiš"],
    [{ name: 2024 }, "2024"],
    [{ name: null }, ""],
    [{ name: { sk: "x" } }, ""],
    [{}, ""],
  ])("%o is headed %o", (article, heading) => {
    expect(articleHeading(article)).toBe(heading);
  });
});
