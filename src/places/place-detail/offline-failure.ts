import { FormatException } from "../../app/json-read";
import {
  INVALID_PLACE_ID_MESSAGE,
  MISSING_PICTURE_MESSAGE,
  OFFLINE_UNAVAILABLE_MESSAGE,
} from "../offline-place-store";

/** The store's own sentences, written for the user. */
const STORE_MESSAGES = [OFFLINE_UNAVAILABLE_MESSAGE, INVALID_PLACE_ID_MESSAGE, MISSING_PICTURE_MESSAGE];
/** A record whose shape the store cannot keep. */
export const UNUSABLE_RECORD_MESSAGE = "Údaje miesta sa nedajú uložiť.";

/**
 * What the user reads after "Uloženie sa nepodarilo: ": the store's own Slovak sentence, else one
 * for the kind of failure. The developer's text of the error never reaches the screen.
 */
export function offlineFailureText(error: unknown): string {
  if (error instanceof Error) {
    const own = STORE_MESSAGES.find(
      (message) => error.message === message || error.message.startsWith(`${message}:`),
    );
    if (own !== undefined) return own;
  }
  if (error instanceof FormatException || error instanceof TypeError) return UNUSABLE_RECORD_MESSAGE;
  // Anything else is the device's storage, or the host's answer about it, failing.
  return OFFLINE_UNAVAILABLE_MESSAGE;
}
