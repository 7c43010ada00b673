import { describe, expect, it } from "vitest";
import { placeShareLink } from "./share-link";

describe("placeShareLink", () => {
  it.each([
    ["the slug", { slug: "hrad-devin" }, "https://lumerka.sk/miesta/17/hrad-devin"],
    ["the id without a slug", {}, "https://lumerka.sk/miesta/17/17"],
    ["the id for a slug of only spaces", { slug: "   " }, "https://lumerka.sk/miesta/17/17"],
    ["a trimmed slug", { slug: " devin " }, "https://lumerka.sk/miesta/17/devin"],
    ["an encoded slug", { slug: "hrad dévin?#" }, "https://lumerka.sk/miesta/17/hrad%20d%C3%A9vin%3F%23"],
  ])("uses %s", (_what, record, link) => {
    expect(placeShareLink(record, 17, "https://lumerka.sk")).toBe(link);
  });

  it("takes only the website's host", () => {
    expect(placeShareLink({}, 3, "http://127.0.0.1:8787/cesta")).toBe("https://127.0.0.1/miesta/3/3");
  });
});
