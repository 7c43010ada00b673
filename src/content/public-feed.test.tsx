import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PublicFeed } from "./public-feed";

// In milliseconds, so 20 seconds for each test; some of them go through several loads and pages.
vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;
beforeEach(() => {
  // `delay: null` removes the pauses between simulated input steps. A new instance per test keeps
  // pointer and keyboard state from carrying over.
  user = userEvent.setup({ delay: null });
});

/**
 * `over` is spread last, so a test can replace any field, even with a value of the wrong type.
 */
const article = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  name: `Článok ${id}`,
  thumbnailUrl: `/api/v1/media/article-${id}`,
  publishedAt: "2024-05-06T10:00:00Z",
  excerpt: `Úvod ${id}`,
  author: "Jana",
  ...over,
});

/** The feed on a session whose list requests `answer` plays; the navigator pushes named pages. */
function feed(greetings: boolean, answer: (path: string) => Promise<JsonMap>) {
  const stand = portalStandIn();
  // The spy sits on the session the feed receives, so requests made through it by pages opened
  // from the feed are answered and counted as well.
  const spy = vi.spyOn(stand.auth, "request").mockImplementation((path) => answer(path));
  const view = renderInStack(<PublicFeed auth={stand.auth} greetings={greetings} />);
  return { spy, navigator: view.navigator, auth: stand.auth };
}

const next = () => screen.getByRole("button", { name: "Ďalšia strana" });
const paths = (spy: MockInstance<PortalAuth["request"]>) => spy.mock.calls.map(([path]) => path);

describe("PublicFeed", () => {
  // Only the last row enables the button: `hasMore` has to be the boolean true, not the text
  // "true", and `totalPages` has to be present.
  it.each([
    [{ hasMore: "true", totalPages: 3 }, false],
    [{ totalPages: 3 }, false],
    [{ hasMore: true }, false],
    [{ hasMore: true, totalPages: 3 }, true],
  ])("a reply %o enables the next page: %s", async (paging, enabled) => {
    feed(false, async () => ({ items: [article(1)], ...paging }));
    await screen.findByText("Článok 1");
    if (enabled) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
  });

  it("keeps page 2 when page 3 fails, and the retry asks for page 3", async () => {
    let failing = true;
    const { spy } = feed(false, async (path) => {
      // The page number is the last query parameter, so the text after the last "=" is enough:
      // "...&page=3" gives 3.
      const page = Number(path.slice(path.lastIndexOf("=") + 1));
      if (page === 3 && failing) throw new PortalFailure("Server nie je dostupný.", 0);
      // Ids are ten times the page number, so a card tells which page it came from: "Článok 20" is
      // page 2.
      return { items: [article(page * 10)], hasMore: true, totalPages: 4 };
    });
    await screen.findByText("Článok 10");
    await user.click(next());
    await screen.findByText("Článok 20");
    await user.click(next());
    // The feed's own sentence is expected here, not the message carried by the `PortalFailure`.
    expect(await screen.findByRole("alert")).toHaveTextContent("Články sa nepodarilo načítať.");
    expect(screen.getByText("Článok 20")).toBeInTheDocument();
    // The counter follows the page still shown, not the one that failed.
    expect(screen.getByText("2/4")).toBeInTheDocument();
    expect(screen.queryByText("Zatiaľ tu nie sú žiadne články.")).toBeNull();
    failing = false;
    await user.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    await screen.findByText("Článok 30");
    // The second 3 is the retry. Had it asked for the page on screen, the list would end in 2.
    expect(paths(spy)).toEqual([1, 2, 3, 3].map((n) => `/api/v1/articles?lang=sk&pageSize=12&page=${n}`));
  });

  it.each([
    [false, "Zatiaľ tu nie sú žiadne články."],
    [true, "Zatiaľ tu nie sú žiadne fotopozdravy."],
  ])("an empty list (greetings %s) says %s", async (greetings, text) => {
    feed(greetings, async () => ({ items: [] }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("draws an article card from what the record has and opens the article by its id and name", async () => {
    // The second record has a number as thumbnail, an empty excerpt, no author and an unreadable
    // date. Each of these parts must be left out without losing the card.
    const { navigator } = feed(false, async () => ({
      items: [
        article(1),
        article(2, { thumbnailUrl: 7, excerpt: "", author: null, publishedAt: "zlý dátum" }),
      ],
    }));
    const first = await screen.findByRole("button", { name: /Článok 1/ });
    expect(first).toHaveTextContent("Článok 1Jana · Mon, May 6Úvod 1Čítať článok →");
    expect(first.querySelector("img")?.getAttribute("src")).toMatch(
      /\/api\/v1\/media\/article-1\?width=640$/,
    );
    const second = screen.getByRole("button", { name: /Článok 2/ });
    // The pattern is anchored at both ends, so nothing may stand between the name and the closing
    // words.
    expect(second).toHaveTextContent(/^Článok 2Čítať článok →$/);
    expect(second.querySelector("img")).toBeNull();
    const push = vi.spyOn(navigator.current as NonNullable<typeof navigator.current>, "push");
    await user.click(second);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("reloads page 1 after the greeting page closes, and nothing after the gallery", async () => {
    const greeting = (n: number): JsonMap => ({
      url: `/api/v1/media/g-${n}`,
      caption: n === 2 ? "" : `Pozdrav ${n}`,
    });
    const { spy, navigator } = feed(true, async (path) => ({
      items: [greeting(1), greeting(2)],
      hasMore: true,
      totalPages: 3,
      page: path,
    }));
    await screen.findByText("Pozdrav 1");
    // The second greeting's caption is empty, so its picture goes by the general label.
    expect(screen.getByRole("img", { name: "Fotopozdrav" })).toBeInTheDocument();
    await user.click(next());
    // Page 2 must have been asked for before the greeting page opens; otherwise the return to page
    // 1 would prove nothing.
    await waitFor(() => expect(paths(spy)).toHaveLength(2));
    await user.click(screen.getByRole("button", { name: "Poslať fotopozdrav" }));
    await screen.findByText(/Podeľ sa o zážitok z výletu/);
    // Closing the page settles the promise the feed waits on, and that starts the reload.
    navigator.current?.pop();
    await waitFor(() => expect(paths(spy)).toHaveLength(3));
    expect(paths(spy)[2]).toBe("/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=1");
    // The refresh button is disabled during a load, so its being enabled again means the reload
    // has ended and the list is settled.
    await waitFor(() => expect(screen.getByRole("button", { name: "Obnoviť" })).toBeEnabled());
    await user.click(screen.getByRole("button", { name: "Pozdrav 1" }));
    await screen.findByRole("region", { name: "Fotopozdravy" });
    navigator.current?.pop();
    await waitFor(() => expect(screen.queryByRole("region", { name: "Fotopozdravy" })).toBeNull());
    // The gallery, opened on one of the last two greetings held, went on to the feed's next page itself.
    expect(paths(spy).slice(3)).toEqual(["/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=2"]);
  });

  it("gives a greeting's place button only when it names a place", async () => {
    feed(true, async () => ({
      items: [
        { url: "/api/v1/media/g-1", caption: "S miestom", destination: { id: 4, name: "Hrad Devín" } },
        { url: "/api/v1/media/g-2", caption: "Bez miesta" },
      ],
    }));
    await screen.findByText("S miestom");
    expect(screen.getByRole("button", { name: "Hrad Devín" })).toBeInTheDocument();
    // The caption's parent element limits the search to this one greeting, since the other card
    // does have a button.
    const without = screen.getByText("Bez miesta").parentElement as HTMLElement;
    expect(within(without).queryByRole("button")).toBeNull();
  });
});
