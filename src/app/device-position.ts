import { PlatformException } from "../platform/host/bridge";
import { currentFix, requestLocationPermission } from "../platform/host/navigation";
import { GeoPoint, isOnEarth } from "./geo";

/** A platform error counts as "no answer"; anything else fails. */
async function unlessPlatformError<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch (error) {
    if (error instanceof PlatformException) return null;
    throw error;
  }
}

export interface DevicePositionOptions {
  /** Runs once the user has allowed the position, before the fix is asked for (to start following it). */
  whenAllowed?: () => void;
}

/**
 * The one way the app asks for the device position: permission first, then one fix. Null when
 * the user refuses, there is no fix (or one off the globe) or the host reports a platform error;
 * a host without the channel or an answer of the wrong type fails (the caller then drops the
 * attempt without a message).
 */
export async function askDevicePosition(options: DevicePositionOptions = {}): Promise<GeoPoint | null> {
  if ((await unlessPlatformError(requestLocationPermission)) !== true) return null;
  options.whenAllowed?.();
  const fix = await unlessPlatformError(currentFix);
  if (fix === null || !isOnEarth(fix.latitude, fix.longitude)) return null;
  return new GeoPoint(fix.latitude, fix.longitude);
}
