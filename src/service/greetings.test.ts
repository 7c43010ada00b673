/*
 * Checks how greeting and nearby place records are read when fields are missing or have another
 * type: the readers answer null or empty text and do not throw.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../app/json-read";
import { greetingDestination, greetingText, nearbyPlaceId } from "./greetings";

describe("greeting records", () => {
  // The id decides: without a whole number there is no destination at all, while a missing or
  // non-text name only becomes empty. The list `[4]` is refused because it is no JSON object.
  it.each<[JsonMap, { id: number; name: string } | null]>([
    [{ destination: { id: 4, name: "Spišský hrad" } }, { id: 4, name: "Spišský hrad" }],
    [{ destination: { id: 4 } }, { id: 4, name: "" }],
    [{ destination: { id: 4, name: 9 } }, { id: 4, name: "" }],
    [{ destination: { id: 4.5, name: "Hrad" } }, null],
    [{ destination: { id: "4", name: "Hrad" } }, null],
    [{ destination: [4] }, null],
    [{ destination: null }, null],
    [{}, null],
  ])("ties %o to %o", (greeting, destination) => {
    expect(greetingDestination(greeting)).toEqual(destination);
  });

  it("reads texts as they are and anything else as none", () => {
    const greeting = { caption: "Pozdrav", author: null, text: 12 };
    // The number 12 gives empty text rather than "12", and the absent `url` reads the same way.
    expect([
      greetingText(greeting, "caption"),
      greetingText(greeting, "author"),
      greetingText(greeting, "text"),
      greetingText(greeting, "url"),
    ]).toEqual(["Pozdrav", "", "", ""]);
    expect([nearbyPlaceId({ id: 3 }), nearbyPlaceId({ id: "3" }), nearbyPlaceId({})]).toEqual([
      3,
      null,
      null,
    ]);
  });
});
