/*
 * Drives the location channel against a scripted geolocation and checks that its listeners share
 * one browser watch, get the same fix and see failures as platform errors. A test installs the
 * host before it listens, then fires the captured watch callbacks by hand. The hook after it sets
 * the bridge back to null, so no host carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException, setHostBridge } from "../bridge";
import { locationChannel } from "../channels";
import { fakeGeolocation, installWebHost, position } from "./testing";

afterEach(() => setHostBridge(null));

describe("the web host's location stream", () => {
  it("shares one watch among listeners and stops it when the last one cancels", async () => {
    const { geolocation, watchers } = fakeGeolocation({ fix: position(48.2, 17.1, 5) });
    installWebHost({ geolocation });
    const first = vi.fn();
    const second = vi.fn();
    const a = locationChannel.listen(null, first, vi.fn());
    const b = locationChannel.listen(null, second, vi.fn());
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);

    const [watch] = [...watchers.values()];
    watch?.success(position(48.15, 17.11, 12));
    expect(first).toHaveBeenCalledWith({ latitude: 48.15, longitude: 17.11, accuracy: 12 });
    expect(second).toHaveBeenCalledWith({ latitude: 48.15, longitude: 17.11, accuracy: 12 });

    // The repeated cancel must change nothing: it may not count for the second listener, which
    // still needs the watch.
    a.cancel();
    a.cancel();
    expect(geolocation.clearWatch).not.toHaveBeenCalled();
    b.cancel();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    expect(watchers.size).toBe(0);

    // Listening again starts a second watch, which depends on the last cancel having reset the
    // stored watch id to null.
    locationChannel.listen(null, vi.fn(), vi.fn());
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
  });

  it("passes watch errors on as platform errors with a message", async () => {
    const { geolocation, watchers } = fakeGeolocation({});
    installWebHost({ geolocation });
    const onError = vi.fn();
    locationChannel.listen(null, vi.fn(), onError);
    [...watchers.values()][0]?.error?.({ code: 1, message: "denied" } as GeolocationPositionError);
    const error = onError.mock.calls[0]?.[0];
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "permissionDenied" });
    expect((error as PlatformException).hostMessage).toBeTruthy();
  });
});
