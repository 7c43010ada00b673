/**
 * Route files in the browser: saved as a download, and the HTML document for a PDF opened in its
 * print view, where the browser offers "Save as PDF". The document is shown in a sandboxed frame
 * without scripts, so nothing in it can run even if an escape were missed.
 */

export interface RouteFileDeps {
  /** Saves the file as a download. */
  download(file: Blob, filename: string): void;
  /** Opens the HTML document's print view. */
  printHtml(html: string): void;
}

/** Saves a download through an anchor with the `download` attribute. */
export function browserDownload(file: Blob, filename: string): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = filename;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file by the time the click's task ends.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

let printFrame: HTMLIFrameElement | null = null;

/**
 * Prints the document from a frame that may open the print dialog but runs no script
 * (allow-same-origin without allow-scripts only lets this page call the frame's print()).
 */
export function browserPrintHtml(html: string): void {
  printFrame?.remove();
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-modals allow-same-origin");
  frame.setAttribute("aria-hidden", "true");
  frame.title = "Tlač trasy";
  frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;";
  frame.addEventListener("load", () => frame.contentWindow?.print(), { once: true });
  frame.srcdoc = html;
  document.body.append(frame);
  printFrame = frame;
}

export const browserRouteFiles: RouteFileDeps = { download: browserDownload, printHtml: browserPrintHtml };

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** The download's name; the browser itself keeps it to a plain name in the downloads folder. */
function downloadName(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : "trasa";
}

/** The web host's "exportRoute": a download, or for `pdf` the print view of the HTML document. */
export function exportRouteFile(args: unknown, deps: RouteFileDeps): boolean {
  if (!isRecord(args)) throw { code: "invalidArguments", message: "Chýba súbor trasy." };
  const mime = typeof args.mime === "string" ? args.mime : "application/octet-stream";
  const filename = downloadName(args.filename);
  if (typeof args.content === "string") {
    if (args.pdf === true) deps.printHtml(args.content);
    else deps.download(new Blob([args.content], { type: `${mime};charset=utf-8` }), filename);
    return true;
  }
  if (args.bytes instanceof Uint8Array) {
    deps.download(new Blob([args.bytes as Uint8Array<ArrayBuffer>], { type: mime }), filename);
    return true;
  }
  throw { code: "invalidArguments", message: "Chýba súbor trasy." };
}
