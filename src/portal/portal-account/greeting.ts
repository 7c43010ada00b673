import type { UserRecord } from "../../app/portal-auth";

function textOf(user: UserRecord, key: string): string | null {
  const value = user[key];
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** "Ahoj, " and the display name, else the user name, else only "Ahoj". */
export function greeting(user: UserRecord): string {
  const name = textOf(user, "displayName") ?? textOf(user, "name");
  return name === null ? "Ahoj" : `Ahoj, ${name}`;
}

/** The line under the greeting: the e-mail address, else the user name, else nothing. */
export function accountLine(user: UserRecord): string {
  const email = user.email;
  if (typeof email === "string") return email;
  const name = user.name;
  return typeof name === "string" ? name : "";
}
