/**
 * The browser sign-in session: opens a provider's page and completes when the browser comes back
 * under the app's callback scheme. In a plain browser the page opens in a popup (a new tab where
 * popups open as tabs) and comes back through the app's callback page, which passes its address
 * on over a broadcast channel named after the scheme.
 */

/** The session ended without coming back: the user closed the window, or it could not open. */
export class SignInSessionError extends Error {
  constructor(
    readonly code: "cancelled" | "blocked",
    message: string,
  ) {
    super(message);
    this.name = "SignInSessionError";
  }
}

export interface BrowserSignInSession {
  /**
   * Opens `url`; resolves with the address the browser returned to (under `callbackScheme`), fails
   * with `SignInSessionError`. An abort closes the window and fails the call with the signal's reason.
   */
  authenticate(url: string, callbackScheme: string, signal?: AbortSignal): Promise<string>;
}

/** The window the session opened, as far as it is used. */
export interface SignInWindow {
  readonly closed: boolean;
  close(): void;
}

export interface BrowserSignInDeps {
  /** Opens the page in a new browsing context with no way back to this one; null when refused. */
  open(url: string): SignInWindow | null;
  /** The channel the callback page posts its address on. */
  channel(name: string): { onmessage: ((event: MessageEvent) => void) | null; close(): void };
  /** How often the window is checked for being closed. */
  pollMs?: number;
}

/** The callback page's path on the app's origin. */
export const CALLBACK_PAGE = "/auth-callback.html";
/** How long a closed window may still be followed by its callback message. */
const CLOSE_GRACE_MS = 400;

function openPopup(url: string): SignInWindow | null {
  // Opened blank first so that the provider's page gets no handle on the app's window (the opener
  // is cut before it loads), while the app keeps one to notice the window closing.
  const popup = window.open("about:blank", "lumerka-sign-in", "popup,width=480,height=720");
  if (!popup) return null;
  try {
    popup.opener = null;
    popup.location.href = url;
  } catch {
    popup.close();
    return null;
  }
  return popup;
}

export const browserSignInDeps: BrowserSignInDeps = {
  open: openPopup,
  channel: (name) => new BroadcastChannel(name),
};

export function createBrowserSignInSession(
  deps: BrowserSignInDeps = browserSignInDeps,
): BrowserSignInSession {
  const pollMs = deps.pollMs ?? 300;
  return {
    authenticate(url, callbackScheme, signal) {
      return new Promise<string>((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        const channel = deps.channel(callbackScheme);
        let closedSince: number | null = null;
        let timer: ReturnType<typeof setInterval> | undefined;
        let popup: SignInWindow | null = null;
        const finish = () => {
          clearInterval(timer);
          channel.onmessage = null;
          channel.close();
          signal?.removeEventListener("abort", onAbort);
        };
        const onAbort = () => {
          finish();
          popup?.close();
          reject(signal?.reason);
        };
        channel.onmessage = (event: MessageEvent) => {
          const data: unknown = event.data;
          const address =
            typeof data === "object" && data !== null && "url" in data && typeof data.url === "string"
              ? data.url
              : null;
          if (address === null) return;
          finish();
          popup?.close();
          // The callback page's address, spelt as the host's callback would be.
          const query = address.includes("?") ? address.slice(address.indexOf("?")) : "";
          resolve(`${callbackScheme}://callback${query}`);
        };
        popup = deps.open(url);
        if (!popup) {
          finish();
          reject(new SignInSessionError("blocked", "The sign-in window could not be opened."));
          return;
        }
        signal?.addEventListener("abort", onAbort, { once: true });
        const opened = popup;
        timer = setInterval(() => {
          if (!opened.closed) return;
          closedSince ??= Date.now();
          if (Date.now() - closedSince < CLOSE_GRACE_MS) return;
          finish();
          reject(new SignInSessionError("cancelled", "The sign-in window was closed."));
        }, pollMs);
      });
    },
  };
}

let session: BrowserSignInSession | null = null;

/** The app's sign-in session (the browser's unless a test set another). */
export function browserSignInSession(): BrowserSignInSession {
  session ??= createBrowserSignInSession();
  return session;
}

export function setBrowserSignInSession(value: BrowserSignInSession | null): void {
  session = value;
}
