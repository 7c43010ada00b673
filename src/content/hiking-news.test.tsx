/*
 * Drives the news carousel on a fake clock and reads the featured article from the card's
 * `data-featured` attribute. Tests render it inside a navigator stack, because rotation depends on
 * the page being on top as well as on the app lifecycle, which a manual object controls. Time
 * moves only through explicit advances wrapped in `act`, so React has applied the updates before
 * each expectation. The last group covers the loading section around the carousel when it has no
 * articles.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLifecycle, createManualLifecycle } from "../platform/app-lifecycle";
import type { HikingNewsArticle } from "../service/hiking-news";
import { renderInStack } from "../test/render";
import { HikingNews, NewsCarousel, ROTATION_MS, TEXT_NO_NEWS } from "./hiking-news";

/**
 * The address is unique per number, which matters because the carousel finds its featured article
 * by address. A null image shows the placeholder icon, so no picture is requested.
 */
const article = (n: number): HikingNewsArticle => ({
  title: `Správa ${n}`,
  url: `https://spravy.lumerka.test/${n}`,
  image: null,
});
const three = [article(1), article(2), article(3)];

/**
 * Shares no address with `three`, so a choice made in the old list can't be found in this one.
 */
const FRESH = [article(4), article(5)];

/** The carousel with a button that hands it a new list. */
function Switcher({ lifecycle }: { lifecycle: AppLifecycle }) {
  const [list, setList] = useState(three);
  return (
    <>
      <button type="button" onClick={() => setList(FRESH)}>
        Nový zoznam
      </button>
      <NewsCarousel articles={list} lifecycle={lifecycle} />
    </>
  );
}

const featured = () => document.querySelector("[data-featured]")?.getAttribute("data-featured");
/**
 * Advances whole rotation periods: `tick(2)` is 14 seconds, enough for two interval callbacks.
 */
const tick = (times = 1) =>
  act(() => {
    vi.advanceTimersByTime(ROTATION_MS * times);
  });

/** A reduced-motion setting the test decides. */
function motionSetting(reduced: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query.includes("reduced-motion"),
    media: query,
    // The carousel subscribes to changes of the motion setting on mount and unsubscribes on
    // unmount, so both methods must exist even though the setting never changes here.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

beforeEach(() => {
  // Must come before rendering: the carousel's interval has to be created on the fake clock for
  // `tick` to move it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("NewsCarousel", () => {
  it("features the next article every 7 seconds while in the foreground and on top", async () => {
    const lifecycle = createManualLifecycle("resumed");
    const { navigator } = renderInStack(<NewsCarousel articles={three} lifecycle={lifecycle} />);
    expect(featured()).toBe(three[0]?.url);
    tick();
    expect(featured()).toBe(three[1]?.url);
    tick();
    expect(featured()).toBe(three[2]?.url);
    tick();
    expect(featured()).toBe(three[0]?.url);

    // The interval keeps running while hidden, but its callback returns early, so two periods pass
    // without a change.
    act(() => lifecycle.set("hidden"));
    tick(2);
    expect(featured()).toBe(three[0]?.url);
    act(() => lifecycle.set("resumed"));

    // The app is in the foreground again, so the pushed page alone is now what holds the rotation:
    // the carousel's page is no longer on top.
    act(() => {
      void navigator.current?.push(<p>Iná stránka</p>);
    });
    tick(2);
    expect(featured()).toBe(three[0]?.url);
  });

  it("pauses when an article is chosen in the list and resumes from it with play", () => {
    renderInStack(<NewsCarousel articles={three} lifecycle={createManualLifecycle()} />);
    // Choosing a row does two things: it features that article and sets the play choice to false,
    // which clears the interval.
    fireEvent.click(screen.getByRole("button", { name: "Správa 2" }));
    expect(featured()).toBe(three[1]?.url);
    tick(3);
    expect(featured()).toBe(three[1]?.url);
    fireEvent.click(screen.getByRole("button", { name: "Spustiť striedanie" }));
    // Play starts a new interval that counts on from the chosen article, so one period leads from
    // the second to the third.
    tick();
    expect(featured()).toBe(three[2]?.url);
    fireEvent.click(screen.getByRole("button", { name: "Pozastaviť striedanie" }));
    tick();
    expect(featured()).toBe(three[2]?.url);
  });

  it("says so for 4 seconds when an article cannot be opened", async () => {
    vi.stubGlobal("open", () => {
      throw new Error("blocked");
    });
    renderInStack(<NewsCarousel articles={three} lifecycle={createManualLifecycle()} />);
    // The async `act` lets the launch promise settle, since the message is shown only after its
    // result is known.
    await act(async () => {
      // The featured card is labelled with its title, so only the list rows match this name; index
      // 1 is the second row.
      fireEvent.click(screen.getAllByRole("button", { name: "Otvoriť článok" })[1] as HTMLElement);
    });
    expect(screen.getByText("Článok sa nepodarilo otvoriť.")).toBeInTheDocument();
    await act(async () => {
      // Half a second beyond the message's 4000 ms.
      vi.advanceTimersByTime(4500);
    });
    expect(screen.queryByText("Článok sa nepodarilo otvoriť.")).toBeNull();
  });

  it("shows one article alone: no play button, no list, no rotation", () => {
    renderInStack(<NewsCarousel articles={[article(1)]} lifecycle={createManualLifecycle()} />);
    // The pattern covers both labels of the button, start and pause.
    expect(screen.queryByRole("button", { name: /striedanie/ })).toBeNull();
    expect(screen.queryByRole("list")).toBeNull();
    tick(2);
    expect(featured()).toBe(article(1).url);
  });

  it("waits for play when the platform asks for reduced motion", () => {
    // Has to be stubbed before rendering, as the setting is read during the first render.
    motionSetting(true);
    renderInStack(<NewsCarousel articles={three} lifecycle={createManualLifecycle()} />);
    tick(2);
    expect(featured()).toBe(three[0]?.url);
    // An explicit play choice takes precedence over the motion setting, so rotation starts
    // although reduced motion is still on.
    fireEvent.click(screen.getByRole("button", { name: "Spustiť striedanie" }));
    tick();
    expect(featured()).toBe(three[1]?.url);
  });

  it("features the first article of a new list that lacks the featured one", () => {
    renderInStack(<Switcher lifecycle={createManualLifecycle()} />);
    fireEvent.click(screen.getByRole("button", { name: "Správa 3" }));
    fireEvent.click(screen.getByRole("button", { name: "Nový zoznam" }));
    // The remembered address isn't found, the search gives -1, and that is raised to index 0.
    expect(featured()).toBe(FRESH[0]?.url);
  });
});

describe("HikingNews", () => {
  it.each([
    ["an empty list", Promise.resolve([])],
    ["no list", Promise.resolve(null)],
  ])("says there are no news for %s", async (_what, future) => {
    renderInStack(<HikingNews future={future} />);
    // Even a promise that is already resolved delivers its value later, so the first render shows
    // progress.
    expect(screen.getByLabelText("Načítavam novinky")).toBeInTheDocument();
    await act(async () => {
      await future;
    });
    expect(screen.getByText(TEXT_NO_NEWS)).toBeInTheDocument();
  });
});
