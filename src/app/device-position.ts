import { PlatformException } from "../platform/host/bridge";
import { currentFix, requestLocationPermission } from "../platform/host/navigation";
import { GeoPoint } from "./geo";

/** A platform error counts as "no answer"; anything else fails. */
async function unlessPlatformError<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch (error) {
    if (error instanceof PlatformException) return null;
    throw error;
  }
}

/**
 * The device position through the host: permission first, then one fix. Null when the user
 * refuses, there is no fix or the host reports a platform error; a host without the channel or
 * an answer of the wrong type fails (the caller then drops the attempt without a message).
 * The values are not checked for range.
 */
export async function askDevicePosition(): Promise<GeoPoint | null> {
  if ((await unlessPlatformError(requestLocationPermission)) !== true) return null;
  const fix = await unlessPlatformError(currentFix);
  return fix === null ? null : new GeoPoint(fix.latitude, fix.longitude);
}
