import { afterEach, describe, expect, it } from "vitest";
import { ApiClient, setApiClient } from "../app/api-client";
import { isDevicePicture, mediaAddress, pictureAddress } from "./media";
import { readPlaceRecord } from "./place-record";

afterEach(() => setApiClient(null));

describe("isDevicePicture", () => {
  it.each([
    ["file:///offline/1/image_0", true],
    ["FILE:///offline/1/image_0", true],
    [" file:/x", true],
    ["/api/v1/media/abc", false],
    ["https://portal.sk/file:/x", false],
    ["", false],
  ])("%s → %s", (url, local) => {
    expect(isDevicePicture(url)).toBe(local);
  });
});

describe("pictureAddress", () => {
  const id = "0f8fad5b-d9cb-469f-a165-70867728950e";
  it.each([
    [
      "a media path at the preview width",
      `/api/v1/media/${id}`,
      "preview",
      `https://api.example.sk/api/v1/media/${id}?width=640`,
    ],
    [
      "an existing width 320 as 640",
      `/api/v1/media/${id}?width=320`,
      "preview",
      `https://api.example.sk/api/v1/media/${id}?width=640`,
    ],
    [
      "the original with the address's own width",
      `/api/v1/media/${id}?width=320`,
      "original",
      `https://api.example.sk/api/v1/media/${id}?width=320`,
    ],
    ["a device file as it is", "file:///offline/3/image_0", "preview", "file:///offline/3/image_0"],
  ] as const)("gives %s", (_, url, size, expected) => {
    setApiClient(new ApiClient({ baseUrl: "https://api.example.sk", apiKey: "k" }));
    expect(pictureAddress(url, size)).toBe(expected);
  });
});

describe("service records never name a device file", () => {
  it("drops the pictures that name device files and keeps everything else", () => {
    const place = {
      id: 7,
      name: "Hrad",
      thumbnailUrl: "file:///offline/3/thumbnail",
      images: [{ url: "file:///offline/3/image_0" }, { url: "/api/v1/media/a", caption: "A" }],
    };
    expect(readPlaceRecord(place)).toEqual({
      id: 7,
      name: "Hrad",
      images: [{ url: "/api/v1/media/a", caption: "A" }],
    });
    // The record itself is not changed.
    expect(place.images).toHaveLength(2);
    expect(place.thumbnailUrl).toBe("file:///offline/3/thumbnail");
  });

  it("answers a record without device pictures itself", () => {
    const place = { id: 7, thumbnailUrl: "/api/v1/media/a", images: [{ url: "/api/v1/media/a" }] };
    expect(readPlaceRecord(place)).toBe(place);
  });
});

describe("mediaAddress", () => {
  it("resolves a media path on the client's REST base", () => {
    const client = new ApiClient({ baseUrl: "https://api.example.sk", apiKey: "k" });
    expect(mediaAddress("/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e", client)).toBe(
      "https://api.example.sk/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e",
    );
  });
});
