import { EmailVerificationRequired, PortalFailure } from "./portal-failure";

/** Shown for a failure that is no portal failure, never the exception's own (English) text. */
export const TEXT_UNEXPECTED = "Akcia sa nepodarila. Skús to znovu.";

/**
 * The one sentence a failure shows the user: the service's own `error` text (a portal failure),
 * the confirmation a new account needs, or else a fixed Slovak sentence: `fallback` where the
 * screen has one of its own. An exception's `message` is developer English and is never shown.
 */
export function failureText(error: unknown, fallback: string = TEXT_UNEXPECTED): string {
  if (error instanceof PortalFailure) return error.error;
  if (error instanceof EmailVerificationRequired) return error.message;
  return fallback;
}
