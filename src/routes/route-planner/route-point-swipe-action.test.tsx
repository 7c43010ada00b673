/*
 * Drives the swipeable row with synthetic touch events and judges its state by whether the action
 * buttons are in the document. A gesture is a press with some moves, followed by a separate
 * release, so the state can be checked in between. The cases cover the opening threshold, the
 * limits of the drag, the width of the action area, closing after an action, and the disabled row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RoutePointSwipeAction } from "./route-point-swipe-action";

/**
 * Leaves the pointer down. The default start at 200 means that a move to 170 is a drag of 30
 * pixels to the left.
 */
function swipe(row: HTMLElement, moves: readonly number[], start = 200) {
  fireEvent.pointerDown(row, { pointerId: 1, pointerType: "touch", clientX: start, clientY: 10 });
  for (const x of moves)
    fireEvent.pointerMove(row, { pointerId: 1, pointerType: "touch", clientX: x, clientY: 10 });
}
/**
 * The row settles by the offset gathered from the moves; the x given here does not shift it
 * further.
 */
const release = (row: HTMLElement, x: number) =>
  fireEvent.pointerUp(row, { pointerId: 1, pointerType: "touch", clientX: x, clientY: 10 });

function setUp(options: { propose?: boolean; enabled?: boolean } = {}) {
  const onRemove = vi.fn(async () => {});
  const onPropose = vi.fn(async () => {});
  const view = render(
    <RoutePointSwipeAction
      enabled={options.enabled ?? true}
      onRemove={onRemove}
      onPropose={options.propose ? onPropose : null}
    >
      <span>Hrad</span>
    </RoutePointSwipeAction>,
  );
  // Two levels up from the text: first the content box, then the outer element that holds the
  // pointer handlers.
  const row = screen.getByText("Hrad").parentElement?.parentElement as HTMLElement;
  return { ...view, row, onRemove, onPropose };
}

const removeButton = () => screen.queryByRole("button", { name: "Odstrániť bod" });
const proposeButton = () => screen.queryByRole("button", { name: "Navrhnúť objekt" });

describe("RoutePointSwipeAction", () => {
  it("shows the actions while a short drag moves and hides them on release", () => {
    const { row } = setUp();
    // The first move covers 5 pixels, past the 4-pixel slop, so it already counts as a drag. The
    // offset ends at -10, short of the 20-pixel threshold, and the release returns it to 0.
    swipe(row, [195, 190]);
    expect(removeButton()).not.toBeNull();
    release(row, 190);
    expect(removeButton()).toBeNull();
  });

  it("stays open after a drag past the threshold", () => {
    const { row } = setUp();
    // The offset reaches -30, beyond the threshold, so the release snaps the row to its full
    // width.
    swipe(row, [195, 185, 170]);
    release(row, 170);
    expect(removeButton()).not.toBeNull();
  });

  it("ignores a drag to the right on a closed row", () => {
    const { row } = setUp();
    // A positive offset is clamped to 0, so the row never counts as open.
    swipe(row, [210, 260]);
    expect(removeButton()).toBeNull();
  });

  it.each([
    [90, false],
    [80, true],
  ])("dragging an open 104-pixel row %i pixels back leaves it open: %s", (back, open) => {
    const { row } = setUp({ propose: true });
    swipe(row, [195, 50]);
    release(row, 50);
    expect(proposeButton()).not.toBeNull();
    // The row starts at -104 and the first move left is clamped there. The second travels `back`
    // minus 5 pixels to the right: 90 gives -19, which closes, and 80 gives -29, which stays open.
    swipe(row, [105, 100 + back]);
    release(row, 100 + back);
    expect(removeButton() !== null).toBe(open);
  });

  it("offers proposing only with a propose callback, in a wider area", () => {
    const custom = setUp({ propose: true });
    swipe(custom.row, [195, 0]);
    expect(proposeButton()).not.toBeNull();
    // Looks up the action area through the inline style that carries its width.
    expect((removeButton()?.closest("[style]") as HTMLElement | null)?.style.width).toBe("104px");
    // Without this, the first row's buttons would still be found by the document-wide queries
    // below.
    custom.unmount();
    const place = setUp();
    swipe(place.row, [195, 0]);
    expect(proposeButton()).toBeNull();
    expect((removeButton()?.closest("[style]") as HTMLElement | null)?.style.width).toBe("56px");
  });

  it("closes after an action has run", async () => {
    const { row, onRemove } = setUp();
    swipe(row, [195, 100]);
    release(row, 100);
    await userEvent.click(removeButton() as HTMLElement);
    expect(onRemove).toHaveBeenCalledOnce();
    // Closing follows the action's promise, so it has to be waited for.
    await vi.waitFor(() => expect(removeButton()).toBeNull());
  });

  it("shows no actions and takes no drags while disabled", () => {
    const { row, rerender, onRemove } = setUp();
    swipe(row, [195, 100]);
    release(row, 100);
    rerender(
      <RoutePointSwipeAction enabled={false} onRemove={onRemove}>
        <span>Hrad</span>
      </RoutePointSwipeAction>,
    );
    // The offset from the earlier swipe is kept, but a row counts as open only while it is
    // enabled.
    expect(removeButton()).toBeNull();
    // A disabled row ignores the press, so the moves that follow have no drag to continue.
    swipe(row, [195, 100]);
    expect(removeButton()).toBeNull();
  });
});
