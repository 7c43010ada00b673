/*
 * Pins the exact reading rules of the markup parser and its two helpers. Tables pair an input with
 * the complete expected tree, so a changed nesting, attribute or text split shows as a mismatch.
 * Generated texts then check what must hold for input nobody listed, and the helpers are tested on
 * parsed trees and on raw attribute text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { attribute, type BbItem, parseBBCode, plain } from "./bbcode-parser";

/** A node as the tables write it: tag, raw attributes, children. */
const n = (tag: string, children: BbItem[] = [], attributes = ""): BbItem => ({ tag, attributes, children });

/** `depth` nested b nodes around `inner`. */
function nested(depth: number, inner: BbItem[]): BbItem[] {
  let items = inner;
  // Wraps from the inside out: `nested(2, ["x"])` gives a b holding a b holding "x", and depth 0
  // returns `inner` itself.
  for (let i = 0; i < depth; i++) items = [n("b", items)];
  return items;
}

describe("parseBBCode", () => {
  it.each<[string, string, BbItem[]]>([
    ["the empty text", "", []],
    ["text without brackets", "Výhľad z veže", ["Výhľad z veže"]],
    ["names in any case", "[B]x[/b]", [n("b", ["x"])]],
    ["an unmatched closing tag vanishes", "[b]x[/i]y", [n("b", ["x", "y"])]],
    ["a closing tag closes what opened inside", "[b]x[i]y[/b]z", [n("b", ["x", n("i", ["y"])]), "z"]],
    ["unknown names stay text, piece by piece", "[foo]x[/foo]", ["[foo]", "x", "[/foo]"]],
    ["a blank after the bracket is no tag", "[ b]x", ["[ b]x"]],
    ["a longer name is not the short tag", "[bold]x", ["[bold]", "x"]],
    ["code keeps tags as text", "[code][b]x[/b][/code]", [n("code", ["[b]", "x", "[/b]"])]],
    ["code does not nest", "[code][code][/code]", [n("code", ["[code]"])]],
    [
      "a new item ends the previous one",
      "[list][*]a[*]b[/list]",
      [n("list", [n("*", ["a"]), n("*", ["b"])])],
    ],
    [
      "an item nests when another tag is open on top",
      "[list][*]a [b]c[*]d[/list]",
      [n("list", [n("*", ["a ", n("b", ["c", n("*", ["d"])])])])],
    ],
    [
      "the candidate ends at the first closing bracket",
      "[url=/a?x=[1]]go[/url]",
      [n("url", ["]go"], "=/a?x=[1")],
    ],
    ["a tag left open ends with the text", "[b]x", [n("b", ["x"])]],
    [
      "attributes are kept raw, closing ones ignored",
      "[geolink id='12' slug='hrad']Hrad[/geolink x]",
      [n("geolink", ["Hrad"], " id='12' slug='hrad'")],
    ],
    ["a bracket never closed is text", "Cena [10 € za osobu", ["Cena [10 € za osobu"]],
    ["attribute text may span lines", "[color=\nred]x[/color]", [n("color", ["x"], "=\nred")]],
  ])("%s", (_, input, expected) => {
    expect(parseBBCode(input)).toEqual(expected);
  });

  it("drops openings beyond 31 open tags, and their surplus closings", () => {
    // The root takes one of the 32 stack places, so 31 openings are pushed and 9 dropped. The
    // first 31 closings empty the stack down to the root; the last 9 find no open b and vanish.
    const input = `${"[b]".repeat(40)}x${"[/b]".repeat(40)}`;
    expect(parseBBCode(input)).toEqual(nested(31, ["x"]));
  });

  it("never throws and keeps every character of text outside tags", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[[\]/*a-zA-Z0-9=' "\n]{0,80}$/), (text) => {
        const items = parseBBCode(text);
        const pieces: string[] = [];
        const walk = (list: readonly BbItem[]) => {
          for (const item of list) {
            if (typeof item === "string") pieces.push(item);
            else walk(item.children);
          }
        };
        walk(items);
        expect(pieces.every((piece) => piece.length > 0)).toBe(true);
        // Tags only take characters away: "[b]x" leaves 1 of 4. The lengths are equal when nothing
        // was read as a tag.
        expect(plain(items).length).toBeLessThanOrEqual(text.length);
      }),
    );
  });
});

describe("plain", () => {
  it("joins text pieces depth first without the tags and leaves entities", () => {
    expect(plain(parseBBCode("a[b]b[i]c[/i][/b]d&amp;"))).toBe("abcd&amp;");
  });
});

describe("attribute", () => {
  // An unclosed quote falls through to the unquoted form, which keeps the quote mark and stops at
  // white space. In " uid=7 id=8" the first "id=" follows a letter, so 8 is found. The dot in
  // "a.b" is escaped and cannot match "axb".
  it.each<[string, string, string]>([
    [` id="12" slug='a b'`, "id", "12"],
    [` id="12" slug='a b'`, "slug", "a b"],
    [` id="12 slug='a'`, "id", '"12'],
    ["=5", "id", ""],
    ["id=5", "id", "5"],
    ["id='5'", "id", "5"],
    [` ID="5"`, "id", "5"],
    [" slug=x", "id", ""],
    [" uid=7 id=8", "id", "8"],
    [" id=", "id", ""],
    [" a.b=1", "a.b", "1"],
    [" axb=1", "a.b", ""],
  ])("in %j, %s is %j", (raw, name, value) => {
    expect(attribute(raw, name)).toBe(value);
  });
});
