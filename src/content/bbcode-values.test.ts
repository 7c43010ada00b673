/*
 * Tables of input and expected output pin down the readers of article markup values: addresses,
 * colours, sizes, ids and shown text. Plain strings go straight to a reader, while whole tags are
 * first turned into a node by the parser, so those rows also depend on how it splits attributes
 * from children. A refused value is expected as null, except for a size, which falls back to 16.
 * The readers keep no state between calls, so the rows don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { type BbNode, parseBBCode } from "./bbcode-parser";
import {
  bbColor,
  bbSize,
  bbTagColor,
  geolinkId,
  readableColor,
  safeUrl,
  shownText,
  storedMediaAddress,
  urlAddress,
  videoAddress,
} from "./bbcode-values";

const BASE = "https://api.lumerka.sk";
/**
 * Takes the first parsed node only, so the markup of a row must begin with the tag under test.
 */
const node = (markup: string) => parseBBCode(markup)[0] as BbNode;

describe("safeUrl", () => {
  // Accepted rows show the normal form: for the upper-case one, scheme and host are lowered, port
  // 443 goes as the https default, and "/a/./b/../c" collapses to "/a/c", while 8080 on http
  // stays. "clanky/1" is refused because only a path starting with a single slash is put under the
  // base.
  it.each<[string, string | null]>([
    ["/clanky/1", `${BASE}/clanky/1`],
    ["  '/clanky/1'  ", `${BASE}/clanky/1`],
    ['"https://www.hrady.sk/spis"', "https://www.hrady.sk/spis"],
    ["HTTPS://WWW.Hrady.SK:443/a/./b/../c?x=1#top", "https://www.hrady.sk/a/c?x=1#top"],
    ["http://hrady.sk:8080/", "http://hrady.sk:8080/"],
    ["https://sk.wikipedia.org/wiki/Spišský hrad", "https://sk.wikipedia.org/wiki/Spi%C5%A1sk%C3%BD%20hrad"],
    ["//evil.example/x", null],
    ["mailto:info@hrady.sk", null],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["ftp://hrady.sk/plan.pdf", null],
    ["clanky/1", null],
    ["https://", null],
    ["https:///cesta", null],
    ["https://hrady.sk:port/", null],
    ["https://hrad y.sk/", null],
    ["https://good.sk\\@evil.example/", null],
    ["https://hrady.sk/%zz", null],
    ["", null],
  ])("%j gives %j", (text, expected) => {
    expect(safeUrl(text, BASE)).toBe(expected);
  });
});

describe("colours", () => {
  // Short hex doubles each digit, so "#0f0" becomes "#00ff00". "toString" guards the own-property
  // check: a plain lookup in the palette object would find the inherited method.
  it.each<[string, string | null]>([
    ["#0f0", "#00ff00"],
    ["#A1B2C3", "#a1b2c3"],
    ["RED", "#f44336"],
    ["grey", "#9e9e9e"],
    ["nope", null],
    [" red", null],
    ["#12345", null],
    ["toString", null],
  ])("bbColor(%j) is %j", (text, expected) => {
    expect(bbColor(text)).toBe(expected);
  });

  // The first "=" goes, then one quote at each end, and nothing is trimmed: "= red" leaves " red",
  // which is no palette name.
  it.each<[string, string | null]>([
    ["=#0f0", "#00ff00"],
    ['="RED"', "#f44336"],
    ["='blue'", "#2196f3"],
    ["=nope", null],
    ["= red", null],
  ])("a color tag's attributes %j give %j", (attributes, expected) => {
    expect(bbTagColor(attributes)).toBe(expected);
  });

  const light = { dark: false, surface: "#f5f9fc", onSurface: "#171c1f" };
  const dark = { dark: true, surface: "#101a21", onSurface: "#dee3e7" };
  // Black on the dark surface has a contrast of about 1.2, below the 4.5 limit, so the on-surface
  // colour replaces it. The light scheme returns the colour without measuring.
  it.each([
    ["black stays in the light theme", "#000000", light, "#000000"],
    ["black gives way in the dark theme", "#000000", dark, "#dee3e7"],
    ["a bright colour stays in the dark theme", "#ffeb3b", dark, "#ffeb3b"],
    ["none stays none", null, dark, null],
  ])("%s", (_, color, scheme, expected) => {
    expect(readableColor(color, scheme)).toBe(expected);
  });
});

