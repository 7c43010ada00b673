/*
 * Checks how a route file leaves the app: text and bytes become a download, a PDF request goes to
 * the print view, and unusable arguments throw. The export tests pass in spies for both outlets,
 * so nothing is really saved or printed. The last test calls the browser's own print function and
 * inspects the frame it leaves in the document.
 */
import { describe, expect, it, vi } from "vitest";
import { browserPrintHtml, exportRouteFile } from "./route-file";

function deps() {
  return { download: vi.fn(), printHtml: vi.fn() };
}

describe("exportRouteFile", () => {
  it("saves a text document as a download of its type", async () => {
    const d = deps();
    expect(
      exportRouteFile(
        { content: "<gpx/>", mime: "application/gpx+xml", filename: "trasa.gpx", pdf: false },
        d,
      ),
    ).toBe(true);
    const [blob, filename] = d.download.mock.calls[0] as [Blob, string];
    expect(filename).toBe("trasa.gpx");
    // The charset is added to the given type for text content.
    expect(blob.type).toBe("application/gpx+xml;charset=utf-8");
    expect(await blob.text()).toBe("<gpx/>");
    expect(d.printHtml).not.toHaveBeenCalled();
  });

  it("opens the print view for a PDF instead of saving the HTML", () => {
    const d = deps();
    exportRouteFile(
      { content: "<!doctype html>", mime: "application/pdf", filename: "trasa.pdf", pdf: true },
      d,
    );
    expect(d.printHtml).toHaveBeenCalledWith("<!doctype html>");
    expect(d.download).not.toHaveBeenCalled();
  });

  it("saves bytes as they came", async () => {
    const d = deps();
    exportRouteFile(
      { bytes: new Uint8Array([0x50, 0x4b]), filename: "trasa.docx", mime: "x/y", pdf: false },
      d,
    );
    const [blob] = d.download.mock.calls[0] as [Blob];
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b]));
  });

  // An empty name and one that is not a string both fall back to "trasa".
  it.each([
    ["", "trasa"],
    [42, "trasa"],
  ])("names a download without a usable name (%j) after the route", (given, saved) => {
    const d = deps();
    exportRouteFile({ content: "x", mime: "text/plain", filename: given, pdf: false }, d);
    expect(d.download.mock.calls[0]?.[1]).toBe(saved);
  });

  // The error is thrown synchronously, so the call is wrapped in a function for the matcher to
  // catch it.
  it.each([[null], [{ mime: "x" }], [{ bytes: "AAA=" }]])("refuses %j", (args) => {
    expect(() => exportRouteFile(args, deps())).toThrow(
      expect.objectContaining({ code: "invalidArguments" }),
    );
  });
});

describe("browserPrintHtml", () => {
  it("shows the document in a frame that runs no script", () => {
    browserPrintHtml("<p>a</p>");
    // A second print must replace the first frame instead of adding another.
    browserPrintHtml("<p>b</p>");
    const frames = document.querySelectorAll("iframe");
    expect(frames).toHaveLength(1);
    // Scripts stay blocked because allow-scripts is absent; allow-modals is what permits a print
    // dialog from a sandboxed frame.
    expect(frames[0]?.getAttribute("sandbox")).toBe("allow-modals allow-same-origin");
    expect(frames[0]?.getAttribute("srcdoc")).toBe("<p>b</p>");
  });
});
