import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageView, type PageViewHandle } from "./page-view";

function setup(props: Partial<Parameters<typeof PageView>[0]> = {}) {
  const changed = vi.fn();
  const tapped = vi.fn();
  const handle = createRef<PageViewHandle>();
  render(
    <PageView
      count={5}
      handleRef={handle}
      onPageChanged={changed}
      aria-label="Fotografie"
      renderPage={(index) => (
        <button type="button" onClick={() => tapped(index)}>
          strana {index + 1}
        </button>
      )}
      {...props}
    />,
  );
  const view = screen.getByRole("region", { name: "Fotografie" });
  Object.defineProperty(view, "clientWidth", { configurable: true, value: 400 });
  return { view, changed, tapped, handle };
}

const shown = () =>
  screen.getAllByRole("group").find((g) => g.dataset.page !== undefined && !g.hasAttribute("aria-hidden"));

describe("PageView", () => {
  it("starts on the initial page and builds only the pages around it", () => {
    setup({ initialPage: 2 });
    expect(shown()).toHaveAttribute("aria-label", "3 z 5");
    expect(screen.queryByText("strana 1")).toBeNull();
    expect(screen.getByText("strana 2")).toBeInTheDocument();
    expect(screen.queryByText("strana 5")).toBeNull();
    expect(screen.getByRole("button", { name: "strana 3" })).toBeInTheDocument();
  });

  it("moves to a page through its handle and reports the change", () => {
    const { handle, changed } = setup();
    act(() => handle.current?.animateToPage(3));
    expect(changed).toHaveBeenCalledWith(3);
    expect(shown()).toHaveAttribute("aria-label", "4 z 5");
    act(() => handle.current?.jumpToPage(9));
    expect(changed).toHaveBeenLastCalledWith(4);
  });

  it("turns the page on a swipe past half its width, not on a short one", () => {
    const { view, changed, tapped } = setup();
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: from, clientY: 100 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: (from + to) / 2, clientY: 100 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: to, clientY: 100 });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: to, clientY: 100 });
    };
    swipe(300, 290);
    expect(changed).not.toHaveBeenCalled();
    swipe(390, 100);
    expect(changed).toHaveBeenCalledWith(1);
    // The click that ends a swipe does not tap the page under the finger.
    fireEvent.click(screen.getByRole("button", { name: "strana 2" }));
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "strana 2" }));
    expect(tapped).toHaveBeenCalledWith(1);
  });

  it("leaves a gesture of two fingers to its pages", () => {
    const { view, changed } = setup();
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 390, clientY: 100 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 50, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 50, clientY: 100 });
    expect(changed).not.toHaveBeenCalled();
  });

  it("ignores swipes and keys while swiping is off", () => {
    const { view, changed } = setup({ swipeEnabled: false });
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 390, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 50, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 50, clientY: 100 });
    fireEvent.keyDown(view, { key: "ArrowRight" });
    expect(changed).not.toHaveBeenCalled();
  });

  it("pages with the arrow keys", () => {
    const { view, changed } = setup();
    fireEvent.keyDown(view, { key: "ArrowRight" });
    fireEvent.keyDown(view, { key: "ArrowRight" });
    fireEvent.keyDown(view, { key: "ArrowLeft" });
    expect(changed.mock.calls).toEqual([[1], [2], [1]]);
  });
});
