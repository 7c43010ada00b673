/*
 * Checks the compass from angles to events. The devicePose cases cover the plain geometry; the
 * stream cases feed position fixes and orientation events into one listening compass and read what
 * it sends. Fake geolocation, window and tap sources stand in for the browser and expose their
 * listeners, so the tests can also see what a cancelled compass leaves behind. Listening begins as
 * soon as the scene is built, so fake timers must be switched on before that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { COMPASS_WAIT_MS, createWebCompass, devicePose, type EventSourceLike } from "./compass";
import { fakeGeolocation, position } from "./testing";

/** A window that the test sends orientation events through. */
function fakeWindow() {
  const listeners = new Map<string, Set<(event: Event) => void>>();
  const source: EventSourceLike = {
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type, listener) => {
      listeners.get(type)?.delete(listener);
    },
  };
  const send = (type: string, reading: Record<string, unknown>) => {
    // Loops over a copy, so a listener that removes itself or adds another while handling the
    // event does not change who receives this one.
    for (const listener of [...(listeners.get(type) ?? [])]) listener(reading as unknown as Event);
  };
  // Counts the listeners of all event types together, so zero means nothing at all is still
  // attached.
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { source, send, count };
}

/**
 * Shares its longitude with the fixes at 48.1, 17.0, which puts the target due north of them and
 * makes the expected bearing exactly 0.
 */
const TARGET = { latitude: 48.2, longitude: 17.0 };

