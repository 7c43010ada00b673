import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { BBCodeEditor } from "./bbcode-editor";
import { TextController } from "./text-controller";

vi.setConfig({ testTimeout: 20_000 });

let stand: PortalStandIn;
beforeEach(async () => {
  stand = portalStandIn();
  await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
});

/**
 * Returns the controller so that a test can read the text and selection directly, and also set
 * them from outside the editor.
 */
function show(text: string, busy = false) {
  const controller = new TextController(text);
  renderInStack(<BBCodeEditor controller={controller} auth={stand.auth} busy={busy} />);
  return controller;
}

const button = (name: string) => screen.getByRole("button", { name });
const source = () => screen.getByLabelText("Text článku (BBCode)") as HTMLTextAreaElement;
const openPanel = () => fireEvent.click(screen.getByText("Vložiť odkaz, miesto alebo fotografiu"));

/**
 * Changing the range alone may not reach the editor in time; the explicit select event makes its
 * listener copy the range to the controller before the next button press.
 */
function selectInSource(start: number, end: number) {
  const field = source();
  field.focus();
  field.setSelectionRange(start, end);
  fireEvent.select(field);
}

describe("BBCodeEditor wrapping", () => {
  it("wraps at the cursor with the default text selected and switches to the split view", async () => {
    const controller = show("abc");
    await userEvent.click(screen.getByRole("button", { name: "Náhľad" }));
    expect(screen.queryByLabelText("Text článku (BBCode)")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Zdroj BBCode" }));
    // Switching to the preview removed the field and the source view created a new one, so this
    // also checks that selection tracking is attached again.
    selectInSource(2, 2);
    fireEvent.click(button("Tučné"));
    expect(controller.text).toBe("ab[b]text[/b]c");
    // The cursor at 2 plus an opening tag of 3 characters gives 5, and the 4 letters of the
    // default text end at 9.
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([5, 9]);
    expect(screen.getByText("Náhľad článku")).toBeInTheDocument();
    expect(source().selectionStart).toBe(5);
  });

  it.each([
    ["Tučné", "abc[b]text[/b]"],
    ["Nadpis", "abc[hh1]text[/hh1]"],
    ["Zoznam", "abc[ul]\n[li]Položka zoznamu[/li]\n[/ul]"],
  ])("%s before the field was focused appends at the end", (label, expected) => {
    // No selection has been reported yet, and the wrap must then go after the existing text, not
    // to its start.
    const controller = show("abc");
    fireEvent.click(button(label));
    expect(controller.text).toBe(expected);
  });

  it("inserts a link around the selection with square brackets taken out of the address", () => {
    const controller = show("Na hrad sa ide pešo.");
    // Characters 3 up to 7 are the word hrad, which becomes the link's label in place of the
    // default one.
    selectInSource(3, 7);
    openPanel();
    fireEvent.change(screen.getByLabelText("Adresa odkazu"), { target: { value: "/clanky/[1]" } });
    fireEvent.click(button("Vložiť odkaz"));
    expect(controller.text).toBe("Na [url=/clanky/1]hrad[/url] sa ide pešo.");
  });

  it.each([
    [100_000 - 10, "Článok môže mať najviac 100 000 znakov."],
    [100_000 - 11, null],
  ])("a text of %i characters and a bold wrap of 11 gives the error %s", (length, message) => {
    // A bold wrap adds 3 + 4 + 4 = 11 characters. Starting from 99,990 it would reach 100,001 and
    // is refused; from 99,989 it reaches exactly 100,000 and is allowed.
    const controller = show("x".repeat(length));
    openPanel();
    fireEvent.click(button("Tučné"));
    if (message === null) {
      expect(controller.text).toHaveLength(100_000);
      expect(screen.queryByRole("alert")).toBeNull();
    } else {
      expect(controller.text).toHaveLength(length);
      expect(screen.getByRole("alert")).toHaveTextContent(message);
    }
  });

  it("disables the toolbar, the panel and the source field while busy but keeps the view chips", () => {
    show("abc", true);
    expect(button("Tučné")).toBeDisabled();
    expect(button("Vložiť odkaz")).toBeDisabled();
    expect(source()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Náhľad" })).toBeEnabled();
  });
});

describe("BBCodeEditor places", () => {
  it("searches once for the last input after the pause and inserts a place link and a place photo", async () => {
    const controller = show("");
    openPanel();
    const search = screen.getByLabelText("Vyhľadať miesto (aspoň 2 znaky)");
    // A single letter is too short to start a search, and the two longer inputs follow within the
    // delay, so only the last one may lead to a request.
    fireEvent.change(search, { target: { value: "h" } });
    fireEvent.change(search, { target: { value: "hr" } });
    fireEvent.change(search, { target: { value: "hrad" } });
    await screen.findByText("Blatnický hrad", undefined, { timeout: 3000 });
    expect(stand.paths.filter((path) => path.startsWith("/api/v1/destinations?"))).toEqual([
      "/api/v1/destinations?q=hrad&pageSize=8",
    ]);
    fireEvent.click(screen.getAllByRole("button", { name: "Vložiť geolink" })[0] as HTMLElement);
    expect(controller.text).toBe("[geolink id='18' slug='blatnicky-hrad']Blatnický hrad[/geolink]");
    fireEvent.click(screen.getAllByRole("button", { name: "Fotografie" })[0] as HTMLElement);
    const objimage = await screen.findByRole("button", { name: "Vložiť objimage" });
    // Empties the text and marks the selection as unset, so the pattern below can match the
    // photo's tag alone without the place link inserted before it.
    controller.setText("", -1, -1);
    fireEvent.click(objimage);
    expect(controller.text).toMatch(/^\[objimage id="[0-9a-f-]{36}"\]-\[\/objimage\]$/);
  });

  it("clearing the search empties the results at once and drops the reply on its way", async () => {
    show("");
    openPanel();
    const search = screen.getByLabelText("Vyhľadať miesto (aspoň 2 znaky)");
    await stand.fault("/api/v1/destinations?q=hrad", { delayMs: 600 });
    fireEvent.change(search, { target: { value: "hrad" } });
    // The request must already be under way before the field is cleared; otherwise only the
    // cancelled timer would be tested, not the dropped reply.
    await waitFor(() =>
      expect(stand.paths.some((p) => p.startsWith("/api/v1/destinations?q=hrad"))).toBe(true),
    );
    fireEvent.change(search, { target: { value: "" } });
    // Waits longer than the 600 ms reply delay, so a reply that was not discarded would have shown
    // its results by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(screen.queryByText("Blatnický hrad")).toBeNull();
  });

  it("strips quotes and brackets from a slug, keeps a selection as the label and skips photos without an id", async () => {
    const module = await import("../service/places");
    vi.spyOn(module, "searchPlacesByName").mockResolvedValue([
      { id: 9, name: "Hrad", slug: "o'brien-[x]\"" },
    ]);
    vi.spyOn(module, "loadPlaceForEditor").mockResolvedValue({ images: [{ url: "/obrazky/bez-id.jpg" }] });
    const controller = show("Pozri tento hrad.");
    // Characters 12 up to 16 are the word hrad without the full stop. It stays as the label
    // although the place's own name is written Hrad.
    selectInSource(12, 16);
    openPanel();
    fireEvent.change(screen.getByLabelText("Vyhľadať miesto (aspoň 2 znaky)"), { target: { value: "hrad" } });
    fireEvent.click(await screen.findByRole("button", { name: "Vložiť geolink" }, { timeout: 3000 }));
    expect(controller.text).toBe("Pozri tento [geolink id='9' slug='obrien-x']hrad[/geolink].");
    fireEvent.click(button("Fotografie"));
    fireEvent.click(await screen.findByRole("button", { name: "Vložiť objthumb" }));
    // The photo's address contains no media id, so pressing its button leaves the text exactly as
    // it was.
    expect(controller.text).toBe("Pozri tento [geolink id='9' slug='obrien-x']hrad[/geolink].");
    vi.restoreAllMocks();
  });

  // The request itself succeeds here with an empty list, so the message comes from the editor and
  // not from a failed load.
  it("a place without photos says so", async () => {
    const module = await import("../service/places");
    vi.spyOn(module, "searchPlacesByName").mockResolvedValue([{ id: 9, name: "Hrad", slug: "hrad" }]);
    vi.spyOn(module, "loadPlaceForEditor").mockResolvedValue({ images: [] });
    show("");
    openPanel();
    fireEvent.change(screen.getByLabelText("Vyhľadať miesto (aspoň 2 znaky)"), { target: { value: "hrad" } });
    fireEvent.click(await screen.findByRole("button", { name: "Fotografie" }, { timeout: 3000 }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Toto miesto nemá fotografie.");
    vi.restoreAllMocks();
  });
});
