/**
 * The rules of the credential forms, each a function from the field's text to its message (null:
 * the text passes). Passwords count as typed; names, e-mail addresses and codes without the
 * blanks around them.
 */

export type Rule = (text: string) => string | null;

/** The e-mailed one-time code: 43 characters of A–Z, a–z, 0–9, "_" and "-". */
export const CODE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
export const CODE_LENGTH = 43;

export const TEXT_INVALID_EMAIL = "Zadaj platný e-mail.";
export const TEXT_SHORT_PASSWORD = "Zadaj aspoň 12 znakov.";
export const TEXT_PASSWORDS_DIFFER = "Heslá sa nezhodujú.";
export const TEXT_INVALID_CODE = "Vlož platný kód z e-mailu.";

export const userNameRule: Rule = (text) => (text.trim().length >= 3 ? null : "Meno musí mať aspoň 3 znaky.");

/** The login of the account page: filled, and in registration an e-mail address. */
export function loginRule(registration: boolean): Rule {
  return (text) => {
    if (text.trim() === "") return "Vyplň toto pole.";
    if (registration && !text.includes("@")) return TEXT_INVALID_EMAIL;
    return null;
  };
}

/** Any field that takes an e-mail address (an empty one too gets the message). */
export const emailRule: Rule = (text) => (text.includes("@") ? null : TEXT_INVALID_EMAIL);

/** A new password at registration and on the change-password page: the length counts, not the content. */
export const newPasswordRule: Rule = (text) => (text.length >= 12 ? null : TEXT_SHORT_PASSWORD);

/** A new password at recovery: twelve characters, and not only blanks. */
export const recoveryPasswordRule: Rule = (text) =>
  text.length >= 12 && text.trim() !== "" ? null : TEXT_SHORT_PASSWORD;

export function filledRule(message: string): Rule {
  return (text) => (text.length >= 1 ? null : message);
}

export function sameAsRule(other: string): Rule {
  return (text) => (text === other ? null : TEXT_PASSWORDS_DIFFER);
}

export const codeRule: Rule = (text) => (CODE_PATTERN.test(text.trim()) ? null : TEXT_INVALID_CODE);

/** The messages of a form's fields; empty when every field passes. */
export function validate<K extends string>(
  fields: Readonly<Partial<Record<K, readonly [string, Rule]>>>,
): Partial<Record<K, string>> {
  const messages: Partial<Record<K, string>> = {};
  for (const key of Object.keys(fields) as K[]) {
    const field = fields[key];
    if (field === undefined) continue;
    const message = field[1](field[0]);
    if (message !== null) messages[key] = message;
  }
  return messages;
}

export function hasMessages(messages: object): boolean {
  return Object.keys(messages).length > 0;
}
