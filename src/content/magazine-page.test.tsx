/*
 * Drives the magazine page against a recording web view. The platform's factory is replaced before
 * each test, the page's calls land in arrays, and the test invokes the callbacks the page handed
 * over to play a finished load, a navigation or an error. The assertions then compare the recorded
 * loads, scripts and backgrounds with what the page shows. The theme is played through the root
 * element's data attribute, which the page observes, so it is set before rendering.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebViewFactory, type WebViewController, type WebViewOptions } from "../platform/web-view";
import { renderInStack } from "../test/render";
import { MagazinePage, TEXT_READER_FAILED } from "./magazine-page";

/**
 * Expected for a base ending in /sk/ as well as for the bare origin: the reader's path is rooted,
 * so the base's own path drops out.
 */
const READER = "https://www.lumerka.test/emagazin/index.html?covers=1";

/** A web view that records what the page asks of it; the test plays its reports. */
function fakeWebView() {
  const made: { options: WebViewOptions; loads: string[]; scripts: string[]; backgrounds: string[] }[] = [];
  // Each created web view gets its own record, so the arrays of one view never mix with those of
  // another.
  setWebViewFactory((options) => {
    const record = { options, loads: [] as string[], scripts: [] as string[], backgrounds: [] as string[] };
    made.push(record);
    const controller: WebViewController = {
      element: document.createElement("div"),
      loadRequest: (url) => record.loads.push(url),
      setBackgroundColor: async (color) => {
        record.backgrounds.push(color);
      },
      runJavaScript: async (script) => {
        record.scripts.push(script);
      },
      dispose: () => {},
    };
    return controller;
  });
  const view = () => {
    // Looked up at call time, because the record exists only once the page has rendered and run
    // its effect.
    const last = made.at(-1);
    if (!last) throw new Error("no web view");
    return last;
  };
  return { view };
}

let web: ReturnType<typeof fakeWebView>;
beforeEach(() => {
  document.documentElement.dataset.theme = "light";
  web = fakeWebView();
});
afterEach(() => {
  setWebViewFactory(null);
  vi.unstubAllGlobals();
});

describe("MagazinePage", () => {
  it("loads the covers with JavaScript on and zoom off, and pushes the theme on every finished page", async () => {
    renderInStack(<MagazinePage websiteBaseUrl="https://www.lumerka.test/sk/" />);
    expect(web.view().loads).toEqual([READER]);
    expect(web.view().options).toMatchObject({ javaScript: true, zoom: false });
    expect(screen.getByLabelText("Načítavam")).toBeInTheDocument();
    // The async act matters: the page awaits the background colour before it runs the script, so
    // the script is recorded only after pending promises settle.
    await act(async () => web.view().options.onPageFinished?.(READER));
    expect(screen.queryByLabelText("Načítavam")).toBeNull();
    expect(web.view().scripts.at(-1)).toBe("document.documentElement.dataset.theme = 'light';");
    expect(web.view().backgrounds.at(-1)).toBe("#f5f9fc");

    await act(async () => {
      document.documentElement.dataset.theme = "dark";
    });
    // A MutationObserver reports the attribute change asynchronously, hence the wait instead of a
    // direct check.
    await waitFor(() =>
      expect(web.view().scripts.at(-1)).toBe("document.documentElement.dataset.theme = 'dark';"),
    );
    expect(web.view().backgrounds.at(-1)).toBe("#101a21");
  });

  it("hands PDFs to an outside application and says so when none opens them", async () => {
    const opened: string[] = [];
    // The address is noted before the throw, so the test can check both what was tried and that
    // the failure ends in a message.
    vi.stubGlobal("open", (url: string) => {
      opened.push(url);
      throw new Error("blocked");
    });
    renderInStack(<MagazinePage websiteBaseUrl="https://www.lumerka.test" />);
    const ask = web.view().options.onNavigationRequest;
    expect(ask?.("https://www.lumerka.test/emagazin/vydanie/2024-3.html")).toBe("navigate");
    // A foreign origin is refused before its path is looked at, so this PDF is never launched and
    // the list stays empty.
    expect(ask?.("https://ine.lumerka.test/x.pdf")).toBe("prevent");
    expect(opened).toEqual([]);
    expect(ask?.("https://www.lumerka.test/emagazin/pdf/dorva-2024-3.pdf")).toBe("prevent");
    expect(await screen.findByText("PDF sa nepodarilo otvoriť.")).toBeInTheDocument();
    expect(opened).toEqual(["https://www.lumerka.test/emagazin/pdf/dorva-2024-3.pdf"]);
  });

  it("shows the error view for the reader's error status or a main-frame failure only", async () => {
    renderInStack(<MagazinePage websiteBaseUrl="https://www.lumerka.test" />);
    const options = web.view().options;
    await act(async () => {
      // Neither report concerns the reader itself: the 404 belongs to an issue's address, and the
      // other failure is outside the main frame.
      options.onHttpError?.({ url: "https://www.lumerka.test/emagazin/vydanie/x.html", statusCode: 404 });
      options.onWebResourceError?.({ isForMainFrame: false, description: "obrázok" });
    });
    expect(screen.queryByText(TEXT_READER_FAILED)).toBeNull();
    await act(async () => options.onHttpError?.({ url: READER, statusCode: 404 }));
    expect(screen.getByText(TEXT_READER_FAILED)).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Obnoviť" }));
    expect(screen.queryByText(TEXT_READER_FAILED)).toBeNull();
    expect(screen.getByLabelText("Načítavam")).toBeInTheDocument();
    // The second load goes to the same web view, which is why the options taken at the start keep
    // working below.
    expect(web.view().loads).toEqual([READER, READER]);

    await act(async () => options.onWebResourceError?.({ isForMainFrame: true, description: "offline" }));
    expect(screen.getByText(TEXT_READER_FAILED)).toBeInTheDocument();
    // While the error shows, the app bar action and the failure view's button share this name, so
    // a query for a single match would throw.
    const buttons = screen.getAllByRole("button", { name: "Zoznam magazínov" });
    await userEvent.click(buttons[buttons.length - 1] as HTMLElement);
    expect(web.view().loads).toEqual([READER, READER, READER]);
  });
});
