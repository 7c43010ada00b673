/*
 * Pins the exact query strings of the nearby, search and map requests, including parameter order
 * and number format.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "../app/geo";
import { mapPagePath, nearbyPath, searchPath } from "./places";

describe("nearbyPath", () => {
  // This path writes numbers with String, so 17 stays "17", while the search path below uses
  // doubleText and turns 19 into "19.0".
  it("asks for one page of seven around the point, numbers as the record holds them", () => {
    expect(nearbyPath(new GeoPoint(48.25, 17))).toBe(
      "/api/v1/destinations?lang=sk&page=1&pageSize=7&latitude=48.25&longitude=17",
    );
  });
});

describe("searchPath", () => {
  // An empty text and a null category or point leave their parameters out. Those present keep the
  // order q, categoryId, coordinates. In the encoded row the space becomes +, the asterisk %2A,
  // and the tilde stays as it is.
  it.each([
    [1, "", null, null, "lang=sk&page=1&pageSize=30"],
    [1, "hrad", null, null, "lang=sk&page=1&pageSize=30&q=hrad"],
    [2, "hrad", 17, null, "lang=sk&page=2&pageSize=30&q=hrad&categoryId=17"],
    [1, "Štrbské pleso*~", null, null, "lang=sk&page=1&pageSize=30&q=%C5%A0trbsk%C3%A9+pleso%2A~"],
    [
      1,
      "",
      null,
      new GeoPoint(48.1486, 17.1077),
      "lang=sk&page=1&pageSize=30&latitude=48.1486&longitude=17.1077",
    ],
    [1, "", 7, new GeoPoint(48, 19), "lang=sk&page=1&pageSize=30&categoryId=7&latitude=48.0&longitude=19.0"],
  ])("page %s, text %j, category %s, near %s", (page, query, categoryId, near, expected) => {
    expect(searchPath(page, { query, categoryId }, near)).toBe(`/api/v1/destinations?${expected}`);
  });
});

describe("mapPagePath", () => {
  it("asks for one page of fifty of the whole catalogue", () => {
    expect(mapPagePath(2)).toBe("/api/v1/destinations?lang=sk&page=2&pageSize=50");
  });
});
