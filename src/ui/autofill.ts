/** Autofill hints under the platform's standard names, as the browser's `autocomplete` values. */
export type AutofillHint = "username" | "newUsername" | "email" | "password" | "newPassword";

const AUTOCOMPLETE: Readonly<Record<AutofillHint, string>> = {
  username: "username",
  // HTML has no separate token for a new user name: "username" beside a "new-password" field is
  // how password managers recognise a sign-up form.
  newUsername: "username",
  email: "email",
  password: "current-password",
  newPassword: "new-password",
};

/** The `autocomplete` value of a field's hints (the first one decides); "off" without any. */
export function autocompleteOf(hints: readonly AutofillHint[] | undefined): string {
  const first = hints?.[0];
  return first === undefined ? "off" : AUTOCOMPLETE[first];
}
