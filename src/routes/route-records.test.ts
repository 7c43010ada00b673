/*
 * Pins down the shared route helpers: labels, photo identities, point photo keys and tolerant
 * field readers, together with the service's `readRouteRecord`. The two sides treat bad input
 * differently: the accessors answer null or a default for a wrong field, while `readRouteRecord`
 * rejects the whole record with a `FormatException`. Tables fix the exact results, and fast-check
 * feeds arbitrary JSON to both sides to show that nothing else escapes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readRouteRecord, tracePositions } from "../service/routes";
import {
  isPublicRouteState,
  newPhotoKey,
  photoCaption,
  photoIdentity,
  photoUrl,
  pointName,
  pointPhotoKeys,
  recordId,
  routeLengthLabel,
  routeModeIcon,
  routeModeLabel,
  routeName,
  routeStateLabel,
  routeSummaryFigures,
  routeTravelTime,
  withPointPhotoKeys,
} from "./route-records";

describe("route labels", () => {
  // Minutes are rounded before they are split into hours. 29 s is 0.48 min, which rounds to 0 and
  // is raised to 1; 3570 s is 59.5 min, which rounds to 60 and so reads "1 h 0 min" instead of "60
  // min"; 5430 s is 90.5 min, which becomes 91.
  it.each([
    [0, "1 min"],
    [29, "1 min"],
    [3540, "59 min"],
    [3570, "1 h 0 min"],
    [5430, "1 h 31 min"],
    [7200, "2 h 0 min"],
  ])("routeTravelTime(%d) is %s", (seconds, text) => {
    expect(routeTravelTime(seconds)).toBe(text);
  });

  it.each([
    [12_340, "12.34 km"],
    [8000, "8.00 km"],
  ])("the length of %d m is %s", (metres, text) => {
    expect(routeLengthLabel(metres)).toBe(text);
  });

  it("labels modes and states, an unknown mode as walking", () => {
    expect(["car", "foot", "bike", "horse", null].map(routeModeLabel)).toEqual([
      "Autom",
      "Peši",
      "Bicyklom",
      "Peši",
      "Peši",
    ]);
    expect(routeModeIcon("horse")).toBe("directions_walk");
    // 5 is not in the state table, so its label is null; unlike the modes, an unknown state has no
    // fallback entry.
    expect([1, 2, 3, 4, 5].map(routeStateLabel)).toEqual([
      "Súkromná",
      "Čaká na schválenie",
      "Zverejnená",
      "Vrátená",
      null,
    ]);
    expect([1, 2, 3, 4, null].map(isPublicRouteState)).toEqual([false, true, true, false, false]);
  });
});

describe("photo identities", () => {
  it("knows a photo by its key, else its guid", () => {
    expect(photoIdentity({ key: "k", guid: "g" })).toBe("k");
    // A null key counts as absent, so the guid is used just as when the key is missing altogether.
    expect(photoIdentity({ key: null, guid: "g" })).toBe("g");
    expect(photoIdentity({ guid: "g" })).toBe("g");
    expect(photoIdentity({ caption: "" })).toBeNull();
  });

  it("writes a new key as microseconds since the epoch", () => {
    // The clock gives milliseconds, so the key is that number times 1000 and its last three digits
    // are zeros here.
    expect(newPhotoKey(1_714_989_600_123)).toBe("1714989600123000");
  });

  it("reads a point's keys in first-seen order, skipping entries that are not texts", () => {
    expect([...pointPhotoKeys({ photoKeys: ["A", "B"], photoKey: "A" })]).toEqual(["A", "B"]);
    // `photoKey` is added after the listed keys: 3 and null are skipped, then "C" joins A and B at
    // the end. In the case above it was already listed, so the set keeps its first place.
    expect([...pointPhotoKeys({ photoKeys: ["A", 3, null, "B"], photoKey: "C" })]).toEqual(["A", "B", "C"]);
    expect([...pointPhotoKeys({ photoKeys: null, photoKey: 5 })]).toEqual([]);
  });

  it("sets a point's keys without repeats, keeping the point's key order", () => {
    // `photoKey` stands before `photoKeys` and an unrelated `extra` comes last, so a rewrite that
    // moved or lost a field would show up in the checks below.
    const point = { name: "Hrad", photoKey: "X", latitude: 48, longitude: 17, photoKeys: ["X"], extra: 1 };
    const updated = withPointPhotoKeys(point, ["B", "B", "A"]);
    expect(updated).toEqual({ ...point, photoKey: "B", photoKeys: ["B", "A"] });
    // `toEqual` ignores the order of an object's keys, so the order needs its own comparison.
    expect(Object.keys(updated)).toEqual(Object.keys(point));
    // The update works on a copy: the point passed in still lists "X".
    expect(point.photoKeys).toEqual(["X"]);
    const cleared = withPointPhotoKeys({ name: "Bod" }, []);
    expect(cleared).toEqual({ name: "Bod", photoKeys: [], photoKey: null });
  });
});

describe("readRouteRecord", () => {
  // The base record holds just what the reader needs to succeed; the tests below add optional
  // fields or spoil one field at a time.
  const record = {
    id: 3,
    revision: 1,
    name: "Trasa",
    points: [{ name: "A", latitude: 48.1, longitude: 17.1 }],
  };

  it("reads defaults: walking, private, no photos, a round trip from the trace", () => {
    // The record itself has no `roundTrip`, so the true expected below can come only from the
    // trace.
    const route = readRouteRecord({
      ...record,
      state: 4,
      trace: { coordinates: [[17.1, 48.1, 150]], distance: 0, duration: 0, roundTrip: true },
    });
    expect(route).toMatchObject({
      mode: "foot",
      isPublic: false,
      canEdit: false,
      photos: [],
      roundTrip: true,
    });
    // A trace coordinate is stored as longitude, latitude and a third value, while a position
    // names its fields, so 17.1, 48.1 is read back as latitude 48.1 and longitude 17.1.
    expect(tracePositions(route.trace).map((p) => [p.latitude, p.longitude])).toEqual([[48.1, 17.1]]);
    // `canEdit` has to be a real boolean: the text "yes" is truthy but still reads as false.
    expect(readRouteRecord({ ...record, state: 2, canEdit: "yes" })).toMatchObject({
      isPublic: true,
      canEdit: false,
    });
  });

  it.each([
    ["id", { ...record, id: "3" }],
    ["revision", { ...record, revision: undefined }],
    ["name", { ...record, name: 5 }],
    ["points", { ...record, points: null }],
    ["a point", { ...record, points: ["A"] }],
    ["a photo", { ...record, photos: [null] }],
    ["mode", { ...record, mode: 1 }],
  ])("fails as a whole with a wrong %s", (_key, value) => {
    expect(() => readRouteRecord(value)).toThrow("Služba poslala trasu v neplatnom tvare.");
  });

  it("copies points and photos, and never crashes on any input", () => {
    const photos = [{ key: "1", caption: "" }];
    const route = readRouteRecord({ ...record, photos });
    expect(route.photos).toEqual(photos);
    // Equal content but a different object: changing the route's photo map leaves the service's
    // reply as it was.
    expect(route.photos[0]).not.toBe(photos[0]);
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          readRouteRecord(value);
        } catch (error) {
          // Both outcomes pass, a route or a `FormatException`; a `TypeError` from reading into a
          // malformed value would fail the property.
          expect((error as Error).name).toBe("FormatException");
        }
      }),
    );
  });
});

describe("record accessors", () => {
  // The second and third rows separate a wrong type from an empty text. The name 7 is no text and
  // falls back to "Trasa", while "" is a text and stays empty. Neither 4.5 nor "4" counts as an
  // id, because an id must be an integer number.
  it.each([
    [
      { id: 4, name: "Na Zobor", caption: "Vrchol", url: "/api/v1/media/a" },
      4,
      "Na Zobor",
      "Vrchol",
      "/api/v1/media/a",
    ],
    [{ id: 4.5, name: 7, caption: null }, null, "Trasa", "", null],
    [{ id: "4", name: "" }, null, "", "", null],
    [{}, null, "Trasa", "", null],
  ])("reads %j without ever throwing", (record, id, name, caption, url) => {
    expect(recordId(record)).toBe(id);
    expect(routeName(record)).toBe(name);
    // A point without a name stays nameless rather than borrowing the route's word.
    expect(pointName(record)).toBe(name === "Trasa" ? "" : name);
    expect(photoCaption(record)).toBe(caption);
    expect(photoUrl(record)).toBe(url);
  });

  // NaN and infinity are numbers to `typeof`, so they test the finiteness check, while "60" tests
  // that texts are not converted.
  it.each([
    [
      { distance: 1200, duration: 60, author: "Jana", note: "Doplň body." },
      [1200, 60, "Jana", "Doplň body."],
    ],
    [{ distance: Number.NaN, duration: "60", author: 3, note: null }, [null, null, null, null]],
    [{ distance: Number.POSITIVE_INFINITY }, [null, null, null, null]],
  ])("takes only finite figures and texts from the summary %j", (summary, expected) => {
    const { distance, duration, author, note } = routeSummaryFigures(summary);
    expect([distance, duration, author, note]).toEqual(expected);
  });

  it("never crashes on any summary", () => {
    // There is nothing to compare here: an exception from any of the three readers fails the
    // property by itself.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (summary) => {
        routeSummaryFigures(summary);
        recordId(summary);
        routeName(summary);
      }),
    );
  });
});
