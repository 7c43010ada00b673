import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  distanceBetween,
  distanceLabel,
  GeoPoint,
  hasCoordinates,
  mapZoom,
  nearbyDistanceLabel,
  pointFrom,
  project,
  unproject,
} from "./geo";

const fallback = new GeoPoint(48.75, 19.5);

describe("GeoPoint", () => {
  it("equals a point with the same numbers and nothing else", () => {
    expect(new GeoPoint(48, 17).equals(new GeoPoint(48, 17))).toBe(true);
    expect(new GeoPoint(48, 17).equals(new GeoPoint(48, 17.1))).toBe(false);
    expect(new GeoPoint(48, 17).equals({ latitude: 48, longitude: 17 })).toBe(false);
    const nan = new GeoPoint(Number.NaN, 17);
    expect(nan.equals(nan)).toBe(false);
  });
});

describe("pointFrom", () => {
  it.each([
    [{ latitude: 48, longitude: 17 }, new GeoPoint(48, 17)],
    [{ latitude: 48.1486, longitude: 17.1077 }, new GeoPoint(48.1486, 17.1077)],
    [{ latitude: 91, longitude: 17 }, new GeoPoint(91, 17)],
    [{ latitude: 48 }, fallback],
    [{ latitude: 48, longitude: null }, fallback],
    [{ latitude: 48, longitude: Number.NaN }, fallback],
    [{ latitude: Number.POSITIVE_INFINITY, longitude: 17 }, fallback],
    [{ latitude: "48", longitude: 17 }, fallback],
    [{}, fallback],
  ])("reads %j", (record, point) => {
    expect(pointFrom(record, fallback).equals(point)).toBe(true);
  });
});

describe("hasCoordinates", () => {
  it.each([
    [{ latitude: 85.06, longitude: 0 }, false],
    [{ latitude: 90, longitude: 0 }, false],
    [{ latitude: 0, longitude: 180.5 }, false],
    [{}, false],
    [{ latitude: "1", longitude: 1 }, false],
    [null, false],
    [{ latitude: -85.0511, longitude: -180 }, true],
    [{ latitude: 85.0511, longitude: 180 }, true],
  ])("for %j is %s", (record, expected) => {
    expect(hasCoordinates(record)).toBe(expected);
  });
});

describe("mapZoom", () => {
  it.each([
    [2.9, 13],
    [18.5, 13],
    ["12", 13],
    [undefined, 13],
    [null, 13],
    [Number.NaN, 13],
    [3, 3],
    [18, 18],
    [12.5, 12.5],
  ])("reads %j as %s", (value, zoom) => {
    expect(mapZoom(value)).toBe(zoom);
  });
});

describe("project and unproject", () => {
  it.each([
    [new GeoPoint(0, 0), 0, { x: 128, y: 128 }],
    [new GeoPoint(89, 0), 0, { x: 128, y: 0 }],
    [new GeoPoint(-89, 0), 0, { x: 128, y: 256 }],
    [new GeoPoint(0, 200), 0, { x: 256, y: 128 }],
    [new GeoPoint(0, -180), 1, { x: 0, y: 256 }],
  ])("projects %s at zoom %s", (point, zoom, world) => {
    const projected = project(point, zoom);
    expect(projected.x).toBeCloseTo(world.x, 6);
    expect(projected.y).toBeCloseTo(world.y, 6);
  });

  it("leaves longitudes beyond the world unwrapped", () => {
    expect(unproject({ x: -256, y: 128 }, 0).longitude).toBe(-540);
    expect(unproject({ x: 128, y: -1000 }, 0).latitude).toBe(85.05112878);
  });

  it("gives back every point within the limits", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -85.05, max: 85.05, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: 0, max: 20 }),
        (latitude, longitude, zoom) => {
          const back = unproject(project(new GeoPoint(latitude, longitude), zoom), zoom);
          expect(back.latitude).toBeCloseTo(latitude, 7);
          expect(back.longitude).toBeCloseTo(longitude, 7);
        },
      ),
    );
  });
});

describe("distanceBetween", () => {
  it("is 0 from a point to itself and about 111.2 km per degree of latitude", () => {
    expect(distanceBetween(48.1486, 17.1077, 48.1486, 17.1077)).toBe(0);
    expect(distanceBetween(48, 17, 49, 17)).toBeCloseTo(111_195, 0);
  });

  it("measures Bratislava to Košice along the great circle", () => {
    expect(distanceBetween(48.1486, 17.1077, 48.7164, 21.2611) / 1000).toBeCloseTo(312.6, 0);
  });
});

describe("distance labels", () => {
  it.each([
    [0, "0 m"],
    [999.4, "999 m"],
    [999.5, "1000 m"],
    [1000, "1.0 km"],
    [1250, "1.3 km"],
    [12_345, "12.3 km"],
  ])("writes %s m as %s", (metres, text) => {
    expect(distanceLabel(metres)).toBe(`${text} od objektu`);
    expect(nearbyDistanceLabel(metres)).toBe(`${text} od vás`);
  });
});
