import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException, setHostBridge } from "./bridge";
import {
  ANALYTICS_CHANNEL,
  BUILD_CHANNEL,
  buildChannel,
  locationChannel,
  NAVIGATION_CHANNEL,
  navigationChannel,
  UPDATE_CHANNEL,
  WIDGETS_CHANNEL,
} from "./channels";
import { createWebHost, type GeolocationLike, googleMapsUrl, type WebHostDeps } from "./web-host";

function position(latitude: number, longitude: number, accuracy: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: 0 } as unknown as GeolocationPosition;
}

/** A geolocation whose answers the test decides; `watchers` holds the live watches. */
function fakeGeolocation(answer: { fix?: GeolocationPosition; errorCode?: number }) {
  const watchers = new Map<number, { success: PositionCallback; error?: PositionErrorCallback | null }>();
  let nextId = 1;
  const reply = (success: PositionCallback, error?: PositionErrorCallback | null) => {
    if (answer.fix) success(answer.fix);
    else error?.({ code: answer.errorCode ?? 2, message: "" } as GeolocationPositionError);
  };
  const geolocation = {
    getCurrentPosition: vi.fn((success: PositionCallback, error?: PositionErrorCallback | null) => {
      queueMicrotask(() => reply(success, error));
    }),
    watchPosition: vi.fn((success: PositionCallback, error?: PositionErrorCallback | null) => {
      const id = nextId++;
      watchers.set(id, { success, error });
      return id;
    }),
    clearWatch: vi.fn((id: number) => {
      watchers.delete(id);
    }),
  } satisfies GeolocationLike;
  return { geolocation, watchers };
}

function host(deps: WebHostDeps) {
  const web = createWebHost({
    permissions: null,
    share: null,
    clipboard: null,
    offlineDirectory: null,
    ...deps,
  });
  setHostBridge(web);
  return web;
}

afterEach(() => setHostBridge(null));

