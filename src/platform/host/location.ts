/** The location event channel: fixes from the host's source while anyone listens. */

import type { EventSubscription, MissingPluginException, PlatformException } from "./bridge";
import { locationChannel } from "./channels";

/**
 * Starts the host's location stream. Events come as the host sends them (maps of "latitude",
 * "longitude" and "accuracy"); readers check them.
 */
export function listenLocation(
  onEvent: (event: unknown) => void,
  onError: (error: PlatformException | MissingPluginException) => void,
): EventSubscription {
  return locationChannel.listen(undefined, onEvent, onError);
}
