/*
 * Calls the navigation channel's methods through an installed host whose browser services are
 * fakes, and checks both the answer and which service was reached. Expected failures take two
 * forms: the position methods turn them into false or null, while sharing and the maps hand-off
 * reject with a platform error. A test has to install its host before invoking, and the hook sets
 * the bridge back to null afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException, setHostBridge } from "../bridge";
import { locationChannel, navigationChannel } from "../channels";
import { googleMapsUrl } from "./navigation";
import { fakeGeolocation, installWebHost, position } from "./testing";

afterEach(() => setHostBridge(null));

describe("location permission and position", () => {
  // Only error code 1 counts as a refusal. Code 3, a timeout, comes after the user has allowed the
  // request, so the answer is still true although no position arrived.
  it.each([
    { case: "granted by the user", answer: { fix: position(48.15, 17.11, 12) }, requested: true },
    { case: "refused by the user", answer: { errorCode: 1 }, requested: false },
    { case: "allowed, no fix yet", answer: { errorCode: 3 }, requested: true },
  ])("requestLocationPermission when $case", async ({ answer, requested }) => {
    const { geolocation } = fakeGeolocation(answer);
    installWebHost({ geolocation });
    expect(await navigationChannel.invokeMethod("requestLocationPermission")).toBe(requested);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // A granted or denied state settles the request without asking for a position; only "prompt"
  // goes on to a position request. The check for an existing permission answers true for "granted"
  // alone, so "prompt" gives false there and true once the request has succeeded.
  it.each([
    { state: "granted", has: true, requested: true, asked: false },
    { state: "denied", has: false, requested: false, asked: false },
    { state: "prompt", has: false, requested: true, asked: true },
  ])("with the permission $state, never prompting to check it", async ({ state, has, requested, asked }) => {
    const { geolocation } = fakeGeolocation({ fix: position(1, 2, 3) });
    installWebHost({ geolocation, permissions: { query: async () => ({ state }) } });
    expect(await navigationChannel.invokeMethod("hasLocationPermission")).toBe(has);
    // This has to come before the request below, which may itself ask for a position and would
    // hide a prompt caused by the check.
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(await navigationChannel.invokeMethod("requestLocationPermission")).toBe(requested);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("answers false without geolocation or a permissions API", async () => {
    installWebHost({ geolocation: null });
    expect(await navigationChannel.invokeMethod("hasLocationPermission")).toBe(false);
    expect(await navigationChannel.invokeMethod("requestLocationPermission")).toBe(false);
    expect(await navigationChannel.invokeMethod("getCurrentLocation")).toBeNull();
    const { geolocation } = fakeGeolocation({ fix: position(1, 2, 3) });
    // A rejected query is caught and read as the state "unknown". That is not "granted", so the
    // check answers false instead of failing.
    installWebHost({
      geolocation,
      permissions: { query: () => Promise.reject(new TypeError("unsupported")) },
    });
    expect(await navigationChannel.invokeMethod("hasLocationPermission")).toBe(false);
  });

  it.each([
    {
      answer: { fix: position(48.15, 17.11, 12) },
      expected: { latitude: 48.15, longitude: 17.11, accuracy: 12 },
    },
    { answer: { errorCode: 1 }, expected: null },
    { answer: { errorCode: 2 }, expected: null },
  ])("getCurrentLocation gives $expected", async ({ answer, expected }) => {
    installWebHost({ geolocation: fakeGeolocation(answer).geolocation });
    expect(await navigationChannel.invokeMethod("getCurrentLocation")).toEqual(expected);
  });

  it("gives up on a permission prompt that nobody answers", async () => {
    vi.useFakeTimers();
    try {
      const { geolocation } = fakeGeolocation({});
      // Neither callback ever runs, so the timer that currentPosition sets for itself is the only
      // thing that can settle the two calls.
      geolocation.getCurrentPosition.mockImplementation(() => {});
      installWebHost({ geolocation });
      // Both calls start before the clock moves and are awaited after it; awaiting here would
      // hang, as fake time stands still.
      const asked = navigationChannel.invokeMethod("requestLocationPermission");
      const fix = navigationChannel.invokeMethod("getCurrentLocation");
      // Thirty seconds covers both limits, 15 s for the location and 30 s for the permission. The
      // async form also lets promise callbacks run, which is needed because the permission state
      // is awaited before the request sets its timer. The timeout error carries no numeric code,
      // so it is taken as code 1 and the permission answer is false.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await asked).toBe(false);
      expect(await fix).toBeNull();
    } finally {
      // Kept in the finally block so that a failed expectation does not leave the later tests on a
      // fake clock.
      vi.useRealTimers();
    }
  });

  it("delivers a fresh fix to the listeners on refreshMapLocation", async () => {
    const { geolocation } = fakeGeolocation({ fix: position(49, 20, 7) });
    installWebHost({ geolocation });
    const onEvent = vi.fn();
    locationChannel.listen(null, onEvent, vi.fn());
    await navigationChannel.invokeMethod("refreshMapLocation");
    // The method answers without waiting for the position, so the fix may reach the listener only
    // after the await above has finished.
    await vi.waitFor(() =>
      expect(onEvent).toHaveBeenCalledWith({ latitude: 49, longitude: 20, accuracy: 7 }),
    );
    // A maximum age of 0 rules out a cached position, which is what makes the fix fresh.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      expect.objectContaining({ maximumAge: 0 }),
    );
  });
});

describe("sharePlace", () => {
  const place = { name: "Hrad Devín", url: "https://www.example.sk/miesta/17/hrad-devin" };

  it("uses the Web Share API when there is one", async () => {
    const share = vi.fn(async () => {});
    const clipboard = { writeText: vi.fn(async () => {}) };
    installWebHost({ share, clipboard });
    expect(await navigationChannel.invokeMethod("sharePlace", place)).toBeNull();
    expect(share).toHaveBeenCalledWith({ title: "Hrad Devín", url: place.url });
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it("treats a closed share sheet as done", async () => {
    const clipboard = { writeText: vi.fn(async () => {}) };
    // An AbortError means the user closed the sheet, so the call ends there and must not copy
    // anything behind the user's back.
    installWebHost({ share: () => Promise.reject(new DOMException("closed", "AbortError")), clipboard });
    expect(await navigationChannel.invokeMethod("sharePlace", place)).toBeNull();
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  // A missing share function skips straight to the clipboard, and a rejection other than
  // AbortError falls through to it. Only the address is copied, without the place's name.
  it.each([
    { case: "no share API", share: null },
    { case: "a failing share API", share: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
  ])("copies the address to the clipboard with $case", async ({ share }) => {
    const clipboard = { writeText: vi.fn(async () => {}) };
    installWebHost({ share, clipboard });
    expect(await navigationChannel.invokeMethod("sharePlace", place)).toBeNull();
    expect(clipboard.writeText).toHaveBeenCalledWith(place.url);
  });

  it("fails with a platform error carrying a message when neither works", async () => {
    installWebHost({ share: null, clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    const failure = navigationChannel.invokeMethod("sharePlace", place);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ message: expect.stringMatching(/\S/) });
  });
});

describe("openGoogleMaps", () => {
  // Without a mode the result is a search, and the name is left out. Coordinates are written with
  // seven decimals and then trimmed: 0.0000001 keeps its plain form instead of 1e-7, and
  // 10.0000000 becomes 10 without losing its own zero. The mode "x&y=1" is not a known one, so it
  // becomes driving and cannot add a parameter to the address.
  it.each([
    {
      args: { latitude: 48.1486, longitude: 17.1077, mode: "driving" },
      url: "https://www.google.com/maps/dir/?api=1&destination=48.1486,17.1077&travelmode=driving",
    },
    {
      args: { latitude: 48.1486, longitude: 17.1077, name: "Bratislava" },
      url: "https://www.google.com/maps/search/?api=1&query=48.1486,17.1077",
    },
    {
      args: { latitude: -1, longitude: 0.0000001, mode: "x&y=1" },
      url: "https://www.google.com/maps/dir/?api=1&destination=-1,0.0000001&travelmode=driving",
    },
    {
      args: { latitude: 10, longitude: 17.5, mode: "walking" },
      url: "https://www.google.com/maps/dir/?api=1&destination=10,17.5&travelmode=walking",
    },
  ])("opens $url", async ({ args, url }) => {
    const launchUrl = vi.fn(async () => true);
    installWebHost({ launchUrl });
    await navigationChannel.invokeMethod("openGoogleMaps", args);
    expect(launchUrl).toHaveBeenCalledWith(url);
    expect(googleMapsUrl(args)).toBe(url);
  });

  it("fails with a platform error without a message when nothing opened, and on bad coordinates", async () => {
    const launchUrl = vi.fn(async () => false);
    installWebHost({ launchUrl });
    const refused = navigationChannel.invokeMethod("openGoogleMaps", {
      latitude: 1,
      longitude: 2,
      mode: "driving",
    });
    await expect(refused).rejects.toBeInstanceOf(PlatformException);
    // The thrown error has a code but no message, and the null here shows that none is made up on
    // the way.
    await expect(refused).rejects.toMatchObject({ hostMessage: null });
    // A numeric string is refused by the type check before an address is built, so the launcher's
    // count below stays at the one call from the refused launch.
    await expect(
      navigationChannel.invokeMethod("openGoogleMaps", { latitude: "1", longitude: 2 }),
    ).rejects.toBeInstanceOf(PlatformException);
    expect(launchUrl).toHaveBeenCalledTimes(1);
  });
});

it("answers the offline directory, or nothing without OPFS", async () => {
  installWebHost({ offlineDirectory: "/offline" });
  expect(await navigationChannel.invokeMethod("offlineDirectory")).toBe("/offline");
  // The directory is handed over when the host is created, so a different value needs a new
  // install.
  installWebHost({ offlineDirectory: null });
  expect(await navigationChannel.invokeMethod("offlineDirectory")).toBeNull();
});
