/*
 * Checks how service JSON becomes places, pictures and categories. A place stays the JSON map it
 * arrived as: its reader checks the types of its keys and hands the map back, and the accessors
 * then pull texts and pictures out of it with fallbacks. The category readers build new values
 * with defaults filled in instead. A wrong shape has to surface as a FormatException, shown first
 * with example tables and at the end with random JSON.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FormatException } from "../app/json-read";
import { readCategory, readCategoryCatalogue } from "./categories";
import { imageAuthor, readImageRecord } from "./image-record";
import {
  placeEmail,
  placeImages,
  placeLocationLine,
  placeName,
  placeOpeningHours,
  placeSummary,
  placeWebsite,
  readPlaceRecord,
} from "./place-record";

const devin = {
  id: 17,
  name: "Hrad Devín",
  slug: "hrad-devin",
  cityName: "Bratislava",
  districtName: "Bratislava IV",
  latitude: 48.1736,
  longitude: 16.9785,
  mapZoom: 15,
  images: [{ url: "/api/v1/media/x", caption: "Brána", isDefault: true }],
  categories: [{ id: 17, name: "Hrady", parentId: null, sequence: 2 }, { id: 117 }],
  openingHours: "9–17",
};

describe("readPlaceRecord", () => {
  it("answers the record itself, unchanged", () => {
    // toBe compares identity. The reader makes a copy only when a thumbnail or picture names a
    // file on the device, and this record has none.
    expect(readPlaceRecord(devin)).toBe(devin);
  });

  // Missing and null keys pass, and numbers are checked for type, not range, so latitude 91 is
  // accepted here. The display texts are not checked by the reader at all; textOrNull drops the
  // wrong types later.
  it.each([
    ["an empty record", {}],
    ["a list item without images, opening hours or zoom", { id: 1, name: "Bojnice" }],
    ["a latitude beyond the poles", { id: 1, latitude: 91, longitude: 17 }],
    [
      "display texts of another type",
      { openingHours: 5, website: [], email: {}, cityName: 1, districtName: true },
    ],
    ["nulls everywhere", { id: null, name: null, images: null, categories: null, latitude: null }],
  ])("accepts %s", (_name, record) => {
    expect(readPlaceRecord(record)).toBe(record);
  });

  // One wrongly typed key fails the whole record, also when it sits inside a picture or category,
  // because the reader runs the nested readers over both lists.
  it.each([
    ["a text id", { id: "17" }],
    ["a fractional id", { id: 1.5 }],
    ["a numeric name", { name: 5 }],
    ["a text latitude", { latitude: "48.1" }],
    ["a text zoom", { mapZoom: "13" }],
    ["images that are not a list", { images: {} }],
    ["a picture that is not an object", { images: ["a.jpg"] }],
    ["a picture with a numeric url", { images: [{ url: 1 }] }],
    ["a category with a text id", { categories: [{ id: "17" }] }],
    ["a list", []],
    ["a text", "place"],
    ["null", null],
  ])("rejects %s", (_name, record) => {
    expect(() => readPlaceRecord(record)).toThrow(FormatException);
  });
});

describe("place keys", () => {
  // The accessors run while this table is built, before any test starts, so one that throws breaks
  // the collection of the file instead of failing its own row. A city name of 3 becomes null and
  // is filtered out, which leaves an empty line; the excerpt " " trims to nothing, so the
  // description is used.
  it.each([
    ["name", placeName({}), "Miesto"],
    ["name with the page's fallback", placeName({}, "Bojnice"), "Bojnice"],
    ["location line", placeLocationLine(devin), "Bratislava · Bratislava IV"],
    [
      "location line with an empty district",
      placeLocationLine({ cityName: "Nitra", districtName: "" }),
      "Nitra",
    ],
    ["location line without texts", placeLocationLine({ cityName: 3 }), ""],
    ["summary from the excerpt", placeSummary({ excerpt: "  Krátko ", description: "Dlho" }), "Krátko"],
    ["summary of an empty excerpt", placeSummary({ excerpt: " ", description: "Dlho" }), "Dlho"],
    ["summary of neither", placeSummary({}), ""],
    ["opening hours of another type", placeOpeningHours({ openingHours: 9 }), null],
    ["an empty website", placeWebsite({ website: "" }), null],
    ["an email", placeEmail({ email: "info@devin.sk" }), "info@devin.sk"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("placeImages", () => {
  it("keeps the pictures with an address, in order", () => {
    const good = { url: "/a" };
    const other = { url: "/b", caption: "B" };
    // The reader accepts a picture whose address is missing, empty or null. Dropping those three
    // is the work of placeImages, so five pictures go in and two come out.
    const place = readPlaceRecord({ images: [good, { caption: "bez" }, { url: "" }, { url: null }, other] });
    expect(placeImages(place)).toEqual([good, other]);
    expect(placeImages({})).toEqual([]);
  });
});

describe("readImageRecord and readCategory", () => {
  it("read pictures and categories key by key", () => {
    expect(imageAuthor(readImageRecord({ url: "a", author: "  Jana  " }))).toBe("Jana");
    expect(imageAuthor(readImageRecord({ url: "a", author: "   " }))).toBeNull();
    expect(() => readImageRecord({ isDefault: "yes" })).toThrow(FormatException);
    // The sequence is cut toward zero: -2.7 gives -2, where rounding down would give -3. The
    // missing name becomes "Kategória".
    expect(readCategory({ id: 5, parentId: 2, sequence: -2.7 })).toEqual({
      id: 5,
      name: "Kategória",
      parentId: 2,
      sequence: -2,
    });
    expect(readCategory({}).sequence).toBe(0);
    expect(() => readCategory({ parentId: "2" })).toThrow(FormatException);
  });
});

describe("list readers", () => {
  it("read a catalogue, failing on any bad element", () => {
    expect(readCategoryCatalogue([{ id: 1 }, { id: 2, parentId: 1 }])).toHaveLength(2);
    // The catalogue is a bare list, so an object wrapping its items is refused even when they are
    // empty.
    expect(() => readCategoryCatalogue({ items: [] })).toThrow(FormatException);
    expect(() => readCategoryCatalogue([{ id: 1 }, 2])).toThrow(FormatException);
  });
});

describe("record readers on any JSON", () => {
  const keys = [
    "id",
    "name",
    "slug",
    "latitude",
    "longitude",
    "mapZoom",
    "images",
    "categories",
    "openingHours",
    "url",
    "author",
    "isDefault",
    "parentId",
    "sequence",
  ];
  // Keys are drawn from the names the readers look at. Freely generated names would hardly ever
  // hit a checked key, and the type checks would go untested.
  const recordLike = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
  const anyValue = fc.oneof(fc.jsonValue(), recordLike, fc.array(recordLike, { maxLength: 3 }));

  it("answer a record or throw the format error, never anything else", () => {
    // Categories are read into plain values; the others answer the value they checked.
    const readers = [readPlaceRecord, readImageRecord];
    const typed = [readCategory, readCategoryCatalogue];
    fc.assert(
      fc.property(anyValue, (value) => {
        for (const read of readers) {
          let result: unknown;
          try {
            result = read(value);
          } catch (error) {
            // Another kind of error, such as a TypeError from reading a key of null, fails here,
            // and fast-check then reports a reduced input that causes it.
            expect(error).toBeInstanceOf(FormatException);
            continue;
          }
          expect(result).toEqual(value);
        }
        for (const read of typed) {
          try {
            read(value);
          } catch (error) {
            expect(error).toBeInstanceOf(FormatException);
          }
        }
      }),
    );
  });
});
