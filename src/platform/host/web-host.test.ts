/*
 * Exercises the browser host through its own entry points: which channel and method pairs it
 * refuses, how its streams fail without geolocation, how app handlers are kept, and when the
 * camera is offered. Each outcome follows from the browser APIs passed in or withheld as deps. The
 * host bridge is shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException, setHostBridge } from "./bridge";
import {
  ANALYTICS_CHANNEL,
  BUILD_CHANNEL,
  locationChannel,
  NAVIGATION_CHANNEL,
  UPDATE_CHANNEL,
  WIDGETS_CHANNEL,
} from "./channels";
import { installWebHost } from "./web/testing";
import { createWebHost } from "./web-host";

afterEach(() => setHostBridge(null));

describe("createWebHost", () => {
  // The first three channels have no entry in the host's table, so invokeMethod refuses them
  // before looking at the method. The toString row covers a name every plain object inherits:
  // without the Object.hasOwn check in serve it would be found and called.
  it.each([
    [ANALYTICS_CHANNEL, "screen"],
    [WIDGETS_CHANNEL, "initialPlace"],
    [UPDATE_CHANNEL, "download"],
    [BUILD_CHANNEL, "somethingElse"],
    [NAVIGATION_CHANNEL, "openCamera"],
    [NAVIGATION_CHANNEL, "toString"],
    ["sk.lumerka.trevona/unknown", "x"],
  ])("answers %s %s like a host without it", async (channel, method) => {
    const web = installWebHost({});
    await expect(web.invokeMethod(channel, method)).rejects.toMatchObject({ code: "notImplemented" });
  });

  it("fails the location and the compass streams at once without geolocation", async () => {
    installWebHost({ geolocation: null });
    const onLocationError = vi.fn();
    const onCompassError = vi.fn();
    locationChannel.listen(null, vi.fn(), onLocationError);
    const web = createWebHost({ geolocation: null });
    web.listen("sk.lumerka.trevona/compass", { latitude: 1, longitude: 2 }, vi.fn(), onCompassError);
    await vi.waitFor(() => expect(onLocationError).toHaveBeenCalled());
    await vi.waitFor(() =>
      expect(onCompassError).toHaveBeenCalledWith(expect.objectContaining({ code: "unavailable" })),
    );
    // This error came through locationChannel, which hands the app a PlatformException; the
    // compass error was taken straight from the host, so only its code is compared.
    expect(onLocationError.mock.calls[0]?.[0]).toBeInstanceOf(PlatformException);
  });

  it("keeps the app's handlers so a test page can call them", async () => {
    const web = installWebHost({});
    const handler = vi.fn(async () => null);
    web.setMethodCallHandler(WIDGETS_CHANNEL, handler);
    await web.callApp(WIDGETS_CHANNEL, "openPlace", { id: 17, name: "Hrad Devín" });
    expect(handler).toHaveBeenCalledWith("openPlace", { id: 17, name: "Hrad Devín" });
    // A null handler deletes the channel's entry, so the next callApp is refused like a channel
    // that never had one.
    web.setMethodCallHandler(WIDGETS_CHANNEL, null);
    await expect(web.callApp(WIDGETS_CHANNEL, "openPlace")).rejects.toMatchObject({ code: "notImplemented" });
  });

  it("serves the camera permission and the camera preview view from the media devices", async () => {
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [] }) as unknown as MediaStream);
    const web = installWebHost({ mediaDevices: { getUserMedia } });
    expect(await web.invokeMethod(NAVIGATION_CHANNEL, "requestCameraPermission")).toBe(true);
    expect(web.createView?.("sk.lumerka.trevona/camera-preview")).toBeInstanceOf(HTMLElement);
    expect(web.createView?.("sk.lumerka.trevona/other")).toBeNull();
    const without = installWebHost({});
    expect(await without.invokeMethod(NAVIGATION_CHANNEL, "requestCameraPermission")).toBe(false);
    expect(without.createView?.("sk.lumerka.trevona/camera-preview")).toBeNull();
  });
});
