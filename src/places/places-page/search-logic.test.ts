import { describe, expect, it } from "vitest";
import { GeoPoint } from "../../app/geo";
import {
  cardDistance,
  cardSummary,
  clampPage,
  cleanSummary,
  pageCount,
  pageOf,
  withKeys,
} from "./search-logic";

describe("local paging", () => {
  it.each([
    [0, 20, 1],
    [20, 20, 1],
    [41, 20, 3],
    [45, 30, 2],
  ])("%s records at %s a page make %s pages", (count, size, pages) => {
    expect(pageCount(count, size)).toBe(pages);
  });

  it.each([
    [3, 2, 2],
    [0, 2, 1],
    [2, 0, 1],
    [2, 5, 2],
  ])("page %s of %s pages is shown as %s", (page, pages, shown) => {
    expect(clampPage(page, pages)).toBe(shown);
  });

  it("cuts one page out of the records", () => {
    const records = Array.from({ length: 45 }, (_, i) => i + 1);
    expect(pageOf(records, 2, 30)).toEqual(records.slice(30));
    expect(pageOf(records, 1, 30)).toHaveLength(30);
  });
});

describe("cleanSummary", () => {
  it.each([
    ["<p>Hrad&nbsp;nad [b]riekou[/b] &amp; mestom</p>", "Hrad nad riekou & mestom"],
    ["Kamenný &amp;nbsp; most", "Kamenný &nbsp; most"],
    ["  viac\n\n  riadkov<br/>textu  ", "viac riadkov textu"],
    ["<div\nclass='x'>dva\triadky</div>", "dva riadky"],
    ["&lt;b&gt; ostáva", "&lt;b&gt; ostáva"],
    ["", ""],
  ])("%j → %j", (text, clean) => {
    expect(cleanSummary(text)).toBe(clean);
  });
});

describe("place card texts", () => {
  it.each([
    [{ excerpt: "  Krátko. ", description: "Dlho" }, "Krátko."],
    [{ excerpt: "", description: "<p>Opis</p>" }, "Opis"],
    [{ excerpt: "   ", description: "Opis" }, "Opis"],
    [{}, ""],
  ])("summary of %j is %j", (place, summary) => {
    expect(cardSummary(place)).toBe(summary);
  });

  it.each([
    [{ latitude: 48.1486, longitude: 17.1077 }, new GeoPoint(48.1486, 17.1077), "0 m od vás"],
    [{ latitude: 48.1486, longitude: 17.1077 }, new GeoPoint(48.1576, 17.1077), "1.0 km od vás"],
    [{ latitude: 48.1486, longitude: 17.1077 }, null, null],
    [{ latitude: 91, longitude: 17 }, new GeoPoint(48, 17), null],
    [{ latitude: 48 }, new GeoPoint(48, 17), null],
  ])("distance of %j from %s is %j", (place, user, label) => {
    expect(cardDistance(place, user)).toBe(label);
  });
});

describe("withKeys", () => {
  it("keys places by id, counting repeats and records without an id", () => {
    const keys = withKeys([{ id: 4 }, { id: 5 }, { id: 4 }, {}, { id: null }]).map((entry) => entry.key);
    expect(keys).toEqual(["4", "5", "4#1", "none#0", "none#1"]);
  });
});
