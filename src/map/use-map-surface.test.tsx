/*
 * Drives the map surface hook with DOM pointer events on a small element and checks the cameras
 * and taps it reports. The surface's camera answers START throughout, so the reported moves are
 * collected by the test and never fed back. The pinch cases compare the last reported camera with
 * START; the tap case compares the calls made for the map, a marker and a control.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../app/geo";
import { coordinateAt, type MapCamera } from "./map-camera";
import { type MapSurfaceOptions, type PinchZoom, useMapSurface } from "./use-map-surface";

const SIZE = { width: 400, height: 260 };
const START: MapCamera = { center: new GeoPoint(48.7, 19.5), zoom: 8 };

function Surface(props: Omit<MapSurfaceOptions, "camera" | "size">) {
  const surface = useMapSurface({ ...props, camera: () => START, size: SIZE });
  return (
    <div data-testid="surface" {...surface.handlers}>
      <button type="button" data-map-marker="">
        marker
      </button>
      <button type="button" data-map-control="">
        control
      </button>
    </div>
  );
}

function touch(kind: "pointerDown" | "pointerMove" | "pointerUp", element: Element, id: number, x: number) {
  fireEvent[kind](element, { pointerId: id, clientX: x, clientY: 100, pointerType: "touch" });
}

/** Two fingers about x 100 that spread from 30 to 60 pixels apart: twice the span. */
function spreadTwoFingers(element: Element) {
  touch("pointerDown", element, 1, 85);
  touch("pointerDown", element, 2, 115);
  // The fingers move in turn, so their midpoint swings to x 98.5 and back to 100 at each step. No
  // pan is left at the end, only the scale 60 / 30 = 2, which is one zoom level.
  for (let step = 1; step <= 5; step++) {
    touch("pointerMove", element, 1, 85 - step * 3);
    touch("pointerMove", element, 2, 115 + step * 3);
  }
  touch("pointerUp", element, 1, 70);
  touch("pointerUp", element, 2, 130);
}

describe("useMapSurface", () => {
  // The midpoint lies off the view's centre (200, 130), so the two pinch modes hold different
  // coordinates in place.
  const focal = { x: 100, y: 100 };
  it.each<{ pinch: PinchZoom; zoom: number; stays: "centre" | "fingers" }>([
    { pinch: "centre", zoom: 9, stays: "centre" },
    { pinch: "fingers", zoom: 9, stays: "fingers" },
    // The fingers only drag, and these held their midpoint.
    { pinch: "none", zoom: 8, stays: "centre" },
  ])("a two-finger spread with pinch $pinch ends at zoom $zoom", ({ pinch, zoom, stays }) => {
    const moves: MapCamera[] = [];
    const { getByTestId } = render(<Surface pinch={pinch} onMove={(camera) => moves.push(camera)} />);
    spreadTwoFingers(getByTestId("surface"));
    const last = moves.at(-1);
    if (!last) throw new Error("the map did not move");
    expect(last.zoom).toBeCloseTo(zoom, 9);
    const kept = stays === "centre" ? START.center : coordinateAt(focal, START, SIZE);
    const now = stays === "centre" ? last.center : coordinateAt(focal, last, SIZE);
    expect(now.latitude).toBeCloseTo(kept.latitude, 6);
    expect(now.longitude).toBeCloseTo(kept.longitude, 6);
  });

  it("tells a tap on a marker from one on the map and leaves the controls' presses alone", () => {
    const onTap = vi.fn();
    const onMove = vi.fn();
    const { getByTestId, getByText } = render(<Surface pinch="centre" onMove={onMove} onTap={onTap} />);
    const tap = (element: Element) => {
      fireEvent.pointerDown(element, {
        pointerId: 1,
        clientX: 10,
        clientY: 20,
        pointerType: "mouse",
        button: 0,
      });
      fireEvent.pointerUp(element, { pointerId: 1, clientX: 10, clientY: 20, pointerType: "mouse" });
    };
    tap(getByTestId("surface"));
    tap(getByText("marker"));
    tap(getByText("control"));
    // The control's press is missing because the handler returns before it registers the pointer,
    // so the release finds nothing to end. jsdom measures the surface at 0, 0, so the offsets
    // equal the client coordinates.
    expect(onTap.mock.calls).toEqual([
      [{ x: 10, y: 20 }, false],
      [{ x: 10, y: 20 }, true],
    ]);
    expect(onMove).not.toHaveBeenCalled();
  });
});
