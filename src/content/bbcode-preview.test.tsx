/*
 * Renders markup through the preview component and checks the resulting DOM: text with its line
 * breaks, classes, inline styles, links, buttons and pictures. Each test gets a fresh fake host
 * before it renders, and theme, spies and stubbed globals are reset afterwards, since they live
 * outside the rendered tree. Interactions run through to their effect, such as an opened page, a
 * full-screen picture or a recorded request. Refused values are tested beside accepted ones, to
 * show whether they leave plain text or nothing.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppTheme } from "../app/app-theme";
import { setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { standIn } from "../test/stand-in";
import { BBCodePreview } from "./bbcode-preview";

/**
 * Has no trailing slash, because the expected addresses append root-relative paths straight to it.
 */
const BASE = "http://127.0.0.1:8787";

function show(content: string) {
  return renderInStack(<BBCodePreview content={content} baseUrl={BASE} />);
}

/** The span that holds the text piece `text` (each piece is a span of its own). */
function holder(text: string): HTMLElement {
  // `getByText` finds the piece's own span, so the parent carries the formatting. The text must
  // occur exactly once on screen, or the query throws.
  return screen.getByText(text).parentElement as HTMLElement;
}

beforeEach(() => {
  setHostBridge(createFakeHost().host);
});

afterEach(() => {
  // The attribute sits on the document element, which outlives a render; left in place, the dark
  // theme would reach the next test.
  delete document.documentElement.dataset.theme;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("BBCodePreview", () => {
  it("draws formatting, headings, lists and quotes in one flow with their line breaks", () => {
    const { container } = show(
      "[hh1]Spišský hrad[/hh1]Jeden z [b]najväčších[/b] [i]hradov[/i] [u]Európy[/u].[quote]Citát[/quote][list][*]Veža[*]Palác[/list]",
    );
    const flow = container.querySelector(".preview") as HTMLElement;
    // Line breaks are real characters in the text. The three before "• Veža" come from the end of
    // the quote, the start of the list and the first item.
    expect(flow.textContent).toBe(
      "\nSpišský hrad\nJeden z najväčších hradov Európy.\n❝ Citát\n\n\n• Veža\n• Palác\n",
    );
    expect(holder("Spišský hrad")).toHaveClass("heading1");
    expect(holder("najväčších")).toHaveClass("bold");
    expect(holder("hradov")).toHaveClass("italic");
    expect(holder("Európy")).toHaveClass("underline");
  });

  it.each<[string, string, string | null]>([
    ["a short hex colour", "[color=#0f0]x[/color]", "rgb(0, 255, 0)"],
    ["a quoted name in capitals", '[color="RED"]x[/color]', "rgb(244, 67, 54)"],
    ["an unknown name", "[color=nope]x[/color]", null],
    ["a leading blank", "[color= red]x[/color]", null],
  ])("colours: %s", (_, content, color) => {
    show(content);
    // An element without an inline colour reports an empty string, which becomes the table's null.
    // For a refused colour no span is drawn, so the parent examined here is the flow itself.
    expect(holder("x").style.color || null).toBe(color);
  });

  it("keeps black in the light theme and makes it readable in the dark one", () => {
    const { unmount } = show("[color=black]x[/color]");
    expect(holder("x").style.color).toBe("rgb(0, 0, 0)");
    // Without this the second render would put another "x" on screen and `holder` would fail on
    // two matches.
    unmount();
    document.documentElement.dataset.theme = "dark";
    show("[color=black]x[/color]");
    const onSurface = buildAppTheme("dark").colors.onSurface;
    // Reads the pairs after "#" as hexadecimal, since the style comes back in rgb form: "#1a2b3c"
    // would give 26, 43, 60.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(onSurface.slice(i, i + 2), 16));
    expect(holder("x").style.color).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  it("sizes text by the size table", () => {
    show("[size=7]a[/size][size=12]b[/size][size=big]c[/size]");
    // 7 goes through the table to 48px, 12 is taken as pixels, and the unreadable "big" falls back
    // to 16px.
    expect(["a", "b", "c"].map((t) => holder(t).style.fontSize)).toEqual(["48px", "12px", "16px"]);
  });

  it("links accepted addresses and opens them outside the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The second link has no attribute, so its content serves as the address. "//x/y" starts with
    // a slash but would name another host, and is refused like the script address; both keep their
    // text.
    show("[url=/clanky/1]a[/url] [url]/clanky/2[/url] [url=//x/y]b[/url] [url=javascript:alert(1)]c[/url]");
    const link = screen.getByRole("link", { name: "a" });
    expect(link).toHaveAttribute("href", `${BASE}/clanky/1`);
    expect(screen.getByRole("link", { name: "/clanky/2" })).toHaveAttribute("href", `${BASE}/clanky/2`);
    expect(screen.queryByRole("link", { name: "b" })).toBeNull();
    expect(screen.queryByRole("link", { name: "c" })).toBeNull();
    expect(screen.getByText("b")).toBeInTheDocument();
    await userEvent.click(link);
    expect(open).toHaveBeenCalledWith(`${BASE}/clanky/1`, "_blank", "noopener,noreferrer");
  });

  it("links valid video ids to their watch page and leaves others as text", () => {
    show("[youtube]abcdefghijk[/youtube] [youtube]abc[/youtube]");
    expect(screen.getByRole("link", { name: "Pozrieť video ↗" })).toHaveAttribute(
      "href",
      "https://www.youtube.com/watch?v=abcdefghijk",
    );
    expect(screen.getByText("abc")).toBeInTheDocument();
  });

  it("opens a place link's page under the link's text", async () => {
    standIn();
    show("[geolink id='1' slug='spissky-hrad']Hrad nad Podhradím[/geolink] [geolink id=0]x[/geolink]");
    // Id 0 is refused, so the content is drawn without a button.
    expect(screen.queryByRole("button", { name: "x" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Hrad nad Podhradím" }));
    expect(await screen.findByRole("heading", { name: "Hrad nad Podhradím" })).toBeInTheDocument();
  });

  it("labels a place link without text by its id and opens the page as Miesto", async () => {
    standIn();
    show("[geolink id=1][/geolink]");
    // With empty content the button's label includes the id, while the page receives the bare name
    // "Miesto".
    await userEvent.click(screen.getByRole("button", { name: "Miesto 1" }));
    expect(await screen.findByRole("heading", { name: "Miesto" })).toBeInTheDocument();
  });

  it("shows stored media by their id as written, and nothing for a bad id or the content", () => {
    const id = "0D8B2F4E-1A2B-4C3D-8E9F-A1B2C3D4E5F6";
    // The capitals in the id must reach the address unchanged. Content of media tags is never
    // drawn, so neither "-" nor "zlé" may appear, even where the id is refused.
    show(`[objthumb id="${id}"]-[/objthumb][objimage id=12]zlé[/objimage]`);
    const picture = screen.getByRole("img", { name: "Náhľad fotografie objektu" });
    expect(picture).toHaveAttribute("src", `${BASE}/api/v1/media/${id}`);
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(screen.queryByText("-")).toBeNull();
    expect(screen.queryByText("zlé")).toBeNull();
  });

  it("shows a picture full-screen on a tap and a notice when it cannot be loaded", async () => {
    show("[img]/media/hrad.jpg[/img][img]javascript:alert(1)[/img]");
    const pictures = screen.getAllByRole("img", { name: "Fotografia objektu" });
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveAttribute("src", `${BASE}/media/hrad.jpg`);
    await userEvent.click(screen.getByRole("button", { name: "Fotografia objektu" }));
    const viewer = await screen.findByRole("dialog");
    const full = viewer.querySelector("img") as HTMLImageElement;
    // The test DOM loads no pictures, so the failure is fired by hand. The search stays within the
    // viewer because the same picture is also in the flow.
    fireEvent.error(full);
    expect(within(viewer).getByText("Obrázok nie je dostupný.")).toBeInTheDocument();
    await userEvent.click(within(viewer).getByRole("button", { name: "Zavrieť fotografiu" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Comes after the viewer is closed, so the one notice found next can only belong to the
    // picture in the flow.
    fireEvent.error(pictures[0] as HTMLImageElement);
    expect(screen.getByText("Obrázok nie je dostupný.")).toBeInTheDocument();
  });

  it("asks for pictures on the REST origin with the session's headers and for others without", async () => {
    const asked: { url: string; authorization: string | null }[] = [];
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // Building a `Request` merges both arguments, so the header is seen whichever of them
      // carried it.
      const request = new Request(input, init);
      asked.push({ url: request.url, authorization: request.headers.get("authorization") });
      return new Response("<svg xmlns='http://www.w3.org/2000/svg'/>");
    });
    Object.defineProperty(URL, "createObjectURL", { value: () => "blob:obrazok", configurable: true });
    const auth = { baseUrl: BASE, imageHeaders: { authorization: "Bearer tajne" } };
    renderInStack(
      <BBCodePreview
        content="[img]/media/a.jpg[/img][img]https://foto.example/b.jpg[/img]"
        baseUrl={BASE}
        auth={auth}
      />,
    );
    // The first picture is fetched with headers and shown from a blob address, which takes time;
    // the second keeps its own address.
    await waitFor(() =>
      expect(screen.getAllByRole("img").map((img) => img.getAttribute("src"))).toEqual([
        "blob:obrazok",
        "https://foto.example/b.jpg",
      ]),
    );
    // Comparing the whole list also proves that the foreign picture never went through `fetch`,
    // where the session's header could have gone along.
    expect(asked).toEqual([{ url: `${BASE}/media/a.jpg`, authorization: "Bearer tajne" }]);
  });

  it("decodes only &nbsp; and &amp; in shown text, never inside code", () => {
    // "&amp;nbsp;" becomes "&nbsp;" and stops there; decoding the result again would turn it into
    // a blank. Code is drawn from the raw pieces, so its "&amp;" stays.
    const { container } = show("a&amp;nbsp;b [code]x &amp; [b]y[/b][/code]");
    expect(container.textContent).toBe("a&nbsp;b x &amp; [b]y[/b]");
  });

  it("starts an aligned block from the base style", () => {
    show("[size=7][center][b]x[/b][/center][/size]");
    // From the text outwards come the bold span and then the aligned block, so the block is the
    // parent of the holder.
    const block = holder("x").parentElement as HTMLElement;
    expect(holder("x")).toHaveClass("bold");
    expect(block).toHaveClass("block");
    expect(block.style.textAlign).toBe("center");
  });

  it("shows nothing for an empty text", () => {
    const { container } = show("");
    // The parser returns an empty list for empty text, not an empty piece, so the flow element
    // exists without even an empty span.
    expect(container.querySelector(".preview")?.childNodes).toHaveLength(0);
  });
});
