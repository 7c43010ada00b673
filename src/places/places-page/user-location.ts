import { GeoPoint } from "../../app/geo";
import { isJsonMap } from "../../app/json-read";
import { PlatformException } from "../../platform/host/bridge";
import { navigationChannel } from "../../platform/host/channels";

/** A host answer that is not what the navigation channel promises. */
export class LocationAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocationAnswerError";
  }
}

/** One call; a platform error counts as "no answer", anything else fails. */
async function ask(method: string): Promise<{ answer: unknown } | null> {
  try {
    return { answer: await navigationChannel.invokeMethod(method) };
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
export async function requestUserLocation(): Promise<GeoPoint | null> {
  const permission = await ask("requestLocationPermission");
  if (permission === null) return null;
  if (permission.answer !== null && typeof permission.answer !== "boolean") {
    throw new LocationAnswerError("requestLocationPermission did not answer a boolean");
  }
  if (permission.answer !== true) return null;

  const fix = await ask("getCurrentLocation");
  if (fix === null || fix.answer === null) return null;
  if (!isJsonMap(fix.answer)) throw new LocationAnswerError("getCurrentLocation did not answer a map");
  const { latitude, longitude } = fix.answer;
  if (latitude === undefined || latitude === null || longitude === undefined || longitude === null)
    return null;
  if (typeof latitude !== "number" || typeof longitude !== "number") {
    throw new LocationAnswerError("getCurrentLocation answered coordinates that are not numbers");
  }
  return new GeoPoint(latitude, longitude);
}
