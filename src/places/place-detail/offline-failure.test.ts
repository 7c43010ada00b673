import { describe, expect, it } from "vitest";
import { FormatException } from "../../app/json-read";
import { FileSystemError } from "../../platform/file-store";
import { PlatformException } from "../../platform/host/bridge";
import { offlineFailureText, UNUSABLE_RECORD_MESSAGE } from "./offline-failure";

describe("offlineFailureText", () => {
  it.each([
    [
      "the store's own sentence",
      new FileSystemError("Offline úložisko nie je dostupné.", ""),
      "Offline úložisko nie je dostupné.",
    ],
    [
      "the store's sentence with a path",
      new FileSystemError("Fotografie miesta už nie sú v zariadení.", "/x"),
      "Fotografie miesta už nie sú v zariadení.",
    ],
    ["an id that is no id", new FormatException("Objekt nemá platné ID."), "Objekt nemá platné ID."],
    [
      "a record of the wrong shape",
      new TypeError("A picture of the place is not an object."),
      UNUSABLE_RECORD_MESSAGE,
    ],
    ["a format error in English", new FormatException('"images" is not a list.'), UNUSABLE_RECORD_MESSAGE],
    [
      "a path the store refuses",
      new FileSystemError("Invalid path", "/data//x", "invalidPath"),
      "Offline úložisko nie je dostupné.",
    ],
    ["a host's failure", new PlatformException("io", "disk full"), "Offline úložisko nie je dostupné."],
    ["something thrown that is no error", "boom", "Offline úložisko nie je dostupné."],
  ])("gives %s in Slovak", (_what, error, text) => {
    expect(offlineFailureText(error)).toBe(text);
  });
});
