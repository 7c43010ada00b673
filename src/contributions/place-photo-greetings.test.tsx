/*
 * Tests the greetings section of a place by itself, for place id 5, on a session whose request
 * method is replaced. Each test supplies the function that receives the requested path and
 * resolves or rejects the reply, which puts page contents, failures and timing in its hands.
 * greeting builds one complete item whose fields a case can override, and section renders the
 * component and returns the session with its spy.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { GREETINGS_RETRY, PlacePhotoGreetings } from "./place-photo-greetings";

vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

const greeting = (over: JsonMap = {}): JsonMap => ({
  url: "/api/v1/media/00000000-0000-4000-8000-000000000001",
  text: "Pozdrav z hradu",
  author: "Katka",
  created: "2024-05-06T10:00:00Z",
  ...over,
});

/** The section on a session whose greeting requests `answer` plays. */
function section(answer: (path: string) => Promise<JsonMap>) {
  // Only the path is passed on to the test's function. The request options, such as the abort
  // signal, can be checked through the spy alone.
  const stand = portalStandIn();
  const spy = vi.spyOn(stand.auth, "request").mockImplementation((path) => answer(path));
  renderInStack(<PlacePhotoGreetings auth={stand.auth} placeId={5} />);
  return { auth: stand.auth as PortalAuth, spy };
}

const card = () => screen.getAllByRole("button", { name: "Zobraziť fotopozdrav" });

describe("PlacePhotoGreetings", () => {
  it("shows its title and progress bar while loading, and nothing once a place has no greetings", async () => {
    // A placeholder until the section sends its request, when the promise hands over its resolve
    // function. Until the test calls it the load stays pending, which holds the progress bar on
    // screen long enough to be checked.
    let answer: (reply: JsonMap) => void = () => {};
    section(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText("Fotopozdravy z tohto miesta")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    answer({ items: [], hasMore: false, totalPages: 1 });
    await waitFor(() => expect(screen.queryByText("Fotopozdravy z tohto miesta")).toBeNull());
  });

  // An empty or null author and an unreadable or null date drop their lines. A null text still
  // leaves an empty line, which is why the last case expects one empty string and not an empty
  // list.
  it.each([
    [greeting(), ["Pozdrav z hradu", "Katka", "Mon, May 6"]],
    [greeting({ author: "", created: "včera" }), ["Pozdrav z hradu"]],
    [greeting({ author: null, created: null, text: null }), [""]],
  ])("a greeting %o shows the lines %j", async (item, lines) => {
    section(async () => ({ items: [item], hasMore: false }));
    const [photo] = await waitFor(card);
    // The card's text lies beside the photo button and not inside it, so the paragraphs are read
    // from the button's parent.
    const body = photo?.parentElement as HTMLElement;
    const texts = [...body.querySelectorAll("p")].map((p) => p.textContent);
    expect(texts).toEqual(lines);
  });

  it("asks for the chosen page and shows its cards in the reply's order", async () => {
    const { spy } = section(async (path) =>
      path.endsWith("page=2")
        ? { items: [greeting({ text: "Druhá strana" })], hasMore: false, totalPages: 2 }
        : { items: [greeting({ text: "Prvý" }), greeting({ text: "Druhý" })], hasMore: true, totalPages: 2 },
    );
    await screen.findByText("Druhý");
    // The section creates the signal itself, so the test can match only its type, not a particular
    // instance.
    expect(spy).toHaveBeenCalledWith("/api/v1/destinations/5/photo-greetings?page=1", {
      signal: expect.any(AbortSignal),
    });
    await user.click(screen.getByRole("button", { name: "Ďalšia strana" }));
    await screen.findByText("Druhá strana");
    expect(spy).toHaveBeenLastCalledWith("/api/v1/destinations/5/photo-greetings?page=2", {
      signal: expect.any(AbortSignal),
    });
    // The second page replaces the first; its cards are not appended below.
    expect(screen.queryByText("Prvý")).toBeNull();
    expect(screen.getByRole("status", { name: "Strana 2 z 2" })).toBeInTheDocument();
  });

  it("after a failed first load keeps its title with the retry and a disabled pager at 1/1", async () => {
    // Read anew at each request, so changing it before the click lets the retry succeed in the
    // same mounted section.
    let fail = true;
    section(async () => {
      if (fail) throw new PortalFailure("Server nie je dostupný. Skontroluj pripojenie a skús to znovu.", 0);
      return { items: [greeting()], hasMore: false };
    });
    const retry = await screen.findByRole("button", { name: GREETINGS_RETRY });
    expect(screen.getByText("Fotopozdravy z tohto miesta")).toBeInTheDocument();
    // The failure's own sentence must not appear; the section offers only the retry under its
    // title.
    expect(screen.queryByText("Server nie je dostupný. Skontroluj pripojenie a skús to znovu.")).toBeNull();
    // No reply has given a page total yet, so the pager stands at 1/1 with both directions
    // disabled.
    expect(screen.getByText("1/1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Predchádzajúca strana" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Ďalšia strana" })).toBeDisabled();
    fail = false;
    await user.click(retry);
    await screen.findByText("Pozdrav z hradu");
    expect(screen.queryByRole("button", { name: GREETINGS_RETRY })).toBeNull();
  });

  it("opens the card's photo full-screen at the same address, with no header, and closes it", async () => {
    const { auth } = section(async () => ({ items: [greeting()], hasMore: false }));
    const [photo] = await waitFor(card);
    // The item carries only a path; the expected address puts the session's base URL in front of
    // it.
    const address = `${auth.baseUrl}/api/v1/media/00000000-0000-4000-8000-000000000001`;
    // Finding the address as a plain src shows that the image element loads it directly, so no
    // request header can be attached.
    expect(within(photo as HTMLElement).getByRole("img")).toHaveAttribute("src", address);
    await user.click(photo as HTMLElement);
    const viewer = await screen.findByRole("dialog", { name: "Fotopozdrav" });
    expect(within(viewer).getByRole("img")).toHaveAttribute("src", address);
    await user.click(within(viewer).getByRole("button", { name: "Zavrieť fotografiu" }));
    // Waits for the dialog to leave the document, since the closing need not be finished when the
    // click returns.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
