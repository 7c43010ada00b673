/** Opens links outside the app; only web, mail and phone links ever leave it. */

const LAUNCHABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

export interface UrlOpener {
  /** Opens a web address in a new browsing context. */
  openWindow(url: string): void;
  /** Hands a mail or phone link to the page's location (the system picks the app). */
  assign(url: string): void;
}

export const browserUrlOpener: UrlOpener = {
  openWindow: (url) => {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  assign: (url) => {
    window.location.assign(url);
  },
};

/** The parsed address when its scheme may be launched, else null. */
function launchable(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return LAUNCHABLE.has(parsed.protocol.toLowerCase()) ? parsed : null;
}

export function isLaunchableUrl(url: string): boolean {
  return launchable(url) !== null;
}

/**
 * Opens an http, https, mailto or tel address; anything else (javascript:, data:, file:,
 * relative or unparsable text) answers false and opens nothing. True means it was handed to
 * the browser: with noopener the browser does not tell whether a window actually opened.
 */
export async function launchUrl(url: string, opener: UrlOpener = browserUrlOpener): Promise<boolean> {
  const parsed = launchable(url);
  if (!parsed) return false;
  try {
    if (parsed.protocol === "http:" || parsed.protocol === "https:") opener.openWindow(parsed.href);
    else opener.assign(parsed.href);
    return true;
  } catch {
    return false;
  }
}
