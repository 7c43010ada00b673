/** Where the magazine reader may go, and how it tells the website's page the app's theme. */

import { parseUri, resolveUri } from "../app/uri";

/** The reader: the website's issue covers, on the website's own origin whatever path its base has. */
export function readerAddress(websiteBaseUrl: string): string {
  return resolveUri(websiteBaseUrl, "/emagazin/index.html?covers=1");
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: "80", https: "443" };

/** Scheme, host and port of an http or https address; null for any other (they have no origin). */
export function originOf(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (!(scheme in DEFAULT_PORTS) || parsed.hostname === "") return null;
  return `${scheme}://${parsed.hostname.toLowerCase()}:${parsed.port || DEFAULT_PORTS[scheme]}`;
}

export type ReaderNavigation = "allow" | "refuse" | "pdf";

/**
 * The reader's navigation filter: only its own origin is allowed; a path ending ".pdf" or "/pdf"
 * (exactly, the query aside) goes to an outside application instead.
 */
export function readerNavigation(reader: string, address: string): ReaderNavigation {
  let parts: ReturnType<typeof parseUri>;
  try {
    new URL(address);
    parts = parseUri(address);
  } catch {
    return "refuse";
  }
  if (parts.authority === null || parts.authority === "") return "refuse";
  const origin = originOf(address);
  if (origin === null || origin !== originOf(reader)) return "refuse";
  if (parts.path.endsWith(".pdf") || parts.path.endsWith("/pdf")) return "pdf";
  return "allow";
}

/** Sets the theme entry of the page root's data attributes. */
export function themeScript(dark: boolean): string {
  return `document.documentElement.dataset.theme = '${dark ? "dark" : "light"}';`;
}
