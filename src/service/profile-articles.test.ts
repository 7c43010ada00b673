/*
 * Checks which loaded records the article editor can be filled from, and which give null.
 */
import { describe, expect, it } from "vitest";
import { readEditableArticle } from "./profile-articles";

describe("readEditableArticle", () => {
  const whole = { name: "Hrad", content: "Text", modified: "2025-05-01T08:01:00.000Z" };

  // Name, content and stamp must each be a text, though "" still counts as one; media is optional,
  // so the array [1] becomes null without voiding the record.
  it.each([
    [
      "a whole record, media copied",
      { ...whole, media: { photos: [] } },
      { ...whole, media: { photos: [] } },
    ],
    ["no media", whole, { ...whole, media: null }],
    ["media that is no object", { ...whole, media: [1] }, { ...whole, media: null }],
    ["an empty text", { ...whole, content: "" }, { ...whole, content: "", media: null }],
    ["a name that is no text", { ...whole, name: 5 }, null],
    ["no text", { name: "Hrad", modified: "m" }, null],
    ["no stamp", { name: "Hrad", content: "Text", modified: null }, null],
  ])("%s", (_, record, expected) => {
    expect(readEditableArticle(record)).toEqual(expected);
  });
});
