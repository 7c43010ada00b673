/*
 * Checks the account page's text functions by calling them directly, without drawing anything.
 * Most cases are table rows of input and expected text, where null means that a rule accepts the
 * text or that there is nothing to report. The Slovak wording is compared exactly, so changing a
 * text also means changing its row.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "../../app/failure-text";
import { PortalFailure } from "../../app/portal-failure";
import {
  codeRule,
  emailRule,
  loginRule,
  newPasswordRule,
  recoveryPasswordRule,
  userNameRule,
} from "../credential-rules";
import { accountLine, greeting } from "./greeting";
import { signOutMessage } from "./sign-out-message";

describe("the credential rules", () => {
  // 4 × 10 + 3 = 43 characters, with upper and lower case, "_" and "-" among them.
  const code = `${"Ab_-".repeat(10)}xyz`;
  // The rows pin how blanks count. " ab " is four characters long but too short as a user name.
  // Twelve blanks pass as a new password yet fail for recovery, where a leading blank still counts
  // once other characters follow: 1 + 11 = 12.
  it.each([
    ["user name", userNameRule, " ab ", "Meno musí mať aspoň 3 znaky."],
    ["user name", userNameRule, "abc", null],
    ["sign-in login", loginRule(false), "jana", null],
    ["registration login", loginRule(true), "jana", "Zadaj platný e-mail."],
    ["registration login", loginRule(true), "  ", "Vyplň toto pole."],
    ["e-mail", emailRule, "", "Zadaj platný e-mail."],
    ["new password", newPasswordRule, " ".repeat(12), null],
    ["new password", newPasswordRule, "a".repeat(11), "Zadaj aspoň 12 znakov."],
    ["recovery password", recoveryPasswordRule, " ".repeat(12), "Zadaj aspoň 12 znakov."],
    ["recovery password", recoveryPasswordRule, ` ${"a".repeat(11)}`, null],
    ["code", codeRule, ` ${code}\n`, null],
    ["code", codeRule, `${code}=`, "Vlož platný kód z e-mailu."],
  ])("%s %j gives %s", (_field, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

describe("greeting", () => {
  // An empty display name and one that is not a text, such as 7, are both passed over as if
  // absent.
  it.each([
    [{ displayName: "Jana", name: "jana" }, "Ahoj, Jana", "jana"],
    [{ name: "jana", email: "j@l.sk" }, "Ahoj, jana", "j@l.sk"],
    [{ displayName: "" }, "Ahoj", ""],
    [{ displayName: 7 }, "Ahoj", ""],
  ])("%o is greeted %s with the line %s", (user, hello, line) => {
    expect(greeting(user)).toBe(hello);
    expect(accountLine(user)).toBe(line);
  });
});

describe("signOutMessage", () => {
  // The last row has status 0 like the first, but the device is still signed in, so the failure's
  // own text wins over the signed-out wording.
  it.each([
    [
      new PortalFailure("Server nie je dostupný.", 0),
      false,
      "Zariadenie je odhlásené. Server sa nepodarilo kontaktovať.",
    ],
    [new PortalFailure("Prihlásenie vypršalo.", 401), false, null],
    [new PortalFailure("Chyba.", 500), false, "Zariadenie je odhlásené. Server odhlásenie nepotvrdil."],
    [new PortalFailure("Odhlásenie sa nepodarilo uložiť.", 0), true, "Odhlásenie sa nepodarilo uložiť."],
  ])("%s (still signed in: %s) says %s", (error, stillSignedIn, message) => {
    expect(signOutMessage(error, stillSignedIn)).toBe(message);
  });
});

describe("failureText", () => {
  it("never shows an exception's own text", () => {
    expect(failureText(new TypeError("Cannot read properties of undefined"))).toBe(
      "Akcia sa nepodarila. Skús to znovu.",
    );
    expect(failureText(new PortalFailure("Text služby.", 400))).toBe("Text služby.");
  });
});
