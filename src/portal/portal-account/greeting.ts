import { textOrNull } from "../../app/json-read";
import type { UserRecord } from "../../app/portal-auth";

/** A name worth greeting with: a text with more than blanks in it. */
function nameOf(user: UserRecord, key: string): string | null {
  const value = textOrNull(user, key);
  return value !== null && value.trim() !== "" ? value : null;
}

/** "Ahoj, " and the display name, else the user name, else only "Ahoj". */
export function greeting(user: UserRecord): string {
  const name = nameOf(user, "displayName") ?? nameOf(user, "name");
  return name === null ? "Ahoj" : `Ahoj, ${name}`;
}

/** The line under the greeting: the e-mail address, else the user name, else nothing. */
export function accountLine(user: UserRecord): string {
  return textOrNull(user, "email") ?? textOrNull(user, "name") ?? "";
}