describe("bbSize", () => {
  // Values 1 to 7 index the size table, so 7 gives 48; others are pixels held between 10 and 48,
  // so 12 stays 12 and -3 becomes 10. The twenty-digit number must count as unreadable and give
  // 16, not be clamped to 48.
  it.each<[string, number]>([
    ["=7", 48],
    ["=1", 10],
    ["=12", 12],
    ["=100", 48],
    ["=0", 10],
    ["=-3", 10],
    ["=big", 16],
    ["='5'", 24],
    ["= 4 ", 18],
    ["=0x4", 18],
    ["=+2", 13],
    ["=", 16],
    ["=99999999999999999999", 16],
  ])("%j gives %d", (attributes, size) => {
    expect(bbSize(attributes)).toBe(size);
  });
});

describe("addresses of tags", () => {
  it.each<[string, string | null]>([
    ["[url=/clanky/1]a[/url]", `${BASE}/clanky/1`],
    ["[url]/clanky/1[/url]", `${BASE}/clanky/1`],
    ["[url href='https://hrady.sk']a[/url]", "https://hrady.sk"],
    ["[url=//x/y]a[/url]", null],
    ["[url=mailto:a@b.sk]a[/url]", null],
    ["[url=javascript:alert(1)]a[/url]", null],
    ["[url=https://hrady.sk][/url]", "https://hrady.sk"],
  ])("url %s links to %j", (markup, expected) => {
    expect(urlAddress(node(markup), BASE)).toBe(expected);
  });

  // Blanks around the id are trimmed first. "abcdefghij?" has the right length of 11, but "?" is
  // outside the id alphabet.
  it.each<[string, string | null]>([
    ["[youtube]abcdefghijk[/youtube]", "https://www.youtube.com/watch?v=abcdefghijk"],
    ["[youtube] dQw4w9WgXcQ [/youtube]", "https://www.youtube.com/watch?v=dQw4w9WgXcQ"],
    ["[youtube]abc[/youtube]", null],
    ["[youtube]abcdefghij?[/youtube]", null],
  ])("video %s", (markup, expected) => {
    expect(videoAddress(node(markup), "www.youtube.com", BASE)).toBe(expected);
  });

  // The id is read from the `id` attribute alone, so "[geolink=12]" has none; 0 parses but lies
  // below the lowest place id, 1.
  it.each<[string, number | null]>([
    ["[geolink id='12' slug='x']Hrad[/geolink]", 12],
    ["[geolink id=0x0c]Hrad[/geolink]", 12],
    ["[geolink id=0]x[/geolink]", null],
    ["[geolink=12]x[/geolink]", null],
    ["[geolink id=hrad]x[/geolink]", null],
  ])("place of %s", (markup, expected) => {
    expect(geolinkId(node(markup))).toBe(expected);
  });

  // The id keeps its letter case in the address. It isn't trimmed, so one leading blank is enough
  // to refuse it.
  it.each<[string, string | null]>([
    [
      '[objthumb id="0D8B2F4E-1A2B-4C3D-8E9F-A1B2C3D4E5F6"]-[/objthumb]',
      `${BASE}/api/v1/media/0D8B2F4E-1A2B-4C3D-8E9F-A1B2C3D4E5F6`,
    ],
    ['[objimage id=" 0d8b2f4e-1a2b-4c3d-8e9f-a1b2c3d4e5f6"]-[/objimage]', null],
    ["[objimage id=12]-[/objimage]", null],
  ])("stored medium of %s", (markup, expected) => {
    expect(storedMediaAddress(node(markup), BASE)).toBe(expected);
  });
});

describe("shownText", () => {
  it("decodes only &nbsp; and then &amp;", () => {
    // The order matters: decoding "&amp;" first would turn "&amp;nbsp;" into "&nbsp;" and then
    // into a space.
    expect(shownText("a&nbsp;b &amp;nbsp; &lt;")).toBe("a b &nbsp; &lt;");
  });
});
