/*
 * Checks the pure greeting rules against tables of inputs and results. submissionId takes its byte
 * source as a parameter, so fixed bytes give exact ids, while one test runs the default random
 * source.
 */
import { describe, expect, it } from "vitest";
import { authorKey, nearbyLabel, submissionId } from "./greeting-rules";

describe("submissionId", () => {
  it.each([
    [new Array(16).fill(0), "00000000-0000-0000-0000-000000000000"],
    [new Array(16).fill(255), "ffffffff-ffff-ffff-ffff-ffffffffffff"],
    [[...Array(16).keys()], "00010203-0405-0607-0809-0a0b0c0d0e0f"],
  ])("writes %j as %s, setting no version or variant bits", (bytes, id) => {
    expect(submissionId(() => Uint8Array.from(bytes))).toBe(id);
  });

  it("differs between two calls on the secure source", () => {
    const first = submissionId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(submissionId()).not.toBe(first);
  });
});

describe("authorKey", () => {
  // A user without a usable id shares the key of no user at all.
  it.each([
    [{ id: 2 }, "lumerka.greeting.author.2"],
    [{ id: "17" }, "lumerka.greeting.author.17"],
    [{ name: "bez id" }, "lumerka.greeting.author.guest"],
    [{ id: null }, "lumerka.greeting.author.guest"],
    [null, "lumerka.greeting.author.guest"],
  ])("keys %o as %s", (user, key) => {
    expect(authorKey(user)).toBe(key);
  });
});

describe("nearbyLabel", () => {
  // 2449 m is 2.449 km and shows as 2.4, while 50 m is 0.05 km and rounds up to 0.1. 9999.9 m
  // becomes 10.0, keeping its decimal.
  it.each([
    [{ name: "Spišský hrad", distanceMeters: 2449 }, "Spišský hrad · 2.4 km"],
    [{ name: "Kamzík", distanceMeters: 50 }, "Kamzík · 0.1 km"],
    [{ name: "Rysy", distanceMeters: 9999.9 }, "Rysy · 10.0 km"],
    [{ name: "Devín", distanceMeters: 0 }, "Devín · 0.0 km"],
  ])("labels %o as %s", (place, label) => {
    expect(nearbyLabel(place)).toBe(label);
  });
});
