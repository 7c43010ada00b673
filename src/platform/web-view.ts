/**
 * The embedded web view: a page from an address inside the app, with a navigation filter and
 * reports of finished pages and errors. In a browser it is a sandboxed iframe. A frame of another
 * origin keeps its document to itself, so there the view sees only the navigations it starts and
 * cannot run scripts in the page; both work on frames of the app's own origin.
 */

export type NavigationDecision = "navigate" | "prevent";

export interface WebViewCallbacks {
  /** Asked before every navigation the view can see; "prevent" keeps the page as it is. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: { isForMainFrame: boolean; description: string }) => void;
  /** A reply with an error status (400 and above), with the request's address. */
  onHttpError?: (error: { url: string; statusCode: number }) => void;
}

export interface WebViewOptions extends WebViewCallbacks {
  javaScript: boolean;
  zoom: boolean;
}

export interface WebViewController {
  /** The element to place in the page. */
  readonly element: HTMLElement;
  /** Loads an address with a plain GET without extra headers. */
  loadRequest(url: string): void;
  setBackgroundColor(color: string): Promise<void>;
  /** Runs a script in the page; fails where the page cannot be reached. */
  runJavaScript(script: string): Promise<void>;
  dispose(): void;
}

export type WebViewFactory = (options: WebViewOptions) => WebViewController;

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

type Probe =
  { kind: "status"; status: number } | { kind: "opaque" } | { kind: "unreachable"; description: string };

/**
 * What the frame will not tell: the main document's status. A site that allows it is read with
 * CORS; else a no-cors request still tells a reachable site from one that is not.
 */
async function probe(url: string): Promise<Probe> {
  const limit = () => AbortSignal.timeout(20_000);
  try {
    const reply = await fetch(url, { mode: "cors", credentials: "omit", signal: limit() });
    void reply.body?.cancel();
    return { kind: "status", status: reply.status };
  } catch {
    try {
      await fetch(url, { mode: "no-cors", credentials: "omit", signal: limit() });
      return { kind: "opaque" };
    } catch (error) {
      return { kind: "unreachable", description: error instanceof Error ? error.message : String(error) };
    }
  }
}

/** The browser's web view: a sandboxed iframe. */
export const iframeWebView: WebViewFactory = (options) => {
  const frame = document.createElement("iframe");
  frame.setAttribute(
    "sandbox",
    options.javaScript ? "allow-scripts allow-same-origin allow-forms" : "allow-same-origin allow-forms",
  );
  frame.setAttribute("referrerpolicy", "no-referrer");
  frame.style.border = "0";
  frame.style.width = "100%";
  frame.style.height = "100%";
  frame.style.display = "block";
  let disposed = false;
  let load = 0;

  const watchLinks = (doc: Document) => {
    // Same-origin frames: every link click passes the navigation filter.
    doc.addEventListener(
      "click",
      (event) => {
        const target = event.target instanceof Element ? event.target.closest("a[href]") : null;
        if (!(target instanceof HTMLAnchorElement) || !options.onNavigationRequest) return;
        if (options.onNavigationRequest(target.href) === "prevent") event.preventDefault();
      },
      true,
    );
  };

  frame.addEventListener("load", () => {
    if (disposed) return;
    const doc = sameOriginDocument(frame);
    if (doc) watchLinks(doc);
    options.onPageFinished?.(doc?.location.href ?? frame.src);
  });

  return {
    element: frame,
    loadRequest(url) {
      const mine = ++load;
      void probe(url).then((outcome) => {
        if (disposed || mine !== load) return;
        if (outcome.kind === "unreachable") {
          options.onWebResourceError?.({ isForMainFrame: true, description: outcome.description });
          return;
        }
        if (outcome.kind === "status" && outcome.status >= 400)
          options.onHttpError?.({ url, statusCode: outcome.status });
        frame.src = url;
      });
    },
    async setBackgroundColor(color) {
      frame.style.backgroundColor = color;
    },
    async runJavaScript(script) {
      const doc = sameOriginDocument(frame);
      if (!doc?.documentElement) throw new Error("The page cannot be reached from the app.");
      const element = doc.createElement("script");
      element.textContent = script;
      doc.documentElement.appendChild(element);
      element.remove();
    },
    dispose() {
      disposed = true;
      frame.remove();
    },
  };
};

let factory: WebViewFactory = iframeWebView;

export function createWebView(options: WebViewOptions): WebViewController {
  return factory(options);
}

/** Installs another web view (tests); null puts the browser's back. */
export function setWebViewFactory(next: WebViewFactory | null): void {
  factory = next ?? iframeWebView;
}
