/** Test support for the web host's files: a geolocation the test answers, and the host on the bridge. */

import { vi } from "vitest";
import { setHostBridge } from "../bridge";
import { createWebHost, type WebHostDeps } from "../web-host";
import type { GeolocationLike } from "./location";

export function position(latitude: number, longitude: number, accuracy: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: 0 } as unknown as GeolocationPosition;
}

/** A geolocation whose answers the test decides; `watchers` holds the live watches. */
export function fakeGeolocation(answer: { fix?: GeolocationPosition; errorCode?: number }) {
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

/** A web host without the page's own browser APIs unless given, set as the bridge. */
export function installWebHost(deps: WebHostDeps) {
  const web = createWebHost({
    permissions: null,
    share: null,
    clipboard: null,
    offlineDirectory: null,
    mediaDevices: null,
    orientation: null,
    requestOrientationPermission: null,
    document: null,
    ...deps,
  });
  setHostBridge(web);
  return web;
}
