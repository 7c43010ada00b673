import { describe, expect, it } from "vitest";
import { isLocalPicture, withoutLocalPictures } from "./local-pictures";

describe("isLocalPicture", () => {
  it.each([
    ["file:///offline/1/image_0", true],
    ["FILE:///offline/1/image_0", true],
    [" file:/x", true],
    ["/api/v1/media/abc", false],
    ["https://portal.sk/file:/x", false],
    ["", false],
  ])("%s → %s", (url, local) => {
    expect(isLocalPicture(url)).toBe(local);
  });
});

describe("withoutLocalPictures", () => {
  it("drops the pictures that name device files and keeps everything else", () => {
    const place = {
      id: 7,
      name: "Hrad",
      thumbnailUrl: "file:///offline/3/thumbnail",
      images: [{ url: "file:///offline/3/image_0" }, { url: "/api/v1/media/a", caption: "A" }, "x"],
    };
    expect(withoutLocalPictures(place)).toEqual({
      id: 7,
      name: "Hrad",
      images: [{ url: "/api/v1/media/a", caption: "A" }, "x"],
    });
    // The record itself is not changed.
    expect(place.images).toHaveLength(3);
    expect(place.thumbnailUrl).toBe("file:///offline/3/thumbnail");
  });

  it("leaves a record without device pictures as it was", () => {
    const place = { id: 7, thumbnailUrl: "/api/v1/media/a", images: [{ url: "/api/v1/media/a" }] };
    expect(withoutLocalPictures(place)).toEqual(place);
  });
});
