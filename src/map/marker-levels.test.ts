import { describe, expect, it } from "vitest";
import { LEVEL_GAP, markerLevels } from "./marker-levels";

const levelsOf = (keys: string[], previous: Map<string, number>) => {
  const levels = markerLevels(keys, previous);
  return keys.map((key) => levels.get(key) as number);
};

function expectOrdered(levels: number[]) {
  expect(levels[0]).toBe(0);
  for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeGreaterThan(levels[i - 1] as number);
}

describe("markerLevels", () => {
  it.each([
    { name: "nothing before", keys: ["a", "b", "c"], previous: {}, kept: [] },
    { name: "the same order", keys: ["a", "b", "c"], previous: { a: 0, b: 5, c: 9 }, kept: ["b", "c"] },
    { name: "a new group in between", keys: ["a", "x", "b"], previous: { a: 0, b: 5 }, kept: ["b"] },
    { name: "a new first group", keys: ["x", "a", "b"], previous: { a: 0, b: 5 }, kept: ["b"] },
    { name: "two swapped", keys: ["a", "c", "b", "d"], previous: { a: 0, b: 3, c: 6, d: 9 }, kept: ["d"] },
    { name: "no room between", keys: ["a", "b", "x", "y", "c"], previous: { a: 0, b: 1, c: 2 }, kept: [] },
  ])("keeps the levels the order allows: $name", ({ keys, previous, kept }) => {
    const before = new Map(Object.entries(previous));
    const levels = levelsOf(keys, before);
    expectOrdered(levels);
    for (const key of kept) expect(levels[keys.indexOf(key)]).toBe(before.get(key));
  });

  it("gives one of two swapped groups a new level and keeps the other", () => {
    const levels = levelsOf(["a", "c", "b"], new Map(Object.entries({ a: 0, b: 3, c: 6 })));
    expectOrdered(levels);
    expect([levels[1] === 6, levels[2] === 3].filter(Boolean)).toHaveLength(1);
  });

  it("numbers all again, spaced out, when there is no room in between", () => {
    expect(levelsOf(["a", "b", "x", "c"], new Map(Object.entries({ a: 0, b: 1, c: 2 })))).toEqual([
      0,
      LEVEL_GAP,
      2 * LEVEL_GAP,
      3 * LEVEL_GAP,
    ]);
  });

  it("drops the keys no longer given and stays ordered over many shuffles", () => {
    let previous = new Map<string, number>();
    let keys = Array.from({ length: 40 }, (_, i) => `k${i}`);
    for (let round = 0; round < 200; round++) {
      const next = [...keys];
      const from = (round * 7) % next.length;
      const [moved] = next.splice(from, 1);
      next.splice((round * 13) % next.length, 0, moved as string);
      if (round % 5 === 0) next.push(`n${round}`);
      if (round % 3 === 0) next.shift();
      keys = next;
      const levels = markerLevels(keys, previous);
      expect([...levels.keys()].sort()).toEqual([...keys].sort());
      expectOrdered(keys.map((key) => levels.get(key) as number));
      previous = levels;
    }
  });
});
