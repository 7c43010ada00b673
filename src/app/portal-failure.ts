/** The failures of portal calls, shown to the user as they are. */

/** The one error of portal calls: a sentence to show unchanged and the HTTP status (0: none). */
export class PortalFailure extends Error {
  constructor(
    readonly error: string,
    readonly statusCode = 0,
  ) {
    super(error);
    this.name = "PortalFailure";
  }

  override toString(): string {
    return this.error;
  }
}

export const DEFAULT_VERIFICATION_MESSAGE = "Over svoj e-mail pred prihlásením.";

/** A registration that must be confirmed by e-mail before the user can sign in. */
export class EmailVerificationRequired extends Error {
  constructor(
    /** The trimmed address that was registered. */
    readonly email: string,
    message: string = DEFAULT_VERIFICATION_MESSAGE,
  ) {
    super(message);
    this.name = "EmailVerificationRequired";
  }

  override toString(): string {
    return this.message;
  }
}
