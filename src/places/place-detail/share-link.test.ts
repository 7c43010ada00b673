import { describe, expect, it } from "vitest";
import { placeShareLink } from "./share-link";

describe("placeShareLink", () => {
  it.each([
    ["the slug", { slug: "hrad-devin" }, "https://lumerka.sk/miesta/17/hrad-devin"],
    ["the id without a slug", {}, "https://lumerka.sk/miesta/17/17"],
    ["the id for a slug of only spaces", { slug: "   " }, "https://lumerka.sk/miesta/17/17"],
    ["a trimmed slug", { slug: " devin " }, "https://lumerka.sk/miesta/17/devin"],
    ["an encoded slug", { slug: "hrad dévin?#" }, "https://lumerka.sk/miesta/17/hrad%20d%C3%A9vin%3F%23"],
    ["the id for a slug that names the directory", { slug: "." }, "https://lumerka.sk/miesta/17/17"],
    ["the id for a slug that names the parent", { slug: " .. " }, "https://lumerka.sk/miesta/17/17"],
  ])("uses %s", (_what, record, link) => {
    expect(placeShareLink(record, 17, "https://lumerka.sk")).toBe(link);
  });

  it.each([["../../../ucet/odhlasit?next=https://zle.sk"], ["a/../../b"], ["..\\..\\ucet"], ["%2e%2e/ucet"]])(
    "keeps the slug %j one segment under /miesta/17/",
    (slug) => {
      const link = new URL(placeShareLink({ slug }, 17, "https://lumerka.sk"));
      expect(link.origin).toBe("https://lumerka.sk");
      expect(link.pathname.startsWith("/miesta/17/")).toBe(true);
      expect(link.pathname.slice("/miesta/17/".length)).not.toContain("/");
      expect(link.search).toBe("");
      expect(decodeURIComponent(link.pathname.slice("/miesta/17/".length))).toBe(slug);
    },
  );

  it("takes only the website's host", () => {
    expect(placeShareLink({}, 3, "http://127.0.0.1:8787/cesta")).toBe("https://127.0.0.1/miesta/3/3");
  });
});
