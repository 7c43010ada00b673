/*
 * Checks the plain functions behind the activity lists by feeding them literal values and
 * comparing what comes back. Dates and article states are covered alone and again inside the
 * subtitles built from them. No session or portal is involved, so a failure here points at the
 * formatting or reading code itself.
 */
import { describe, expect, it } from "vitest";
import {
  activityPath,
  activityPlaceId,
  activitySubtitle,
  articleStateLabel,
  profileDate,
  readActivityPage,
} from "./profile-activity";

// The date is cut by position, never parsed: characters 8-9, 5-6 and 0-3 of "2024-05-03T10:00:00"
// give 03, 05 and 2024, so no time zone can shift the day.
describe("profileDate", () => {
  it.each([
    ["2024-05-03T10:00:00", "03.05.2024"],
    ["2023-12-31", "31.12.2023"],
    [null, "Dátum neuvedený"],
    [undefined, "Dátum neuvedený"],
    ["2024", "2024"],
  ])("%o gives %o", (value, shown) => {
    expect(profileDate(value)).toBe(shown);
  });
});

// A note adds a second line only when present; state 9 has no label, so without a note the
// subtitle is empty.
describe("activitySubtitle", () => {
  it.each([
    ["visits", { date: "2023-12-31" }, "Návšteva: 31.12.2023"],
    ["visits", {}, "Návšteva: Dátum neuvedený"],
    ["comments", { created: "2024-05-03T10:00:00", text: "Pekné" }, "03.05.2024\nPekné"],
    ["articles", { state: 4, note: "Doplň zdroje." }, "Vrátený na úpravu\nDoplň zdroje."],
    ["articles", { state: 9 }, ""],
    ["articles", { state: 1 }, "Koncept"],
    ["review", { author: "Jana" }, "Autor: Jana"],
    ["review", {}, "Autor: "],
  ] as const)("%s %o reads %o", (kind, item, subtitle) => {
    expect(activitySubtitle(kind, item)).toBe(subtitle);
  });

  it("labels the four article states and nothing else", () => {
    // The text "2" gets no label because the state must be a number.
    expect([1, 2, 3, 4, 0, "2", null].map(articleStateLabel)).toEqual([
      "Koncept",
      "Čaká na schválenie",
      "Uverejnený",
      "Vrátený na úpravu",
      "",
      "",
      "",
    ]);
  });
});

describe("activity records", () => {
  it("asks the review queue or the kind's own list", () => {
    expect(activityPath("review", 2)).toBe("/api/v1/profile/review?page=2");
    expect(activityPath("visits", 1)).toBe("/api/v1/profile/activity/visits?page=1");
  });

  it("opens the place of placeId, else of id", () => {
    expect(activityPlaceId({ placeId: 4, id: 9 })).toBe(4);
    expect(activityPlaceId({ id: 9 })).toBe(9);
    expect(activityPlaceId({})).toBeNull();
  });

  it("reads a paged reply and refuses one with a non-object item", () => {
    expect(readActivityPage({ items: [{ name: "A" }], hasMore: true })).toEqual({
      items: [{ name: "A" }],
      hasMore: true,
      totalPages: 1,
    });
    // One bad item fails the whole page, and a missing list is an error, not an empty page.
    expect(() => readActivityPage({ items: [{}, "x"] })).toThrow();
    expect(() => readActivityPage({ hasMore: true })).toThrow();
  });
});
