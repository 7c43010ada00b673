/*
 * Checks the magazine rules as pure functions, with tables of inputs and expected answers: the
 * reader's address, the decision for each navigation, and the script that carries the theme.
 */
import { describe, expect, it } from "vitest";
import { readerAddress, readerNavigation, themeScript } from "./magazine-rules";

describe("readerAddress", () => {
  // The base's path and query are dropped, while its scheme and an explicit port such as 8787 are
  // kept.
  it.each([
    ["https://www.lumerka.test", "https://www.lumerka.test/emagazin/index.html?covers=1"],
    ["https://www.lumerka.test/sk/portal?x=1", "https://www.lumerka.test/emagazin/index.html?covers=1"],
    ["http://127.0.0.1:8787/", "http://127.0.0.1:8787/emagazin/index.html?covers=1"],
  ])("reads the covers of %s at %s", (base, reader) => {
    expect(readerAddress(base)).toBe(reader);
  });
});

describe("readerNavigation", () => {
  const reader = "https://www.lumerka.test/emagazin/index.html?covers=1";
  // Port 443 is the https default, so naming it changes nothing, while 8443 is another origin. The
  // ending is matched by case, so "DORVA.PDF" is allowed as a page. The origin is checked before
  // the ending, which is why a foreign ".pdf" is refused.
  it.each([
    ["https://www.lumerka.test/emagazin/vydanie/2024-3.html", "allow"],
    ["https://www.lumerka.test:443/emagazin/", "allow"],
    ["https://www.lumerka.test/emagazin/pdf/dorva-2024-3.pdf", "pdf"],
    ["https://www.lumerka.test/emagazin/vydanie/3/pdf?strana=2", "pdf"],
    ["https://www.lumerka.test/emagazin/DORVA.PDF", "allow"],
    ["https://www.lumerka.test/emagazin/x.pdf.html", "allow"],
    ["http://www.lumerka.test/emagazin/", "refuse"],
    ["https://www.lumerka.test:8443/emagazin/", "refuse"],
    ["https://ine.lumerka.test/emagazin/x.pdf", "refuse"],
    ["https://ine.lumerka.test/pdf", "refuse"],
    ["mailto:redakcia@lumerka.test", "refuse"],
    ["javascript:alert(1)", "refuse"],
    ["data:text/html,<p>x</p>", "refuse"],
    ["/emagazin/relativny", "refuse"],
    ["nie je adresa", "refuse"],
  ])("%s: %s", (address, decision) => {
    expect(readerNavigation(reader, address)).toBe(decision);
  });
});

describe("themeScript", () => {
  it.each([
    [true, "document.documentElement.dataset.theme = 'dark';"],
    [false, "document.documentElement.dataset.theme = 'light';"],
  ])("dark %s runs %s", (dark, script) => {
    expect(themeScript(dark)).toBe(script);
  });
});
