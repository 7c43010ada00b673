/**
 * The compass event channel: the device position, heading and camera pose, with the direction and
 * distance toward the target the stream was started for.
 */

import type { EventSubscription, MissingPluginException, PlatformException } from "./bridge";
import { compassChannel } from "./channels";

export interface CompassTarget {
  readonly latitude: number;
  readonly longitude: number;
}

/** Starts the host's compass stream toward a target; events come as the host sends them. */
export function listenCompass(
  target: CompassTarget,
  onEvent: (event: unknown) => void,
  onError: (error: PlatformException | MissingPluginException) => void,
): EventSubscription {
  return compassChannel.listen({ latitude: target.latitude, longitude: target.longitude }, onEvent, onError);
}
