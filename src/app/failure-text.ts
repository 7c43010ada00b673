import { EmailVerificationRequired, PortalFailure } from "./portal-failure";

/** Shown for a failure that is no portal failure, never the exception's own (English) text. */
export const TEXT_UNEXPECTED = "Akcia sa nepodarila. Skús to znovu.";

/** The sentence a failure shows: the portal's own text, or one fixed Slovak sentence. */
export function failureText(error: unknown): string {
  if (error instanceof PortalFailure) return error.error;
  if (error instanceof EmailVerificationRequired) return error.message;
  return TEXT_UNEXPECTED;
}
