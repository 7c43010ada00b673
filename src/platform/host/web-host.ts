/**
 * The host of a plain browser: serves the host channels from browser APIs, so the app runs and
 * can be tried without the phone. Each channel it serves has its file in `web/`; where the browser
 * has no counterpart (widget, installer, analytics) it answers like a host without that channel.
 */

import { hasOpfs, OFFLINE_DIRECTORY } from "../file-store";
import { launchUrl as launchBrowserUrl } from "../url-launcher";
import { type HostError, type InjectedHost, NOT_IMPLEMENTED } from "./bridge";
import {
  BUILD_CHANNEL,
  CAMERA_PREVIEW_VIEW,
  COMPASS_CHANNEL,
  LOCATION_CHANNEL,
  NAVIGATION_CHANNEL,
} from "./channels";
import { bundleVersion, createWebBuild } from "./web/build";
import { createWebCamera, type MediaDevicesLike, type VisibilityLike } from "./web/camera";
import { createWebCompass, type EventSourceLike } from "./web/compass";
import { createWebLocation, type GeolocationLike } from "./web/location";
import { type ClipboardLike, createWebNavigation, type PermissionsLike } from "./web/navigation";

/** Browser APIs the web host uses; each defaults to the page's own, null means "not there". */
export interface WebHostDeps {
  /** The installed version text; defaults to the bundle's VITE_APP_VERSION. */
  version?: string;
  geolocation?: GeolocationLike | null;
  permissions?: PermissionsLike | null;
  share?: ((data: ShareData) => Promise<void>) | null;
  clipboard?: ClipboardLike | null;
  launchUrl?: (url: string) => Promise<boolean>;
  /** The offline directory to answer; defaults to the OPFS folder when the browser has OPFS. */
  offlineDirectory?: string | null;
  /** The camera; defaults to the page's media devices. */
  mediaDevices?: MediaDevicesLike | null;
  /** Where orientation events come; defaults to the window. */
  orientation?: EventSourceLike | null;
  /** Safari's orientation permission request; defaults to the page's, when it has one. */
  requestOrientationPermission?: (() => Promise<string>) | null;
  /** The page's document: its visibility for the camera, its taps for the orientation request. */
  document?: (VisibilityLike & EventSourceLike) | null;
}

export interface WebHost extends InjectedHost {
  /** Calls the app's handler on a channel, as a host would (for test pages). */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
}

type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

function notImplemented(channel: string, method: string): HostError {
  return { code: NOT_IMPLEMENTED, message: `No implementation for ${method} on ${channel}` };
}

function globalNavigator(): Navigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

/** Safari's `DeviceOrientationEvent.requestPermission`, where the browser has it. */
function orientationPermissionRequest(): (() => Promise<string>) | null {
  if (typeof DeviceOrientationEvent === "undefined") return null;
  const request = (DeviceOrientationEvent as unknown as { requestPermission?: () => Promise<string> })
    .requestPermission;
  return typeof request === "function" ? () => request.call(DeviceOrientationEvent) : null;
}

function pick<T>(given: T | null | undefined, fallback: () => T | null | undefined): T | null {
  return given !== undefined ? given : (fallback() ?? null);
}

/** One channel's method table as a handler; names it lacks (or inherits) are not implemented. */
function serve(
  channel: string,
  methods: { readonly [method: string]: (args: unknown) => Promise<unknown> },
): MethodHandler {
  return async (method, args) => {
    const handler = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) throw notImplemented(channel, method);
    return handler(args);
  };
}

export function createWebHost(deps: WebHostDeps = {}): WebHost {
  const nav = globalNavigator();
  const geolocation = pick<GeolocationLike>(deps.geolocation, () => nav?.geolocation);
  const location = createWebLocation(geolocation);
  const page = pick<VisibilityLike & EventSourceLike>(deps.document, () =>
    typeof document === "undefined" ? null : document,
  );
  const camera = createWebCamera({
    mediaDevices: pick<MediaDevicesLike>(deps.mediaDevices, () => nav?.mediaDevices),
    visibility: page,
  });
  const compass = createWebCompass({
    geolocation,
    orientation: pick<EventSourceLike>(deps.orientation, () =>
      typeof window === "undefined" ? null : window,
    ),
    requestOrientationPermission: pick(deps.requestOrientationPermission, orientationPermissionRequest),
    taps: page,
  });
  const navigation = createWebNavigation({
    geolocation,
    permissions: pick<PermissionsLike>(deps.permissions, () => nav?.permissions),
    share: pick(deps.share, () => (typeof nav?.share === "function" ? nav.share.bind(nav) : null)),
    clipboard: pick<ClipboardLike>(deps.clipboard, () => nav?.clipboard),
    launchUrl: deps.launchUrl ?? ((url: string) => launchBrowserUrl(url)),
    offlineDirectory: pick(deps.offlineDirectory, () => (hasOpfs() ? OFFLINE_DIRECTORY : null)),
    broadcastFix: location.broadcast,
    requestCameraPermission: camera.requestCameraPermission,
  });

  // The analytics, widgets and update channels have no browser counterpart: not served.
  const channels: Record<string, MethodHandler> = {
    [BUILD_CHANNEL]: serve(BUILD_CHANNEL, createWebBuild(deps.version ?? bundleVersion())),
    [NAVIGATION_CHANNEL]: serve(NAVIGATION_CHANNEL, navigation),
  };
  const appHandlers = new Map<string, MethodHandler>();

  return {
    async invokeMethod(channel, method, args) {
      const handler = Object.hasOwn(channels, channel) ? channels[channel] : undefined;
      if (!handler) throw notImplemented(channel, method);
      return handler(method, args);
    },

    setMethodCallHandler(channel, handler) {
      if (handler) appHandlers.set(channel, handler);
      else appHandlers.delete(channel);
    },

    listen(channel, args, onEvent, onError) {
      if (channel === LOCATION_CHANNEL) return location.listen(onEvent, onError);
      if (channel === COMPASS_CHANNEL) return compass.listen(args, onEvent, onError);
      queueMicrotask(() => onError(notImplemented(channel, "listen") as { code: string; message?: string }));
      return () => {};
    },

    createView(viewType) {
      return viewType === CAMERA_PREVIEW_VIEW ? camera.createPreview() : null;
    },

    async callApp(channel, method, args) {
      const handler = appHandlers.get(channel);
      if (!handler) throw notImplemented(channel, method);
      return handler(method, args);
    },
  };
}
