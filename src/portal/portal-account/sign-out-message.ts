import { failureText } from "../../app/failure-text";
import { PortalFailure } from "../../app/portal-failure";

export const TEXT_SIGNED_OUT_UNREACHABLE = "Zariadenie je odhlásené. Server sa nepodarilo kontaktovať.";
export const TEXT_SIGNED_OUT_REFUSED = "Zariadenie je odhlásené. Server odhlásenie nepotvrdil.";

/**
 * What the account page says after a failed sign-out. `stillSignedIn`: the device kept its token
 * (it could not be deleted), so nothing may claim it is signed out.
 */
export function signOutMessage(error: unknown, stillSignedIn: boolean): string | null {
  if (stillSignedIn) return failureText(error);
  if (!(error instanceof PortalFailure)) return null;
  // The token had ended at the service already: signed out everywhere, nothing to report.
  if (error.statusCode === 401) return null;
  return error.statusCode === 0 ? TEXT_SIGNED_OUT_UNREACHABLE : TEXT_SIGNED_OUT_REFUSED;
}
