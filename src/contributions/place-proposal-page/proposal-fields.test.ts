/*
 * Pins down the form's text rules with tables of input and expected result: reading coordinates,
 * field messages, slugs and audit dates. The functions are pure, so each case stands alone and no
 * setup is shared.
 */
import { describe, expect, it } from "vitest";
import {
  auditDate,
  fieldError,
  fieldNumber,
  initialFields,
  slugName,
  validateFields,
} from "./proposal-fields";

describe("fieldNumber", () => {
  // Number alone would read "" as 0 and "0x10" as 16; the decimal pattern refuses both. "48,1,2"
  // becomes "48.1.2", which has one point too many.
  it.each([
    ["48,15", 48.15],
    [" 48.7 ", 48.7],
    ["-180", -180],
    ["1e1", 10],
    [".5", 0.5],
    ["abc", null],
    ["", null],
    ["48,1,2", null],
    ["0x10", null],
  ])("%j reads as %s", (text, number) => {
    expect(fieldNumber(text)).toBe(number);
  });
});

describe("fieldError", () => {
  // Length is counted after trimming, so 19 letters padded with blanks still miss the minimum of
  // 20. "http:hrad.sk" fails for lack of "//", and "Infinity" reads as a number but is refused as
  // not finite.
  it.each([
    ["name", "Hr", false, "Zadajte aspoň 3 znakov."],
    ["name", "  Hrad  ", false, null],
    ["latitude", "", false, "Zadajte aspoň 1 znakov."],
    ["latitude", "48,1", false, null],
    ["latitude", "91", false, "Neplatná GPS súradnica."],
    ["latitude", "sever", false, "Neplatná GPS súradnica."],
    ["latitude", "89", false, null],
    ["longitude", "-180", false, null],
    ["longitude", "180.5", false, "Neplatná GPS súradnica."],
    ["longitude", "Infinity", false, "Neplatná GPS súradnica."],
    ["description", `  ${"x".repeat(19)}   `, false, "Zadajte aspoň 20 znakov."],
    ["web", "", false, null],
    ["web", "www.hrad.sk", false, "Zadajte úplnú http/https adresu."],
    ["web", "ftp://hrad.sk", false, "Zadajte úplnú http/https adresu."],
    ["web", "HTTPS://hrad.sk/", false, null],
    ["web", "http:hrad.sk", false, "Zadajte úplnú http/https adresu."],
    ["email", "", false, null],
    ["email", "hrad@sk", false, "Neplatný e-mail."],
    ["email", "info@hrad.sk", false, null],
    ["slug", "", true, "Zadajte aspoň 1 znakov."],
    ["slug", "hrad-cachtice", true, null],
    ["slug", "Hrad--x", true, "Použite malé písmená bez diakritiky, číslice a pomlčky."],
  ] as const)("%s %j (admin %s) gives %j", (key, text, admin, message) => {
    expect(fieldError(key, text, admin)).toBe(message);
  });

  it("leaves a non-administrator's slug unchecked", () => {
    // The starting fields already hold a valid point, so a name and a description are enough to
    // leave the slug as the one possible error.
    const fields = { ...initialFields(), name: "Hrad", description: "x".repeat(20) };
    expect(validateFields(fields, false)).toEqual({});
    expect(validateFields(fields, true)).toEqual({ slug: "Zadajte aspoň 1 znakov." });
  });
});

describe("slugName", () => {
  // "ł" and "ź" are not in the letter table, so "łódź" turns into "-od-" and loses its outer
  // hyphens.
  it.each([
    ["Hrad Čachtice", "hrad-cachtice"],
    ["Žilina – hrad", "zilina-hrad"],
    ["  ?!  ", "miesto"],
    ["Ďumbier 2043 m", "dumbier-2043-m"],
    ["Łódź", "od"],
  ])("%j gives %j", (name, slug) => {
    expect(slugName(name)).toBe(slug);
  });
});

describe("auditDate", () => {
  // 00:30 at +02:00 is 120 minutes earlier in UTC, which falls on the previous day. 30 February
  // rolls over into March, so its day no longer matches and the dash is returned.
  it.each([
    ["2024-05-01T08:05:00", "01.05.2024 08:05"],
    ["2024-05-01T08:05:00Z", "01.05.2024 08:05"],
    ["2024-05-01T00:30:00+02:00", "30.04.2024 22:30"],
    ["2024-05-01 08:05:33.123", "01.05.2024 08:05"],
    ["2024-05-01", "01.05.2024 00:00"],
    ["2024-02-30T08:00:00", "—"],
    ["včera", "—"],
    [undefined, "—"],
  ])("%j gives %j", (value, text) => {
    expect(auditDate(value)).toBe(text);
  });
});
