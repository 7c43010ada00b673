/** The home-screen widget channel: the place the app was opened for, and places opened later. */

import { methodCaller } from "./bridge";
import { widgetsChannel } from "./channels";

export interface WidgetsMethods {
  initialPlace(): unknown;
}

/** The host's call when a widget opens a place while the app runs. */
const OPEN_PLACE = "openPlace";

const call = methodCaller<WidgetsMethods>(widgetsChannel);

/** The place the widget opened the app for, as the host sent it (null: none). */
export function initialPlace(): Promise<unknown> {
  return call("initialPlace");
}

/**
 * Hands every place the host opens to `handler`, as sent; every call from the host is answered
 * with nothing. Returns the function that stops listening.
 */
export function onOpenPlace(handler: (place: unknown) => void): () => void {
  widgetsChannel.setMethodCallHandler(async (method, args) => {
    if (method === OPEN_PLACE) handler(args);
    return null;
  });
  return () => widgetsChannel.setMethodCallHandler(null);
}
