import { describe, expect, it } from "vitest";
import { resolveUri } from "../app/uri";
import { resolveMediaUrl, withQueryParameter } from "./media-url";

const api = "https://api.example.sk";
const web = "https://www.example.sk";
const id = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("resolveMediaUrl", () => {
  it.each([
    [
      "an offline picture's file address stays unchanged",
      "file:///data/offline/12/0.jpg",
      "file:///data/offline/12/0.jpg",
    ],
    [
      "a stored photo keeps its path and query on the REST origin",
      `/api/v1/media/${id}?width=320`,
      `${api}/api/v1/media/${id}?width=320`,
    ],
    [
      "a stored photo on another host moves to the REST origin",
      `https://cdn.other.sk/api/v1/media/${id}#x`,
      `${api}/api/v1/media/${id}#x`,
    ],
    [
      "a website thumbnail path becomes /media/ with the id in lower case and the query kept",
      `/ImgThumb/${id.toUpperCase()}/foto.jpg?w=5#frag`,
      `${web}/media/${id}?w=5`,
    ],
    ["the match may stand anywhere in the path", `https://old.sk/a/b/Img/${id}`, `${web}/media/${id}`],
    [
      "an id followed directly by an extension does not match",
      `/ImgThumb/${id}.jpg`,
      `${api}/ImgThumb/${id}.jpg`,
    ],
    ["a relative path of two segments is put onto the base", "images/a.jpg", `${api}/images/a.jpg`],
    ["an absolute address stays unchanged", "https://x.sk/a/../b.jpg", "https://x.sk/b.jpg"],
  ])("%s", (_what, input, expected) => {
    expect(resolveMediaUrl(input, api, web)).toBe(expected);
  });
});

describe("resolveUri", () => {
  const base = "http://a/b/c/d;p?q";
  it.each([
    ["g", "http://a/b/c/g"],
    ["./g", "http://a/b/c/g"],
    ["g/", "http://a/b/c/g/"],
    ["/g", "http://a/g"],
    ["//g", "http://g"],
    ["?y", "http://a/b/c/d;p?y"],
    ["#s", "http://a/b/c/d;p?q#s"],
    ["", "http://a/b/c/d;p?q"],
    ["../..", "http://a/"],
    ["../../../g", "http://a/g"],
    ["g;x=1/../y", "http://a/b/c/y"],
  ])("resolves %j as RFC 3986 does", (reference, expected) => {
    expect(resolveUri(base, reference)).toBe(expected);
  });
});

describe("withQueryParameter", () => {
  it.each([
    ["/p?width=320", "/p?width=640"],
    ["/p?a=1&width=320&b=2", "/p?a=1&width=640&b=2"],
    ["/p", "/p?width=640"],
    ["/p?a=1&a=2", "/p?a=2&width=640"],
  ])("sets width on %s", (input, expected) => {
    expect(withQueryParameter(input, "width", "640")).toBe(expected);
  });
});
