/*
 * Feeds pointer positions by hand into a `MapGestureTracker` and checks which callbacks it fires,
 * in what order and with what values. Each test takes a fresh tracker from `recorder`, whose
 * handlers append one text line per call to a shared list, so a single comparison covers order and
 * arguments together. Time moves only through the fake timers, which the long-press cases depend
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GestureHandlers, LONG_PRESS_MS, MapGestureTracker } from "./map-gestures";

function recorder({ longPress = true } = {}) {
  const calls: string[] = [];
  const handlers: GestureHandlers = {
    longPressEnabled: () => longPress,
    scaleStart: (f) => calls.push(`start ${f.x},${f.y}`),
    // Rounded to three decimals so that floating-point noise in the factor cannot break a text
    // comparison.
    scaleUpdate: (k, f) => calls.push(`update ${Math.round(k * 1000) / 1000} ${f.x},${f.y}`),
    scaleEnd: () => calls.push("end"),
    tap: (at, onControl) => calls.push(`tap ${at.x},${at.y}${onControl ? " on control" : ""}`),
    longPress: (at) => calls.push(`long ${at.x},${at.y}`),
  };
  return { calls, tracker: new MapGestureTracker(handlers) };
}

// Must be in place before any `down`, which is where the tracker calls `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MapGestureTracker", () => {
  it("without a long-press action pans after the finger held still", () => {
    const { calls, tracker } = recorder({ longPress: false });
    tracker.down(1, { x: 100, y: 100 }, "touch");
    // With long presses disabled no timer was started, so the phase is still "possible" and the
    // later move can become a pan. Had one fired, the move would be swallowed.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    tracker.move(1, { x: 140, y: 100 });
    tracker.up(1);
    expect(calls).toEqual(["start 100,100", "update 1 140,100", "end"]);
  });

  it("lets a press on a control forget the pan before it, but not while a finger is down", () => {
    const { tracker } = recorder();
    tracker.down(1, { x: 100, y: 100 }, "mouse");
    tracker.move(1, { x: 140, y: 100 });
    // Finger 1 is still tracked, so this call changes nothing; only with no pointer down does it
    // clear the flag.
    tracker.forgetConsumed();
    expect(tracker.consumed).toBe(true);
    tracker.up(1);
    tracker.forgetConsumed();
    expect(tracker.consumed).toBe(false);
  });

  it("pans with one finger from where it went down", () => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 100, y: 100 }, "touch");
    // 4 pixels is within the touch slop of 8, so nothing is reported yet.
    tracker.move(1, { x: 104, y: 100 });
    // About 31.6 pixels from the press, beyond the slop: this one move yields both the start, at
    // the original 100,100, and the first update.
    tracker.move(1, { x: 130, y: 90 });
    tracker.up(1);
    expect(calls).toEqual(["start 100,100", "update 1 130,90", "end"]);
    expect(tracker.consumed).toBe(true);
  });

  it("pinches with two fingers: the factor is their spread against the start", () => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 100, y: 100 }, "touch");
    // The focal point becomes 150,100 and the span, the mean distance to it, 50. No gesture was
    // running, so this is not reported.
    tracker.down(2, { x: 200, y: 100 }, "touch");
    // Focal point 200,100 and span 100, so the factor is 100 / 50 = 2. The next move gives span
    // 150 and factor 3, measured against the start and not the previous update.
    tracker.move(2, { x: 300, y: 100 });
    tracker.move(1, { x: 0, y: 100 });
    expect(calls).toEqual(["start 150,100", "update 2 200,100", "update 3 150,100"]);
  });

  it("starts a new gesture when a finger lifts, so the zoom does not jump", () => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 100, y: 100 }, "touch");
    tracker.down(2, { x: 200, y: 100 }, "touch");
    tracker.move(2, { x: 300, y: 100 });
    // Ends the pinch and at once starts a gesture at the remaining finger, without waiting for the
    // slop again. With one finger the factor is 1.
    tracker.up(2);
    tracker.move(1, { x: 120, y: 100 });
    tracker.up(1);
    expect(calls).toEqual([
      "start 150,100",
      "update 2 200,100",
      "end",
      "start 100,100",
      "update 1 120,100",
      "end",
    ]);
  });

  // The slop is inclusive: 8 pixels of touch movement is still a tap, 9 is a pan.
  it.each([
    { kind: "touch" as const, within: 8, beyond: 9 },
    { kind: "mouse" as const, within: 2, beyond: 3 },
  ])("a $kind tap allows $within pixels of movement", ({ kind, within, beyond }) => {
    const still = recorder();
    still.tracker.down(1, { x: 50, y: 50 }, kind);
    still.tracker.move(1, { x: 50 + within, y: 50 });
    still.tracker.up(1);
    // The tap is reported where the pointer was last, not where it went down.
    expect(still.calls).toEqual([`tap ${50 + within},50`]);
    expect(still.tracker.consumed).toBe(false);

    const moved = recorder();
    moved.tracker.down(1, { x: 50, y: 50 }, kind);
    moved.tracker.move(1, { x: 50 + beyond, y: 50 });
    moved.tracker.up(1);
    expect(moved.calls).toEqual(["start 50,50", `update 1 ${50 + beyond},50`, "end"]);
  });

  it("tells a tap that began on a marker apart", () => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 5, y: 6 }, "touch", true);
    tracker.up(1);
    expect(calls).toEqual(["tap 5,6 on control"]);
  });

  it("recognises a long press at the press position, after which nothing pans or taps", () => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 40, y: 60 }, "touch");
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(calls).toEqual([]);
    // The last millisecond fires the timer. From then on moves are ignored and lifting reports
    // neither a tap nor an end.
    vi.advanceTimersByTime(1);
    tracker.move(1, { x: 140, y: 60 });
    tracker.up(1);
    expect(calls).toEqual(["long 40,60"]);
    expect(tracker.consumed).toBe(true);
  });

  // Each action stops the timer by its own route: passing the slop, a second `down`, the last
  // `up`, and `cancel`, which goes through `up`.
  it.each([
    { what: "a drag", act: (t: MapGestureTracker) => t.move(1, { x: 80, y: 60 }) },
    { what: "a second finger", act: (t: MapGestureTracker) => t.down(2, { x: 90, y: 90 }, "touch") },
    { what: "lifting the finger", act: (t: MapGestureTracker) => t.up(1) },
    { what: "a cancelled pointer", act: (t: MapGestureTracker) => t.cancel(1) },
  ])("$what before the time is up is no long press", ({ act }) => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 40, y: 60 }, "touch");
    act(tracker);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    // Only long presses are ruled out, as some of these actions rightly record other calls: the
    // drag a start and update, the lift a tap.
    expect(calls.some((c) => c.startsWith("long"))).toBe(false);
  });

  it("a cancelled pointer is no tap", () => {
    const { calls, tracker } = recorder();
    tracker.down(1, { x: 40, y: 60 }, "touch");
    // Clears the tap flag before running the same steps as `up`, so a press that never moved ends
    // silently.
    tracker.cancel(1);
    expect(calls).toEqual([]);
  });
});
