/*
 * Checks how a visit reply becomes a flag and a date, and how that date and a place id are written
 * as text for the service.
 */
import { describe, expect, it } from "vitest";
import { DateTimeValue } from "../app/dates";
import { readVisit, visitDateText, visitIsoDate, visitPath } from "./visits";

describe("visits", () => {
  // Month index 5 is June, so a reply without a readable date must give 2025-06-01.
  const now = () => new Date(2025, 5, 1, 12).getTime();

  it.each([
    [{ visited: true, date: "2023-08-14" }, true, "2023-08-14"],
    [{ visited: "true", date: "2023-08-14T22:30:00Z" }, false, "2023-08-14"],
    [{ visited: false }, false, "2025-06-01"],
    [{ visited: true, date: "14.08.2023" }, true, "2025-06-01"],
  ])("%o reads visited %s on %s", (reply, visited, date) => {
    // Only a boolean true counts, so the text "true" gives false; 22:30 UTC stays on the 14th
    // because the date is not moved to local time.
    const visit = readVisit(reply, now);
    expect(visit.visited).toBe(visited);
    expect(visitDateText(visit.date)).toBe(date);
  });

  it("writes the date with padded month and day, and the path of the place", () => {
    const date = new DateTimeValue(new Date(2020, 0, 2).getTime(), false);
    expect(visitDateText(date)).toBe("2020-01-02");
    expect(visitIsoDate(date)).toBe("2020-01-02");
    expect(visitPath(42)).toBe("/api/v1/profile/visits/42");
  });
});
