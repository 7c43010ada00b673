/*
 * Checks the meta line, picture address and request headers of content pictures. The two sessions
 * share one base address and differ only in their headers, so the header cases show when the token
 * goes along and when nothing is sent.
 */
import { describe, expect, it } from "vitest";
import { contentDate, contentHeaders, contentMedia, contentMeta } from "./content-media";

const BASE = "https://api.lumerka.test";
const signedIn = { baseUrl: BASE, imageHeaders: { authorization: "Bearer t0ken" } };
/**
 * Empty headers must come back as undefined, not as an empty object.
 */
const signedOut = { baseUrl: BASE, imageHeaders: {} };

describe("contentMeta and contentDate", () => {
  // Empty parts are dropped before joining, so a lone author or date carries no separator, and an
  // unparsable date such as "včera" leaves just the author.
  it.each([
    [{ author: "Jana", created: "2024-03-05T10:00:00" }, "Jana · Tue, Mar 5"],
    [{ created: "2024-03-05T10:00:00" }, "Tue, Mar 5"],
    [{ author: "Jana", created: "včera" }, "Jana"],
    [{ author: null, created: null }, ""],
    // A zoned time keeps its UTC day, whatever the device's zone.
    [{ author: "Peter", created: "2024-03-05T23:30:00Z" }, "Peter · Tue, Mar 5"],
    [{ author: 7, created: "2024-03-05" }, "7 · Tue, Mar 5"],
  ])("%j gives %j", (item, line) => {
    expect(contentMeta(item, "created")).toBe(line);
  });

  it("reads the date under the key given", () => {
    // The unparsable `created` proves that the key passed in is the one read; 08:00 at +02:00 is
    // 06:00 UTC, still May 6.
    expect(contentMeta({ publishedAt: "2024-05-06T08:00:00+02:00", created: "x" }, "publishedAt")).toBe(
      "Mon, May 6",
    );
    expect(contentDate(undefined)).toBe("");
  });
});

describe("contentMedia", () => {
  // A relative path gets the base address in front, a full one keeps its own. In the last row the
  // existing width 320 is replaced by 640 where it stands, and `v=2` survives.
  it.each([
    [
      "/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e",
      false,
      `${BASE}/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e`,
    ],
    [
      "/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e",
      true,
      `${BASE}/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e?width=640`,
    ],
    [`${BASE}/api/v1/media/abc?width=320&v=2`, true, `${BASE}/api/v1/media/abc?width=640&v=2`],
  ])("%s with preview %s is %s", (url, preview, address) => {
    expect(contentMedia(signedIn, url, preview)).toBe(address);
  });
});

describe("contentHeaders", () => {
  // Scheme, host and port must all match. The two `evil.example` rows begin with the base address
  // as text, so a prefix comparison would send them the token; parsed, everything before "@" is
  // user info and the host is `evil.example`. The file address is refused for its scheme before
  // origins are compared.
  it.each([
    ["the REST origin, signed in", signedIn, `${BASE}/api/v1/media/abc`, { authorization: "Bearer t0ken" }],
    ["the REST origin, signed out", signedOut, `${BASE}/api/v1/media/abc`, undefined],
    ["the website", signedIn, "https://www.lumerka.test/media/abc", undefined],
    ["another port", signedIn, "https://api.lumerka.test:8443/api/v1/media/abc", undefined],
    ["plain http of the same host", signedIn, "http://api.lumerka.test/api/v1/media/abc", undefined],
    ["a host that only begins like it", signedIn, "https://api.lumerka.test.evil.example/media", undefined],
    ["a user-info trick", signedIn, "https://api.lumerka.test@evil.example/media", undefined],
    ["a file", signedIn, "file:///data/photo.jpg", undefined],
  ])("%s", (_case, session, address, headers) => {
    expect(contentHeaders(session, address)).toEqual(headers);
  });
});