function compassScene(options: { requestOrientationPermission?: (() => Promise<string>) | null } = {}) {
  const { geolocation, watchers } = fakeGeolocation({});
  const orientation = fakeWindow();
  const taps = fakeWindow();
  const compass = createWebCompass({
    geolocation,
    orientation: orientation.source,
    requestOrientationPermission: options.requestOrientationPermission ?? null,
    taps: taps.source,
  });
  const events: Record<string, number>[] = [];
  const errors: { code: string; message?: string }[] = [];
  const cancel = compass.listen(
    TARGET,
    (event) => events.push(event as Record<string, number>),
    (error) => errors.push(error),
  );
  const fix = (latitude: number, longitude: number, accuracy = 5) => {
    // Reaches only the watches still registered, so a fix sent before any watch exists, or after
    // cancelling, goes nowhere.
    for (const watch of watchers.values()) watch.success(position(latitude, longitude, accuracy));
  };
  return { geolocation, watchers, orientation, taps, events, errors, cancel, fix };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("devicePose", () => {
  it.each<
    [string, number, number, number, { heading: number; cameraHeading: number | null; cameraPitch: number }]
  >([
    [
      "flat, top to the north: the camera looks down",
      0,
      0,
      0,
      { heading: 0, cameraHeading: null, cameraPitch: -90 },
    ],
    ["flat, turned to face east", 270, 0, 0, { heading: 90, cameraHeading: null, cameraPitch: -90 }],
    ["upright, the camera to the north", 0, 90, 0, { heading: 0, cameraHeading: 0, cameraPitch: 0 }],
    ["upright, the camera to the west", 90, 90, 0, { heading: 270, cameraHeading: 270, cameraPitch: 0 }],
    [
      "leaning back 30°: the camera 30° above the horizon",
      0,
      120,
      0,
      { heading: 0, cameraHeading: 0, cameraPitch: 30 },
    ],
    [
      "tilted forward to 60°: the camera 30° below",
      0,
      60,
      0,
      { heading: 0, cameraHeading: 0, cameraPitch: -30 },
    ],
  ])("%s", (_what, alpha, beta, gamma, expected) => {
    // Alpha grows anticlockwise while a heading grows clockwise, so with gamma 0 the heading is
    // 360 minus alpha: 270 gives 90, and 90 gives 270. In these rows the camera pitch is beta
    // minus 90: 120 gives 30 above the horizon, 60 gives 30 below.
    const pose = devicePose(alpha, beta, gamma);
    expect(pose.heading).toBeCloseTo(expected.heading, 6);
    // Lying flat, the camera points straight down and has no horizontal direction, so null is
    // expected rather than an arbitrary angle.
    if (expected.cameraHeading === null) expect(pose.cameraHeading).toBeNull();
    else expect(pose.cameraHeading).toBeCloseTo(expected.cameraHeading, 6);
    expect(pose.cameraPitch).toBeCloseTo(expected.cameraPitch, 6);
  });
});

describe("the web compass stream", () => {
  it("sends the position with the bearing and distance to the target, then the heading and the relative bearing", () => {
    const scene = compassScene();
    scene.fix(48.1, 17.0, 7);
    // A tenth of a degree of latitude is about 11,119.5 metres on a sphere of radius 6,371 km.
    // Before any orientation event the position event carries no heading fields, which toEqual
    // would reject.
    expect(scene.events.at(-1)).toEqual({
      latitude: 48.1,
      longitude: 17.0,
      accuracy: 7,
      bearing: 0,
      distanceMeters: expect.closeTo(11_119.5, 0),
    });
    scene.orientation.send("deviceorientationabsolute", { alpha: 270, beta: 90, gamma: 0 });
    // The relative bearing is the bearing minus the heading, 0 - 90 = -90: the target lies a
    // quarter turn to the left. The bearing from the earlier fix is kept and sent along with the
    // new heading.
    expect(scene.events.at(-1)).toMatchObject({
      bearing: 0,
      heading: 90,
      cameraHeading: expect.closeTo(90, 6),
      cameraPitch: expect.closeTo(0, 6),
      relativeBearing: -90,
    });
    expect(scene.errors).toEqual([]);
  });

  // Only a heading tied to north counts. An alpha of 10 gives 350 when the event is absolute, by
  // its type or by its flag, but is dropped when relative. In the Safari row the compass heading
  // of 42 wins over alpha, which alone would give 237.
  it.each<[string, string, Record<string, unknown>, number | null]>([
    ["an absolute event", "deviceorientationabsolute", { alpha: 10, beta: 0, gamma: 0 }, 350],
    [
      "an orientation event that says it is absolute",
      "deviceorientation",
      { alpha: 10, beta: 0, gamma: 0, absolute: true },
      350,
    ],
    [
      "Safari's compass heading",
      "deviceorientation",
      { alpha: 123, beta: 0, gamma: 0, webkitCompassHeading: 42 },
      42,
    ],
    ["a relative orientation", "deviceorientation", { alpha: 10, beta: 0, gamma: 0, absolute: false }, null],
    [
      "an absolute event without angles",
      "deviceorientationabsolute",
      { alpha: null, beta: null, gamma: null },
      null,
    ],
  ])("takes the heading from %s", (_what, type, reading, heading) => {
    const scene = compassScene();
    scene.orientation.send(type, reading);
    // No fix was sent in this scene, so an accepted heading must go out without waiting for a
    // position, and a refused reading must produce no event.
    if (heading === null) expect(scene.events).toEqual([]);
    else expect(scene.events.at(-1)?.heading).toBeCloseTo(heading, 6);
  });

  it("reports the compass missing when no absolute heading comes within a few seconds, and keeps listening", () => {
    vi.useFakeTimers();
    const scene = compassScene();
    scene.fix(48.1, 17.0);
    // A relative reading gives no heading, so it must not end the wait for one.
    scene.orientation.send("deviceorientation", { alpha: 10, beta: 0, gamma: 0, absolute: false });
    vi.advanceTimersByTime(COMPASS_WAIT_MS - 1);
    expect(scene.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scene.errors).toEqual([{ code: "compassUnavailable" }]);
    // The error does not end the stream: a heading that comes late is still sent, and with the
    // target due north its relative bearing is 0 - 0 = 0.
    scene.orientation.send("deviceorientationabsolute", { alpha: 0, beta: 0, gamma: 0 });
    expect(scene.events.at(-1)).toMatchObject({ heading: 0, relativeBearing: 0 });
  });

  it("reports nothing when a heading came in time", () => {
    vi.useFakeTimers();
    const scene = compassScene();
    // The heading alone settles the wait; no position fix is needed to keep the error away.
    scene.orientation.send("deviceorientationabsolute", { alpha: 0, beta: 0, gamma: 0 });
    vi.advanceTimersByTime(COMPASS_WAIT_MS * 2);
    expect(scene.errors).toEqual([]);
  });

  it("passes the position's failure on as an error event", () => {
    const scene = compassScene();
    // Code 1 is the geolocation standard's permission denied. The fake error carries no message,
    // so the text expected below has to come from the compass side.
    for (const watch of scene.watchers.values()) watch.error?.({ code: 1 } as GeolocationPositionError);
    expect(scene.errors).toEqual([
      { code: "permissionDenied", message: "Prístup k polohe nie je povolený." },
    ]);
  });

  it("stops the watch, the listeners and the timer when cancelled", () => {
    vi.useFakeTimers();
    const scene = compassScene();
    scene.cancel();
    expect(scene.watchers.size).toBe(0);
    expect(scene.orientation.count()).toBe(0);
    // Running the full wait shows that the timer was cleared; a timer left behind would report
    // compassUnavailable here.
    vi.advanceTimersByTime(COMPASS_WAIT_MS);
    scene.orientation.send("deviceorientationabsolute", { alpha: 0, beta: 0, gamma: 0 });
    expect(scene.errors).toEqual([]);
    expect(scene.events).toEqual([]);
  });

  it("asks Safari for orientation events again on the next tap when the first request needed one", async () => {
    const request = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("needs a gesture"))
      .mockResolvedValue("granted");
    const scene = compassScene({ requestOrientationPermission: request });
    // The first request is made while listening starts and rejects asynchronously, so the tap
    // listener appears only a moment later.
    await vi.waitFor(() => expect(scene.taps.count()).toBe(1));
    scene.taps.send("click", {});
    // Checked without waiting, because the second request must happen inside the tap's own
    // handler: the browser grants it only during a user gesture. The listener is gone by then too,
    // so further taps do not ask again.
    expect(request).toHaveBeenCalledTimes(2);
    expect(scene.taps.count()).toBe(0);
  });

  // Numeric text such as "48" is refused rather than converted.
  it.each([
    ["no target", undefined],
    ["a target that is not a number", { latitude: "48", longitude: 17 }],
  ])("fails at once for %s", async (_what, args) => {
    const { geolocation } = fakeGeolocation({});
    const onError = vi.fn();
    createWebCompass({
      geolocation,
      orientation: null,
      requestOrientationPermission: null,
      taps: null,
    }).listen(args, vi.fn(), onError);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "invalidArguments" })),
    );
    // The target is checked before geolocation is used, so bad arguments neither start a watch nor
    // raise a location prompt.
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
  });
});
