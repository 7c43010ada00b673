/*
 * Renders the point list and drives it with raw pointer events, then checks the drop arithmetic on
 * its own. Rendering goes through setUp, which supplies spies for the callbacks and returns them
 * with a helper that swaps only the points. Tests that wait for a lift switch to fake timers
 * before the pointer goes down, because the row lifts from a timeout.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../app/json-read";
import {
  dropPosition,
  REORDER_DELAY_MS,
  RoutePointsList,
  type RoutePointsListProps,
} from "./route-points-list";

/**
 * The two points differ where the rows branch: the first has a placeId and a photo key, the second
 * has neither. Its latitude has seven decimals, so rounding shows.
 */
const points: JsonMap[] = [
  { name: "Bojnice", latitude: 48.78, longitude: 18.58, placeId: 7, photoKey: "k" },
  { name: "Vlastný bod 2", latitude: 48.1234567, longitude: 17.1, placeId: null },
];

function setUp(overrides: Partial<RoutePointsListProps> = {}) {
  const props: RoutePointsListProps = {
    points,
    editing: true,
    loading: false,
    busy: false,
    onCenter: vi.fn(),
    onRowTap: vi.fn(),
    onRemove: vi.fn(async () => {}),
    onPropose: vi.fn(async () => {}),
    onPhoto: vi.fn(),
    onReorderStart: vi.fn(),
    onReorder: vi.fn(),
    onReorderEnd: vi.fn(),
    ...overrides,
  };
  const view = render(<RoutePointsList {...props} />);
  return {
    ...props,
    // Pass a new array each time: the list carries row ids over only when the array itself has
    // changed.
    rerenderWith: (next: readonly JsonMap[]) => view.rerender(<RoutePointsList {...props} points={next} />),
  };
}

afterEach(() => vi.useRealTimers());

describe("RoutePointsList", () => {
  it("shows each point's number, name and five-decimal coordinates", () => {
    setUp();
    expect(
      screen.getAllByRole("button", { name: "Vycentrovať bod na mape" }).map((b) => b.textContent),
    ).toEqual(["1", "2"]);
    expect(screen.getByText("48.12346, 17.10000")).toBeInTheDocument();
  });

  it("keeps a point's row when the point is replaced in its place, and moves it with its point", () => {
    const [first, second] = points as [JsonMap, JsonMap];
    const { rerenderWith } = setUp();
    const rows = () => screen.getAllByRole("listitem");
    const [firstRow, secondRow] = rows();
    // A drag on the map replaces the point with a moved copy at every step.
    const moved = { ...second, latitude: 48.2, longitude: 17.3 };
    // The moved copy is a new object without a row id. At index 1 it replaces a point that is gone
    // from the new array, so it inherits that point's id and React keeps the element.
    rerenderWith([first, moved]);
    expect(rows()[1]).toBe(secondRow);
    expect(rows()[1]).toHaveTextContent("48.20000, 17.30000");
    // Both objects have ids by now, so the swap only moves their keyed rows.
    rerenderWith([moved, first]);
    expect(rows()).toEqual([secondRow, firstRow]);
    expect(rows()[0]).toHaveTextContent("Vlastný bod 2");
  });

  it("chooses the photo icon by the point's photo key while editing", () => {
    setUp();
    const icons = screen
      .getAllByRole("button", { name: /^Fotografia bodu / })
      .map((button) => button.querySelector("[data-icon]")?.getAttribute("data-icon"));
    expect(icons).toEqual(["photo_outlined", "add_a_photo_outlined"]);
  });

  it("offers a photo button only for points with a photo when read-only", () => {
    setUp({ editing: false });
    expect(screen.getAllByRole("button", { name: /^Fotografia bodu / })).toHaveLength(1);
  });

  it("offers proposing only for a custom point", () => {
    setUp();
    const rows = screen.getAllByRole("listitem");
    for (const row of rows) {
      const content = row.querySelector("button:not([aria-label])") as HTMLElement;
      // The 100 px sideways move exceeds the 8 px slop, so the pending long press is dropped and
      // no row lifts.
      fireEvent.pointerDown(content, { pointerId: 3, pointerType: "touch", clientX: 200, clientY: 5 });
      fireEvent.pointerMove(content, { pointerId: 3, pointerType: "touch", clientX: 100, clientY: 5 });
      fireEvent.pointerUp(content, { pointerId: 3, pointerType: "touch", clientX: 100, clientY: 5 });
    }
    // Removing is offered for both rows, proposing only where placeId is null; Bojnice has 7.
    expect(screen.getAllByRole("button", { name: "Odstrániť bod" })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "Navrhnúť objekt" })).toHaveLength(1);
  });

  it("lifts a row after a long press and reports the drop, then the end", () => {
    vi.useFakeTimers();
    const props = setUp();
    const content = screen.getByText("Bojnice").parentElement as HTMLElement;
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: "touch", clientX: 50, clientY: 0 });
    // The timeout sets state, so it has to run inside act.
    act(() => vi.advanceTimersByTime(REORDER_DELAY_MS));
    expect(props.onReorderStart).toHaveBeenCalledOnce();
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: "touch", clientX: 50, clientY: 10 });
    // With both middles at 0 and y at 10, row 0 is skipped as the lifted one and row 1 gives
    // position 2.
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: "touch", clientX: 50, clientY: 10 });
    // jsdom lays nothing out: every row's middle is at 0, so the pointer below them drops at the end.
    expect(props.onReorder).toHaveBeenCalledWith(0, 2);
    expect(props.onReorderEnd).toHaveBeenCalledOnce();
    // The click that follows a drop is swallowed by a flag cleared in a zero-delay timeout. The
    // fake clock has not advanced since the drop, so the flag is still set here.
    fireEvent.click(content);
    expect(props.onRowTap).not.toHaveBeenCalled();
  });

  it("does not lift a row while busy, and a tap still renames", () => {
    vi.useFakeTimers();
    // Busy makes the list inactive, so the press never starts its timer, while a tap is blocked
    // only by loading or a recent drop.
    const props = setUp({ busy: true });
    const content = screen.getByText("Bojnice").parentElement as HTMLElement;
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: "touch", clientX: 50, clientY: 0 });
    act(() => vi.advanceTimersByTime(REORDER_DELAY_MS));
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: "touch", clientX: 50, clientY: 0 });
    fireEvent.click(content);
    expect(props.onReorderStart).not.toHaveBeenCalled();
    expect(props.onRowTap).toHaveBeenCalledWith(0);
  });
});

describe("dropPosition", () => {
  // Positions count the list before removal, so 3 means after the last row. Row 0 at 70 passes
  // only the middle at 60, giving 2; row 1 at 55 ignores its own middle and passes 20, giving 1,
  // its old place.
  const middles = [20, 60, 100];
  it.each([
    [0, 120, 3],
    [0, 70, 2],
    [2, 10, 0],
    [2, 50, 1],
    [1, 55, 1],
  ])("row %i dropped at y %i goes to position %i", (from, y, to) => {
    expect(dropPosition(middles, from, y)).toBe(to);
  });
});
