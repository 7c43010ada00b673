/** What the app says to the packaged visual editor page and how it reads the page's answers. */

const MEDIA_RUN = /[0-9a-fA-F-]{36}/;

/** The packaged page's address and every address a navigation inside the editor may go to. */
export function editorAssetBase(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/editor/`, window.location.href).toString();
}

export const EDITOR_ASSET = "assets/editor/index.html";

export function navigationAllowed(address: string, assetBase: string): boolean {
  return address === "about:blank" || address.startsWith(assetBase);
}

export const initialiseScript = (content: string, baseUrl: string) =>
  `initialise(${JSON.stringify(content)},${JSON.stringify(baseUrl)});`;

export const appearanceScript = (dark: boolean) =>
  `window.editorDark = ${dark}; if(window.setAppearance) window.setAppearance(${dark});`;

export const insertScript = (tag: string) =>
  `ed.insert(${JSON.stringify(tag)});EditorBridge.postMessage(ed.val());`;

/** The place link of a place record, brackets and quotes taken out of its name and slug. */
export function placeLinkTag(id: number, place: Record<string, unknown>): string {
  const name = (typeof place.name === "string" ? place.name : "Miesto").replace(/[[\]]/g, "");
  const slug = (typeof place.slug === "string" ? place.slug : "").replace(/[[\]"']/g, "");
  return `[geolink id="${id}" slug="${slug}"]${name}[/geolink]`;
}

/** The place photo tag of a photo address; null when the address holds no media id. */
export function placePhotoTag(url: string): string | null {
  const id = MEDIA_RUN.exec(url)?.[0];
  return id === undefined ? null : `[objimage id="${id}"]-[/objimage]`;
}

/**
 * The text of the page's answer to "ed.val()": a JSON string literal is decoded, other text taken
 * as it is; an answer that is no text gives the last text the page posted.
 */
export function answeredText(result: unknown, lastPosted: string): string {
  if (typeof result === "boolean" || typeof result === "number") return lastPosted;
  const text = result === null || result === undefined ? String(result) : String(result);
  if (text.startsWith('"')) {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "string") throw new TypeError("The answer is no text.");
    return decoded;
  }
  return text;
}
