import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../app/json-read";
import { PortalFailure } from "../app/portal-failure";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { GreetingGalleryPage, MORE_FAILED } from "./greeting-gallery-page";

vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

/**
 * `from` is the number of the first greeting, so greetings(24, 25) gives 25 to 48, continuing a
 * first page of 24.
 */
const greetings = (count: number, from = 1): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    url: `/api/v1/media/greeting-${from + i}`,
    caption: `Pozdrav ${from + i}`,
    author: "Katka",
    created: "2024-05-06T10:00:00Z",
    destination: { id: 1, name: "Spišský hrad" },
  }));

/** The gallery on a session whose list requests `answer` plays. */
function gallery(
  props: { items: JsonMap[]; index: number; page?: number; hasMore: boolean },
  answer: (path: string) => Promise<JsonMap> = async () => ({ items: greetings(24, 25), hasMore: false }),
) {
  const stand = portalStandIn();
  const spy = vi.spyOn(stand.auth, "request").mockImplementation((path) => answer(path));
  renderInStack(<GreetingGalleryPage auth={stand.auth} page={props.page ?? 1} {...props} />);
  return { spy, items: props.items };
}

const title = () => screen.getByRole("heading", { level: 1 });
const pager = () => screen.getByRole("region", { name: "Fotopozdravy" });
const swipeOn = async () => {
  pager().focus();
  await user.keyboard("{ArrowRight}");
};

describe("GreetingGalleryPage", () => {
  it("opened on the last greeting of a page with more, loads the next page at once into its own list", async () => {
    const { spy, items } = gallery({ items: greetings(24), index: 23, page: 2, hasMore: true });
    // Index 23 is past the threshold of 24 - 2 = 22, so loading starts at mount; 24 held and 24
    // new make 48, and page 2 is followed by page 3.
    await waitFor(() => expect(title()).toHaveTextContent("24 / 48"));
    expect(spy).toHaveBeenCalledWith("/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=3", {
      signal: expect.any(AbortSignal),
    });
    // The caller's array keeps its length because the page appends to its own copy.
    expect(items).toHaveLength(24);
  });

  it("makes no request without more pages, however far the user swipes", async () => {
    // Index 1 already meets 3 - 2 = 1, so it is `hasMore` alone that holds the request back.
    const { spy } = gallery({ items: greetings(3), index: 1, hasMore: false });
    await swipeOn();
    await waitFor(() => expect(title()).toHaveTextContent("3 / 3"));
    expect(spy).not.toHaveBeenCalled();
  });

  it("with 24 held from the 10th, loads nothing until the 23rd is shown", async () => {
    const { spy } = gallery({ items: greetings(24), index: 9, hasMore: true });
    expect(title()).toHaveTextContent("10 / 24");
    // Positions count from zero: the 22nd greeting is position 21, still below 22, and the 23rd is
    // position 22, which starts the load.
    for (let shown = 11; shown <= 22; shown++) {
      await swipeOn();
      await waitFor(() => expect(title()).toHaveTextContent(`${shown} / 24`));
    }
    expect(spy).not.toHaveBeenCalled();
    await swipeOn();
    await waitFor(() => expect(title()).toHaveTextContent("23 / 48"));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("offers the failed continuation again under the pager, keeping what it holds", async () => {
    let fail = true;
    gallery({ items: greetings(2), index: 1, hasMore: true }, async () => {
      if (fail) throw new PortalFailure("Server nie je dostupný.", 0);
      return { items: greetings(1, 3), hasMore: false };
    });
    const retry = await screen.findByRole("button", { name: `${MORE_FAILED} Skúsiť znova` });
    expect(title()).toHaveTextContent("2 / 2");
    // A failed run leaves the page number and count as they were, so the retry asks for the same
    // page and 2 held become 3.
    fail = false;
    await user.click(retry);
    await waitFor(() => expect(title()).toHaveTextContent("2 / 3"));
    expect(screen.queryByRole("button", { name: `${MORE_FAILED} Skúsiť znova` })).toBeNull();
  });

  it("zooms the shown photo and stops the paging until it is fitted again", async () => {
    gallery({ items: greetings(3), index: 0, hasMore: false });
    await user.click(screen.getByRole("button", { name: "Zväčšiť fotografiu" }));
    await swipeOn();
    expect(title()).toHaveTextContent("1 / 3");
    const [fit] = screen.getAllByRole("button", { name: "Prispôsobiť fotografiu" });
    // One is the text button the page adds to the photo's info while zoomed; the other is not
    // drawn by the page itself.
    expect(screen.getAllByRole("button", { name: "Prispôsobiť fotografiu" })).toHaveLength(2);
    await user.click(fit as HTMLElement);
    expect(screen.getByRole("button", { name: "Zväčšiť fotografiu" })).toBeInTheDocument();
    await swipeOn();
    await waitFor(() => expect(title()).toHaveTextContent("2 / 3"));
  });

  it("shows caption, meta line and the place button only when the greeting has them", async () => {
    gallery({
      items: [
        { url: "/api/v1/media/a", caption: "", author: "Katka", created: "2024-05-06T10:00:00Z" },
        ...greetings(1, 2),
      ],
      index: 0,
      hasMore: false,
    });
    // Both infos are in the document at once with the same meta line, whose parent is the info
    // block of its greeting; the second isn't on show, so its button is looked up with `hidden:
    // true`.
    const [first, second] = screen
      .getAllByText("Katka · Mon, May 6")
      .map((line) => line.parentElement as HTMLElement);
    expect(within(first as HTMLElement).queryByRole("button")).toBeNull();
    expect(first?.textContent).toBe("Katka · Mon, May 6");
    expect(second?.textContent).toContain("Pozdrav 2");
    expect(
      within(second as HTMLElement).getByRole("button", { name: "Spišský hrad", hidden: true }),
    ).toBeInTheDocument();
  });
});
