import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { constrainTransform, IDENTITY_TRANSFORM, type ViewTransform, ZoomableView } from "./zoomable-view";

function sized(element: Element, width: number, height: number): void {
  Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
}

function setup(props: Partial<Parameters<typeof ZoomableView>[0]> = {}) {
  const changes: ViewTransform[] = [];
  const ends: ViewTransform[] = [];
  const parentDown = vi.fn();
  const { container } = render(
    <div onPointerDown={parentDown}>
      <ZoomableView
        maxScale={4}
        onTransformChange={(t) => changes.push(t)}
        onInteractionEnd={(t) => ends.push(t)}
        {...props}
      >
        <span>obsah</span>
      </ZoomableView>
    </div>,
  );
  const view = container.firstElementChild?.firstElementChild as HTMLElement;
  sized(view, 400, 600);
  return { view, changes, ends, parentDown };
}

const pointer = (id: number, x: number, y: number) => ({ pointerId: id, clientX: x, clientY: y });

describe("constrainTransform", () => {
  const size = { width: 400, height: 600 };
  it.each<[string, ViewTransform, ViewTransform]>([
    ["keeps a transform inside the limits", { scale: 2, x: -100, y: -50 }, { scale: 2, x: -100, y: -50 }],
    ["caps the scale", { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ["never goes below the smallest scale", { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ["keeps the content over the view's edges", { scale: 2, x: -900, y: 20 }, { scale: 2, x: -400, y: 0 }],
  ])("%s", (_what, input, expected) => {
    expect(constrainTransform(input, size, 1, 4)).toEqual(expected);
  });
});

describe("ZoomableView", () => {
  it("zooms with a pinch about the fingers and reports the end", () => {
    const { view, changes, ends } = setup();
    fireEvent.pointerDown(view, pointer(1, 100, 300));
    fireEvent.pointerDown(view, pointer(2, 300, 300));
    fireEvent.pointerMove(view, pointer(1, 0, 300));
    fireEvent.pointerMove(view, pointer(2, 400, 300));
    expect(changes.at(-1)).toEqual({ scale: 2, x: -200, y: -300 });
    fireEvent.pointerUp(view, pointer(1, 0, 300));
    fireEvent.pointerUp(view, pointer(2, 400, 300));
    expect(ends).toEqual([{ scale: 2, x: -200, y: -300 }]);
  });

  it("allows no zoom when the limit is the smallest scale", () => {
    const { view, changes, ends } = setup({ maxScale: 1 });
    fireEvent.pointerDown(view, pointer(1, 100, 300));
    fireEvent.pointerDown(view, pointer(2, 300, 300));
    fireEvent.pointerMove(view, pointer(2, 500, 300));
    fireEvent.pointerUp(view, pointer(1, 100, 300));
    fireEvent.pointerUp(view, pointer(2, 500, 300));
    expect(changes.every((t) => t.scale === 1)).toBe(true);
    expect(ends).toEqual([IDENTITY_TRANSFORM]);
  });

  it("pans with one pointer and keeps the gesture from its parent", () => {
    const { view, changes, parentDown } = setup({ transform: { scale: 2, x: -100, y: -100 } });
    fireEvent.pointerDown(view, pointer(1, 200, 200));
    fireEvent.pointerMove(view, pointer(1, 150, 230));
    expect(changes.at(-1)).toEqual({ scale: 2, x: -150, y: -70 });
    expect(parentDown).not.toHaveBeenCalled();
  });

  it("leaves one-pointer moves to its parent when told to", () => {
    const { view, changes, parentDown } = setup({ onePointerPan: false });
    fireEvent.pointerDown(view, pointer(1, 200, 200));
    fireEvent.pointerMove(view, pointer(1, 100, 200));
    expect(changes).toEqual([]);
    expect(parentDown).toHaveBeenCalledTimes(1);
  });

  it("shows the transform it is given", () => {
    const { view } = setup({ transform: { scale: 3, x: 0, y: 0 } });
    expect((view.firstElementChild as HTMLElement).style.transform).toBe("translate(0px, 0px) scale(3)");
  });
});

describe("ZoomableView after a parent took a gesture", () => {
  it("starts afresh with the next primary pointer", () => {
    const { view, changes } = setup({ onePointerPan: false });
    // The end of this one went to a parent that captured it.
    fireEvent.pointerDown(view, { ...pointer(1, 200, 200), isPrimary: true });
    fireEvent.pointerDown(view, { ...pointer(2, 100, 200), isPrimary: true });
    fireEvent.pointerMove(view, pointer(2, 10, 200));
    expect(changes).toEqual([]);
  });
});
