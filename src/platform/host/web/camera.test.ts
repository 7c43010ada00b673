/*
 * Drives the web camera with fake streams whose tracks record being stopped, and a fake page whose
 * visibility the test switches. The permission tests check the answer and that the trial stream is
 * released. The preview tests put the view in the real document and take it out, since the custom
 * element's callbacks are what start and stop the camera.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebCamera, REAR_CAMERA } from "./camera";

function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/** A page whose visibility the test sets. */
function fakeVisibility() {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: "visible",
    addEventListener: (_type: "visibilitychange", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "visibilitychange", listener: () => void) => listeners.delete(listener),
  };
  const set = (state: "visible" | "hidden") => {
    page.visibilityState = state;
    // The state is set before the listeners run, because the preview's listener reads
    // visibilityState to choose between starting and stopping.
    for (const listener of [...listeners]) listener();
  };
  return { page, set };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a stream that getUserMedia
 * has resolved is in place once this returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Removing a leftover view also fires its disconnect callback, which stops its camera and drops
  // its visibility listener.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("requestCameraPermission", () => {
  it.each<[string, (() => Promise<MediaStream>) | null, boolean]>([
    ["granted: a short look at the rear camera", () => Promise.resolve(fakeStream().stream), true],
    ["refused", () => Promise.reject(new DOMException("no", "NotAllowedError")), false],
    ["no camera", () => Promise.reject(new DOMException("none", "NotFoundError")), false],
    ["a browser without media devices", null, false],
  ])("%s", async (_what, getUserMedia, granted) => {
    const camera = createWebCamera({
      mediaDevices: getUserMedia ? { getUserMedia } : null,
      visibility: null,
    });
    expect(await camera.requestCameraPermission()).toBe(granted);
  });

  it("stops the camera it looked at", async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    await createWebCamera({ mediaDevices: { getUserMedia }, visibility: null }).requestCameraPermission();
    expect(getUserMedia).toHaveBeenCalledWith(REAR_CAMERA);
    expect(track.stop).toHaveBeenCalled();
  });
});

describe("the camera preview", () => {
  it("runs the rear camera while in the document and shown, and stops it when removed or hidden", async () => {
    // The preview calls play() on each stream it accepts and ignores failures; the stub keeps real
    // playback out of the test.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const streams: ReturnType<typeof fakeStream>[] = [];
    const getUserMedia = vi.fn(async () => {
      const made = fakeStream();
      streams.push(made);
      return made.stream;
    });
    const visibility = fakeVisibility();
    const view = createWebCamera({
      mediaDevices: { getUserMedia },
      visibility: visibility.page,
    }).createPreview();
    if (!view) throw new Error("no view");
    await flush();
    // Not started before it is shown anywhere.
    expect(getUserMedia).not.toHaveBeenCalled();

    document.body.append(view);
    await flush();
    expect(getUserMedia).toHaveBeenCalledWith(REAR_CAMERA);
    expect(view.querySelector("video")?.srcObject).toBe(streams[0]?.stream);

    visibility.set("hidden");
    expect(streams[0]?.track.stop).toHaveBeenCalled();
    visibility.set("visible");
    await flush();
    // Hiding cleared the stored stream, so showing the page asks for a new one: one request on
    // attaching plus one here makes two.
    expect(getUserMedia).toHaveBeenCalledTimes(2);

    view.remove();
    expect(streams[1]?.track.stop).toHaveBeenCalled();
    expect(view.querySelector("video")?.srcObject).toBeNull();
    // Detaching removed the visibility listener, so hiding and showing the page no longer reaches
    // the view and the count stays at two.
    visibility.set("hidden");
    visibility.set("visible");
    await flush();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it("stops a camera that starts only after the view went away", async () => {
    let answer: (stream: MediaStream) => void = () => {};
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (answer = resolve)));
    const view = createWebCamera({ mediaDevices: { getUserMedia }, visibility: null }).createPreview();
    if (!view) throw new Error("no view");
    document.body.append(view);
    // Attaching made request number 1 and removing raises the run counter to 2. When the stream
    // for request 1 arrives, the numbers differ, so it is stopped instead of shown.
    view.remove();
    const late = fakeStream();
    answer(late.stream);
    await flush();
    expect(late.track.stop).toHaveBeenCalled();
  });

  it("is not offered without media devices", () => {
    expect(createWebCamera({ mediaDevices: null, visibility: null }).createPreview()).toBeNull();
  });
});
