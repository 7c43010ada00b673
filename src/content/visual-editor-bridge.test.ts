/*
 * Pins the exact strings exchanged with the editor page, calling the helpers directly with plain
 * values, so nothing is rendered or mocked.
 */
import { describe, expect, it } from "vitest";
import {
  answeredText,
  appearanceScript,
  initialiseScript,
  insertScript,
  navigationAllowed,
  placeLinkTag,
  placePhotoTag,
} from "./visual-editor-bridge";

describe("visual editor bridge", () => {
  // Only an answer starting with a quote is decoded as JSON, so the first row's escape becomes a
  // real line break and the second row passes as it is. An empty answer stays empty instead of
  // falling back to the posted text, while null turns into the word "null".
  it.each([
    ['"[b]Ahoj[/b]\\n"', "", "[b]Ahoj[/b]\n"],
    ["[b]Ahoj[/b]", "", "[b]Ahoj[/b]"],
    ["", "posledný", ""],
    [42, "posledný", "posledný"],
    [true, "posledný", "posledný"],
    [null, "posledný", "null"],
  ])("the answer %j with %j last posted reads as %j", (answer, posted, expected) => {
    expect(answeredText(answer, posted)).toBe(expected);
  });

  it("inserts place links with brackets and quotes taken out, and place photos only with a media id", () => {
    expect(placeLinkTag(15, { name: "Hrad [Strečno]", slug: `hrad-"[strecno]'` })).toBe(
      '[geolink id="15" slug="hrad-strecno"]Hrad Strečno[/geolink]',
    );
    expect(placeLinkTag(3, {})).toBe('[geolink id="3" slug=""]Miesto[/geolink]');
    // The run of 36 hex digits and hyphens is taken in its own letter case, and the query after it
    // is dropped.
    expect(placePhotoTag("/api/v1/media/2184A9C5-2084-4832-9f84-a69f1e84a50c?width=9")).toBe(
      '[objimage id="2184A9C5-2084-4832-9f84-a69f1e84a50c"]-[/objimage]',
    );
    expect(placePhotoTag("/obrazky/hrad.jpg")).toBeNull();
  });

  it("writes texts into scripts as JSON string literals", () => {
    expect(initialiseScript('a"</script>', "http://x")).toBe('initialise("a\\"</script>","http://x");');
    expect(insertScript("[b]")).toBe('ed.insert("[b]");EditorBridge.postMessage(ed.val());');
    expect(appearanceScript(true)).toBe(
      "window.editorDark = true; if(window.setAppearance) window.setAppearance(true);",
    );
  });

  it.each([
    ["http://app/assets/editor/index.html#x", true],
    ["about:blank", true],
    ["https://example.org/", false],
    ["http://app/assets/other.html", false],
  ])("a navigation to %s is allowed: %s", (address, allowed) => {
    expect(navigationAllowed(address, "http://app/assets/editor/")).toBe(allowed);
  });
});
