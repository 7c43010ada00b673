/*
 * Checks the two halves of the device position: turning a raw host value into a `MapPosition`, and
 * sharing one host source among many listeners. A fake host plays the native side, emitting events
 * and errors and counting how often the channel is listened to. The stream is a single object for
 * the whole run, so it outlives each test while the host is replaced. Every test that listens
 * therefore has to cancel its subscriptions before it ends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FormatException } from "../app/json-read";
import { PlatformException, setHostBridge } from "../platform/host/bridge";
import { LOCATION_CHANNEL } from "../platform/host/channels";
import { createFakeHost, type FakeHost } from "../test/fake-host";
import { MapPosition, mapLocationUpdates } from "./map-location";

describe("MapPosition.fromNative", () => {
  // The limits are inclusive: 90, −180 and an accuracy of 0 all pass.
  it.each([
    [{ latitude: 48.15, longitude: 17.11, accuracy: 12 }, [48.15, 17.11, 12]],
    [{ latitude: 48, longitude: 17, accuracy: 5 }, [48, 17, 5]],
    [{ latitude: 90, longitude: -180, accuracy: 0 }, [90, -180, 0]],
    [{ latitude: -90, longitude: 180, accuracy: 1e6 }, [-90, 180, 1e6]],
  ])("accepts %j", (value, [latitude, longitude, accuracy]) => {
    expect(MapPosition.fromNative(value)).toEqual(
      new MapPosition(latitude as number, longitude as number, accuracy as number),
    );
  });

  // Nothing is converted or filled in: a numeric text, a missing key and a non-finite number fail
  // just like a value out of range, all with the same message.
  it.each([
    ["latitude 90.5", { latitude: 90.5, longitude: 17, accuracy: 1 }],
    ["longitude 180.1", { latitude: 48, longitude: 180.1, accuracy: 1 }],
    ["accuracy −1", { latitude: 48, longitude: 17, accuracy: -1 }],
    ["no accuracy", { latitude: 48, longitude: 17 }],
    ["a latitude sent as text", { latitude: "48.15", longitude: 17, accuracy: 1 }],
    ["an infinite longitude", { latitude: 48, longitude: Number.POSITIVE_INFINITY, accuracy: 1 }],
    ["NaN accuracy", { latitude: 48, longitude: 17, accuracy: Number.NaN }],
    ["a list", [48, 17, 1]],
    ["nothing", null],
    ["a text", "48,17"],
  ])("fails on %s", (_what, value) => {
    expect(() => MapPosition.fromNative(value)).toThrow(new FormatException("Poloha nie je dostupná."));
  });
});

describe("mapLocationUpdates", () => {
  let host: FakeHost;
  // A subscription left over from an earlier test would keep the source open, and the next
  // `listen` would then not start one on this new host.
  beforeEach(() => {
    host = createFakeHost();
    setHostBridge(host.host);
  });
  // Fixes and errors go into one list, so their order relative to each other is checked too.
  function listener() {
    const seen: string[] = [];
    const subscription = mapLocationUpdates().listen(
      (p) => seen.push(`${p.latitude},${p.longitude},${p.accuracy}`),
      (e) => seen.push(`${e.name}: ${e.message}`),
    );
    return { seen, subscription };
  }

  it("is one stream for the whole run", () => {
    expect(mapLocationUpdates()).toBe(mapLocationUpdates());
  });

  it("gives every listener the same fixes from when it subscribed, without replay", () => {
    const a = listener();
    host.emit(LOCATION_CHANNEL, { latitude: 48.1, longitude: 17.1, accuracy: 10 });
    // Joins after the first fix and so sees only the second; the stream keeps no last position to
    // hand over.
    const b = listener();
    host.emit(LOCATION_CHANNEL, { latitude: 48.2, longitude: 17.2, accuracy: 8 });
    a.subscription.cancel();
    b.subscription.cancel();
    expect(a.seen).toEqual(["48.1,17.1,10", "48.2,17.2,8"]);
    expect(b.seen).toEqual(["48.2,17.2,8"]);
  });

  it("runs the host's source while anyone listens and starts it again later", () => {
    const a = listener();
    const b = listener();
    const c = listener();
    // The first number counts how often the source was started, the second how many are open now:
    // three listeners share one.
    expect([host.listens(LOCATION_CHANNEL), host.listeners(LOCATION_CHANNEL)]).toEqual([1, 1]);
    a.subscription.cancel();
    b.subscription.cancel();
    expect(host.listeners(LOCATION_CHANNEL)).toBe(1);
    c.subscription.cancel();
    // Cancelling twice is harmless: the listener is already out of the set, so the second call
    // returns at once.
    c.subscription.cancel();
    expect([host.listens(LOCATION_CHANNEL), host.listeners(LOCATION_CHANNEL)]).toEqual([1, 0]);
    const d = listener();
    // The last cancel dropped the source, so a new first listener starts a second one.
    expect(host.listens(LOCATION_CHANNEL)).toBe(2);
    d.subscription.cancel();
  });

  it("passes a malformed event and a host error as errors and goes on", () => {
    const a = listener();
    // The parse failure is caught and delivered through `onError`; the source stays open, so the
    // valid fix below still arrives.
    host.emit(LOCATION_CHANNEL, { latitude: "x", longitude: 17, accuracy: 1 });
    host.fail(LOCATION_CHANNEL, { code: "positionUnavailable", message: "GPS je vypnuté." });
    host.emit(LOCATION_CHANNEL, { latitude: 48, longitude: 17, accuracy: 3 });
    a.subscription.cancel();
    expect(a.seen).toEqual([
      "FormatException: Poloha nie je dostupná.",
      "PlatformException: GPS je vypnuté.",
      "48,17,3",
    ]);
  });

  it("hands host errors over as platform errors with their code", () => {
    const errors: unknown[] = [];
    const subscription = mapLocationUpdates().listen(
      () => {},
      (e) => errors.push(e),
    );
    // Sent without a message, which has to surface as a null `hostMessage` and not as an invented
    // text.
    host.fail(LOCATION_CHANNEL, { code: "denied" });
    subscription.cancel();
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect((errors[0] as PlatformException).code).toBe("denied");
    expect((errors[0] as PlatformException).hostMessage).toBeNull();
  });
});
