import { describe, expect, it } from "vitest";
import { buildQuery, encodeQueryComponent } from "./query";

describe("encodeQueryComponent", () => {
  it.each([
    ["Hrad Devín", "Hrad+Dev%C3%ADn"],
    ["a-b.c_d~e", "a-b.c_d~e"],
    ["*!'()", "%2A%21%27%28%29"],
    ["a&b=c+d/e?f#g%", "a%26b%3Dc%2Bd%2Fe%3Ff%23g%25"],
    ["žľ€😀", "%C5%BE%C4%BE%E2%82%AC%F0%9F%98%80"],
    ["\ud800", "%EF%BF%BD"],
    ["", ""],
  ])("encodes %j as %s", (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe("buildQuery", () => {
  it("joins encoded pairs in the given order", () => {
    expect(
      buildQuery([
        ["lang", "sk"],
        ["page", "1"],
        ["q", "Bojnice zámok"],
        ["longitude", "19.0"],
      ]),
    ).toBe("lang=sk&page=1&q=Bojnice+z%C3%A1mok&longitude=19.0");
  });

  it("gives an empty text for no pairs", () => {
    expect(buildQuery([])).toBe("");
  });
});
