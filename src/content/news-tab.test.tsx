/*
 * Checks that the news load is shared between showings of the tab and repeated only on request, by
 * counting the calls of a fake loader.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInStack } from "../test/render";
import { forgetNews, NewsTab } from "./news-tab";

// The load is kept in a module variable, so without this it would leak into the next test.
afterEach(() => forgetNews());

describe("NewsTab", () => {
  it("loads once for every showing of the tab and again on Obnoviť", async () => {
    const load = vi.fn(async () => [
      { title: "Rysy sú otvorené", url: "https://spravy.lumerka.test/rysy", image: null },
    ]);
    const first = renderInStack(<NewsTab load={load} />);
    expect(await screen.findByText("Rysy sú otvorené")).toBeInTheDocument();
    // Unmounting drops the component's state; the second showing can find the article without a
    // new call only through the kept promise.
    first.unmount();
    renderInStack(<NewsTab load={load} />);
    expect(await screen.findByText("Rysy sú otvorené")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Obnoviť" }));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
