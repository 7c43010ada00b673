import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createNativeView,
  EventChannel,
  hostBridge,
  type InjectedHost,
  isBrowserHost,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setFallbackHost,
  setHostBridge,
} from "./bridge";

function fakeHost(overrides: Partial<InjectedHost> = {}): InjectedHost {
  return {
    invokeMethod: vi.fn(async () => null),
    setMethodCallHandler: vi.fn(),
    listen: vi.fn(() => () => {}),
    ...overrides,
  };
}

afterEach(() => {
  setHostBridge(null);
  delete window.trevonaHost;
});

describe("MethodChannel", () => {
  it.each([
    { rejection: { code: "notImplemented" }, type: MissingPluginException },
    { rejection: { code: "notImplemented", message: "no widget" }, type: MissingPluginException },
    { rejection: { code: "cancelled", message: "Sťahovanie zrušené" }, type: PlatformException },
    { rejection: { code: "error" }, type: PlatformException },
    { rejection: new Error("boom"), type: PlatformException },
  ])("turns a rejection $rejection into $type.name", async ({ rejection, type }) => {
    setHostBridge(fakeHost({ invokeMethod: () => Promise.reject(rejection) }));
    await expect(
      new MethodChannel("sk.lumerka.trevona/update").invokeMethod("download"),
    ).rejects.toBeInstanceOf(type);
  });

  it("keeps the code, message and details of a platform error", async () => {
    setHostBridge(
      fakeHost({
        invokeMethod: () =>
          Promise.reject({ code: "cancelled", message: "Zrušené", details: { percent: 40 } }),
      }),
    );
    const failure = new MethodChannel("c").invokeMethod("m");
    await expect(failure).rejects.toMatchObject({
      code: "cancelled",
      hostMessage: "Zrušené",
      details: { percent: 40 },
    });
  });

  it("sends the channel, method and arguments, and answers undefined as null", async () => {
    const invokeMethod = vi.fn(async () => undefined);
    setHostBridge(fakeHost({ invokeMethod }));
    expect(
      await new MethodChannel("sk.lumerka.trevona/analytics").invokeMethod("screen", "search"),
    ).toBeNull();
    expect(invokeMethod).toHaveBeenCalledWith("sk.lumerka.trevona/analytics", "screen", "search");
  });
});

describe("hostBridge", () => {
  it("prefers a host injected as window.trevonaHost over the fallback", async () => {
    const injected = fakeHost({ invokeMethod: async () => "injected" });
    const fallback = vi.fn(() => fakeHost({ invokeMethod: async () => "fallback" }));
    window.trevonaHost = injected;
    setFallbackHost(fallback);
    expect(hostBridge()).toBe(injected);
    expect(await new MethodChannel("c").invokeMethod("m")).toBe("injected");
    expect(fallback).not.toHaveBeenCalled();
    expect(isBrowserHost()).toBe(false);
  });

  it("uses the fallback when nothing usable is injected", async () => {
    window.trevonaHost = {} as InjectedHost;
    setFallbackHost(() => fakeHost({ invokeMethod: async () => "fallback" }));
    expect(await new MethodChannel("c").invokeMethod("m")).toBe("fallback");
    expect(isBrowserHost()).toBe(true);
  });
});

describe("EventChannel", () => {
  it("delivers events until cancelled and maps stream errors", async () => {
    let emit: (event: unknown) => void = () => {};
    let fail: (error: { code: string; message?: string }) => void = () => {};
    const stop = vi.fn();
    setHostBridge(
      fakeHost({
        listen: (_channel, _args, onEvent, onError) => {
          emit = onEvent;
          fail = onError;
          return stop;
        },
      }),
    );
    const onEvent = vi.fn();
    const onError = vi.fn();
    const subscription = new EventChannel("sk.lumerka.trevona/location").listen(null, onEvent, onError);
    emit({ latitude: 1 });
    fail({ code: "notImplemented" });
    fail({ code: "permissionDenied", message: "x" });
    expect(onEvent).toHaveBeenCalledWith({ latitude: 1 });
    expect(onError.mock.calls.map(([e]) => e.constructor)).toEqual([
      MissingPluginException,
      PlatformException,
    ]);
    subscription.cancel();
    subscription.cancel();
    emit({ latitude: 2 });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(onEvent).toHaveBeenCalledTimes(1);
  });
});

describe("createNativeView", () => {
  it("answers null when the host cannot make the view", () => {
    setHostBridge(fakeHost());
    expect(createNativeView("sk.lumerka.trevona/camera-preview")).toBeNull();
    setHostBridge(
      fakeHost({
        createView: () => {
          throw new Error("no camera");
        },
      }),
    );
    expect(createNativeView("sk.lumerka.trevona/camera-preview")).toBeNull();
  });
});
