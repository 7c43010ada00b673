/** The host's channel names and the app's channel objects on them. */

import { EventChannel, MethodChannel } from "./bridge";

export const ANALYTICS_CHANNEL = "sk.lumerka.trevona/analytics";
export const WIDGETS_CHANNEL = "sk.lumerka.trevona/widgets";
export const BUILD_CHANNEL = "sk.lumerka.trevona/build";
export const UPDATE_CHANNEL = "sk.lumerka.trevona/update";
export const NAVIGATION_CHANNEL = "sk.lumerka.trevona/navigation";
export const LOCATION_CHANNEL = "sk.lumerka.trevona/location";
export const COMPASS_CHANNEL = "sk.lumerka.trevona/compass";
/** The native view type of the live camera picture. */
export const CAMERA_PREVIEW_VIEW = "sk.lumerka.trevona/camera-preview";
/** The scheme on which the browser sign-in returns to the app. */
export const AUTH_CALLBACK_SCHEME = "sk.lumerka.trevona.auth";

export const analyticsChannel = new MethodChannel(ANALYTICS_CHANNEL);
export const widgetsChannel = new MethodChannel(WIDGETS_CHANNEL);
export const buildChannel = new MethodChannel(BUILD_CHANNEL);
export const updateChannel = new MethodChannel(UPDATE_CHANNEL);
export const navigationChannel = new MethodChannel(NAVIGATION_CHANNEL);
export const locationChannel = new EventChannel(LOCATION_CHANNEL);
export const compassChannel = new EventChannel(COMPASS_CHANNEL);
