import { describe, expect, it } from "vitest";
import {
  asJsonMap,
  FormatException,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readMapList,
  readNumber,
  readText,
  textForm,
  textOrNull,
} from "./json-read";

const map = { int: 3, float: 2.5, text: "a", bool: false, list: [1], object: { a: 1 }, nothing: null };

describe("typed readers", () => {
  it.each([
    ["readInt", () => readInt(map, "int"), 3],
    ["readInt of a missing key", () => readInt(map, "gone"), null],
    ["readInt of null with a fallback", () => readInt(map, "nothing", 7), 7],
    ["readNumber of an integer", () => readNumber(map, "int"), 3],
    ["readNumber", () => readNumber(map, "float", 0), 2.5],
    ["readText", () => readText(map, "text"), "a"],
    ["readText of a missing key with a fallback", () => readText(map, "gone", "x"), "x"],
    ["readBool", () => readBool(map, "bool", true), false],
    ["readList", () => readList(map, "list"), [1]],
    ["readList of null with a fallback", () => readList(map, "nothing", []), []],
    ["readMap", () => readMap(map, "object"), { a: 1 }],
    ["an inherited name counts as missing", () => readText({}, "constructor"), null],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ["readInt of a fraction", () => readInt(map, "float")],
    ["readInt of a text", () => readInt(map, "text")],
    ["readNumber of a text", () => readNumber(map, "text")],
    ["readText of a number", () => readText(map, "int")],
    ["readBool of a text", () => readBool(map, "text")],
    ["readList of an object", () => readList(map, "object")],
    ["readMap of a list", () => readMap(map, "list")],
  ])("%s is a format error", (_name, read) => {
    expect(read).toThrow(FormatException);
  });
});

describe("asJsonMap", () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ["{}", false],
    [new Date(0), false],
  ])("accepts %j: %s", (value, accepted) => {
    expect(isJsonMap(value)).toBe(accepted);
    if (accepted) expect(asJsonMap(value)).toBe(value);
    else expect(() => asJsonMap(value)).toThrow(FormatException);
  });
});

describe("readMapList", () => {
  it("checks every item with the reader and fails on an item that is not a map", () => {
    expect(readMapList([{ a: 1 }, { a: 2 }], (item) => readInt(item, "a"))).toEqual([1, 2]);
    expect(() => readMapList([{ a: 1 }, 2])).toThrow(FormatException);
  });
});

describe("lenient readers", () => {
  it("treat a value of another type as missing", () => {
    expect(textOrNull(map, "int")).toBeNull();
    expect(textOrNull(map, "text")).toBe("a");
  });

  it.each([
    ["a text", "Oravský hrad", "Oravský hrad"],
    ["none", null, ""],
    ["a missing value", undefined, ""],
    ["a number", 48.5, "48.5"],
    ["a truth value", false, "false"],
    ["an object, never [object Object]", { a: 1 }, '{"a":1}'],
    ["a list", [1, "b"], '[1,"b"]'],
  ])("write %s as shown text", (_what, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