describe("createWebHost", () => {
  it("answers the bundle's version on the build channel", async () => {
    host({ version: "1.4.2+37" });
    expect(await buildChannel.invokeMethod("version")).toBe("1.4.2+37");
    host({});
    expect(await buildChannel.invokeMethod("version")).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
  });

  it.each([
    [ANALYTICS_CHANNEL, "screen"],
    [WIDGETS_CHANNEL, "initialPlace"],
    [UPDATE_CHANNEL, "download"],
    [BUILD_CHANNEL, "somethingElse"],
    [NAVIGATION_CHANNEL, "exportRoute"],
    [NAVIGATION_CHANNEL, "toString"],
    ["sk.lumerka.trevona/unknown", "x"],
  ])("answers %s %s like a host without it", async (channel, method) => {
    const web = host({});
    await expect(web.invokeMethod(channel, method)).rejects.toMatchObject({ code: "notImplemented" });
  });

  describe("location permission and position", () => {
    it.each([
      { case: "granted by the user", answer: { fix: position(48.15, 17.11, 12) }, requested: true },
      { case: "refused by the user", answer: { errorCode: 1 }, requested: false },
      { case: "allowed, no fix yet", answer: { errorCode: 3 }, requested: true },
    ])("requestLocationPermission when $case", async ({ answer, requested }) => {
      const { geolocation } = fakeGeolocation(answer);
      host({ geolocation });
      expect(await navigationChannel.invokeMethod("requestLocationPermission")).toBe(requested);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    });

    it.each([
      { state: "granted", has: true, requested: true, asked: false },
      { state: "denied", has: false, requested: false, asked: false },
      { state: "prompt", has: false, requested: true, asked: true },
    ])(
      "with the permission $state, never prompting to check it",
      async ({ state, has, requested, asked }) => {
        const { geolocation } = fakeGeolocation({ fix: position(1, 2, 3) });
        host({ geolocation, permissions: { query: async () => ({ state }) } });
        expect(await navigationChannel.invokeMethod("hasLocationPermission")).toBe(has);
        expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
        expect(await navigationChannel.invokeMethod("requestLocationPermission")).toBe(requested);
        expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
      },
    );

    it("answers false without geolocation or a permissions API", async () => {
      host({ geolocation: null });
      expect(await navigationChannel.invokeMethod("hasLocationPermission")).toBe(false);
      expect(await navigationChannel.invokeMethod("requestLocationPermission")).toBe(false);
      expect(await navigationChannel.invokeMethod("getCurrentLocation")).toBeNull();
      const { geolocation } = fakeGeolocation({ fix: position(1, 2, 3) });
      host({ geolocation, permissions: { query: () => Promise.reject(new TypeError("unsupported")) } });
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
      host({ geolocation: fakeGeolocation(answer).geolocation });
      expect(await navigationChannel.invokeMethod("getCurrentLocation")).toEqual(expected);
    });
  });

  describe("location stream", () => {
    it("shares one watch among listeners and stops it when the last one cancels", async () => {
      const { geolocation, watchers } = fakeGeolocation({ fix: position(48.2, 17.1, 5) });
      host({ geolocation });
      const first = vi.fn();
      const second = vi.fn();
      const a = locationChannel.listen(null, first, vi.fn());
      const b = locationChannel.listen(null, second, vi.fn());
      expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);

      const [watch] = [...watchers.values()];
      watch?.success(position(48.15, 17.11, 12));
      expect(first).toHaveBeenCalledWith({ latitude: 48.15, longitude: 17.11, accuracy: 12 });
      expect(second).toHaveBeenCalledWith({ latitude: 48.15, longitude: 17.11, accuracy: 12 });

      a.cancel();
      a.cancel();
      expect(geolocation.clearWatch).not.toHaveBeenCalled();
      b.cancel();
      expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
      expect(watchers.size).toBe(0);

      locationChannel.listen(null, vi.fn(), vi.fn());
      expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
    });

    it("passes watch errors on as platform errors with a message", async () => {
      const { geolocation, watchers } = fakeGeolocation({});
      host({ geolocation });
      const onError = vi.fn();
      locationChannel.listen(null, vi.fn(), onError);
      [...watchers.values()][0]?.error?.({ code: 1, message: "denied" } as GeolocationPositionError);
      const error = onError.mock.calls[0]?.[0];
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: "permissionDenied" });
      expect((error as PlatformException).hostMessage).toBeTruthy();
    });

    it("delivers a fresh fix to the listeners on refreshMapLocation", async () => {
      const { geolocation } = fakeGeolocation({ fix: position(49, 20, 7) });
      host({ geolocation });
      const onEvent = vi.fn();
      locationChannel.listen(null, onEvent, vi.fn());
      await navigationChannel.invokeMethod("refreshMapLocation");
      await vi.waitFor(() =>
        expect(onEvent).toHaveBeenCalledWith({ latitude: 49, longitude: 20, accuracy: 7 }),
      );
      expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
        expect.any(Function),
        expect.any(Function),
        expect.objectContaining({ maximumAge: 0 }),
      );
    });

    it("fails the stream at once without geolocation, and the compass for now", async () => {
      host({ geolocation: null });
      const onLocationError = vi.fn();
      const onCompassError = vi.fn();
      locationChannel.listen(null, vi.fn(), onLocationError);
      const web = createWebHost({ geolocation: null });
      web.listen("sk.lumerka.trevona/compass", { latitude: 1, longitude: 2 }, vi.fn(), onCompassError);
      await vi.waitFor(() => expect(onLocationError).toHaveBeenCalled());
      await vi.waitFor(() =>
        expect(onCompassError).toHaveBeenCalledWith(expect.objectContaining({ code: "notImplemented" })),
      );
      expect(onLocationError.mock.calls[0]?.[0]).toBeInstanceOf(PlatformException);
    });
  });

  describe("sharePlace", () => {
    const place = { name: "Hrad Devín", url: "https://www.example.sk/miesta/17/hrad-devin" };

    it("uses the Web Share API when there is one", async () => {
      const share = vi.fn(async () => {});
      const clipboard = { writeText: vi.fn(async () => {}) };
      host({ share, clipboard });
      expect(await navigationChannel.invokeMethod("sharePlace", place)).toBeNull();
      expect(share).toHaveBeenCalledWith({ title: "Hrad Devín", url: place.url });
      expect(clipboard.writeText).not.toHaveBeenCalled();
    });

    it("treats a closed share sheet as done", async () => {
      const clipboard = { writeText: vi.fn(async () => {}) };
      host({ share: () => Promise.reject(new DOMException("closed", "AbortError")), clipboard });
      expect(await navigationChannel.invokeMethod("sharePlace", place)).toBeNull();
      expect(clipboard.writeText).not.toHaveBeenCalled();
    });

    it.each([
      { case: "no share API", share: null },
      { case: "a failing share API", share: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
    ])("copies the address to the clipboard with $case", async ({ share }) => {
      const clipboard = { writeText: vi.fn(async () => {}) };
      host({ share, clipboard });
      expect(await navigationChannel.invokeMethod("sharePlace", place)).toBeNull();
      expect(clipboard.writeText).toHaveBeenCalledWith(place.url);
    });

    it("fails with a platform error carrying a message when neither works", async () => {
      host({ share: null, clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
      const failure = navigationChannel.invokeMethod("sharePlace", place);
      await expect(failure).rejects.toBeInstanceOf(PlatformException);
      await expect(failure).rejects.toMatchObject({ message: expect.stringMatching(/\S/) });
    });
  });

  describe("openGoogleMaps", () => {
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
      host({ launchUrl });
      await navigationChannel.invokeMethod("openGoogleMaps", args);
      expect(launchUrl).toHaveBeenCalledWith(url);
      expect(googleMapsUrl(args)).toBe(url);
    });

    it("fails with a platform error without a message when nothing opened, and on bad coordinates", async () => {
      const launchUrl = vi.fn(async () => false);
      host({ launchUrl });
      const refused = navigationChannel.invokeMethod("openGoogleMaps", {
        latitude: 1,
        longitude: 2,
        mode: "driving",
      });
      await expect(refused).rejects.toBeInstanceOf(PlatformException);
      await expect(refused).rejects.toMatchObject({ hostMessage: null });
      await expect(
        navigationChannel.invokeMethod("openGoogleMaps", { latitude: "1", longitude: 2 }),
      ).rejects.toBeInstanceOf(PlatformException);
      expect(launchUrl).toHaveBeenCalledTimes(1);
    });
  });

  it("answers the offline directory, or nothing without OPFS", async () => {
    host({ offlineDirectory: "/offline" });
    expect(await navigationChannel.invokeMethod("offlineDirectory")).toBe("/offline");
    host({ offlineDirectory: null });
    expect(await navigationChannel.invokeMethod("offlineDirectory")).toBeNull();
  });

  it("keeps the app's handlers so a test page can call them", async () => {
    const web = host({});
    const handler = vi.fn(async () => null);
    web.setMethodCallHandler(WIDGETS_CHANNEL, handler);
    await web.callApp(WIDGETS_CHANNEL, "openPlace", { id: 17, name: "Hrad Devín" });
    expect(handler).toHaveBeenCalledWith("openPlace", { id: 17, name: "Hrad Devín" });
    web.setMethodCallHandler(WIDGETS_CHANNEL, null);
    await expect(web.callApp(WIDGETS_CHANNEL, "openPlace")).rejects.toMatchObject({ code: "notImplemented" });
  });
});
