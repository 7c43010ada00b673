/*
 * Checks the page arguments built from a place record, comparing the whole object so that the
 * picture, name and target are tested together.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "../../app/geo";
import { navigationArgs } from "./navigation-args";

describe("navigationArgs", () => {
  // Each row holds the title, the record without its id, then the expected picture, name and
  // target.
  it.each<[string, Record<string, unknown>, string | null, string, GeoPoint]>([
    [
      "the first photo before the list picture",
      {
        name: "Devín",
        images: [{ url: "/a.jpg" }, { url: "/b.jpg" }],
        thumbnailUrl: "/t.jpg",
        latitude: 48.17,
        longitude: 16.98,
      },
      "/a.jpg",
      "Devín",
      new GeoPoint(48.17, 16.98),
    ],
    [
      "the list picture without photos",
      { images: [], thumbnailUrl: "/t.jpg", latitude: 48, longitude: 17 },
      "/t.jpg",
      "Otvorené",
      new GeoPoint(48, 17),
    ],
    [
      "no picture and no position: the centre of the map",
      { name: "Bez polohy" },
      null,
      "Bez polohy",
      new GeoPoint(48.75, 19.5),
    ],
  ])("%s", (_what, record, thumbnailUrl, name, target) => {
    // "Otvorené" is the name to fall back on; only the second record, which has no name, ends up
    // with it.
    const args = navigationArgs({ id: 5, ...record }, 5, "Otvorené", true);
    expect(args).toEqual({ compassOnly: true, thumbnailUrl, placeId: 5, name, target });
  });
});
