import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  CATEGORY_APPEARANCES,
  categoryAppearances,
  DEFAULT_CATEGORY_APPEARANCE,
  filterMapCategories,
  mapCategoryAppearance,
} from "./map-categories";
import type { MapCategory, MapItem } from "./map-item";

const castle = { icon: "castle_outlined", color: 0xff7852a0 };
const hiking = { icon: "hiking", color: 0xff88702b };
const museum = { icon: "museum_outlined", color: 0xff7257a4 };

/** A category; `sequence` 0 unless given. */
function category(id: number | null, parentId: number | null = null, sequence = 0): MapCategory {
  return { id, parentId, sequence };
}

/** An item filed under the given categories. */
function item(id: number, ...categoryIds: number[]): MapItem {
  return {
    id,
    latitude: 48.7,
    longitude: 19.5,
    name: `Miesto ${id}`,
    subtitle: "",
    categories: categoryIds.map((categoryId) => category(categoryId)),
  };
}

const catalogue = [
  category(17),
  category(117, 17),
  category(1117, 117),
  category(12),
  category(18),
  category(300),
  category(301, 300),
];

describe("mapCategoryAppearance", () => {
  it.each([
    ["the deeper specific category wins", [category(117), category(12)], catalogue, castle],
    ["the order of the item's categories does not matter", [category(12), category(117)], catalogue, castle],
    ["an ancestor's entry counts", [category(1117)], catalogue, castle],
    ["equal depth: the smaller sequence", [category(18, null, 2), category(12, null, 1)], catalogue, hiking],
    ["equal sequence: the smaller id", [category(18), category(12)], catalogue, hiking],
    ["sequence fractions are cut", [category(12, null, 1.9), category(18, null, 1)], catalogue, hiking],
    [
      "a sequence that is not finite counts as 0",
      [category(18, null, 1), category(12, null, Number.NaN)],
      catalogue,
      hiking,
    ],
    ["specific beats deeper", [category(301), category(18)], catalogue, museum],
    ["nothing in the table", [category(301), category(300)], catalogue, DEFAULT_CATEGORY_APPEARANCE],
    ["no categories", [], catalogue, DEFAULT_CATEGORY_APPEARANCE],
    [
      "a category without an id walks on from its parent",
      [category(null, 117), category(12)],
      catalogue,
      castle,
    ],
    ["an id the catalogue lacks walks on from the item's own entry", [category(999, 117)], catalogue, castle],
    ["an unknown id in the table", [category(18)], [], museum],
    [
      "a later catalogue entry replaces an earlier one",
      [category(5)],
      [category(5, 18), category(12), category(18), category(5, 12)],
      hiking,
    ],
  ])("%s", (_name, itemCategories, categories, appearance) => {
    expect(mapCategoryAppearance(itemCategories, categories)).toEqual(appearance);
  });

  it("ends the walk at a repeated id in a loop", () => {
    const looped = [
      category(1, 2),
      category(2, 3),
      category(3, 1),
      category(4, 4),
      category(17, 5),
      category(5, 17),
    ];
    expect(mapCategoryAppearance([category(1), category(4)], looped)).toEqual(DEFAULT_CATEGORY_APPEARANCE);
    expect(mapCategoryAppearance([category(5)], looped)).toEqual(castle);
  });

  it("answers for any catalogue and categories, loops and gaps included", () => {
    const entry = fc.record({
      id: fc.option(fc.integer({ min: 0, max: 20 })),
      parentId: fc.option(fc.integer({ min: 0, max: 25 })),
      sequence: fc.double(),
    });
    fc.assert(
      fc.property(fc.array(entry), fc.array(entry), (itemCategories, categories) => {
        const appearance = mapCategoryAppearance(itemCategories, categories);
        expect(typeof appearance.icon).toBe("string");
        filterMapCategories([{ ...item(1), categories: itemCategories }], categories, new Set([1, 7]));
      }),
    );
  });
});

describe("filterMapCategories", () => {
  const items = [item(1, 1117), item(2, 12), item(3), item(4, 17, 12), item(6, 301)];

  it("answers the list itself when nothing is chosen", () => {
    expect(filterMapCategories(items, catalogue, new Set())).toBe(items);
  });

  it.each([
    [[17], [1, 4]],
    [[117], [1]],
    [[12], [2, 4]],
    [[300, 18], [6]],
    [[999], []],
  ])("keeps for %j the items %j, with every subcategory", (selected, ids) => {
    expect(filterMapCategories(items, catalogue, new Set(selected)).map((kept) => kept.id)).toEqual(ids);
  });

  it("finishes on a catalogue with loops", () => {
    const looped = [category(1, 2), category(2, 1)];
    expect(filterMapCategories([item(1, 2)], looped, new Set([1]))).toHaveLength(1);
  });
});

describe("categoryAppearances", () => {
  /** The plain definition: one walk to the root per category, as slow as it is clear. */
  function reference(itemCategories: readonly MapCategory[], all: readonly MapCategory[]) {
    const byId = new Map<number, MapCategory>();
    for (const entry of all) if (entry.id !== null) byId.set(entry.id, entry);
    let best: {
      appearance: typeof castle;
      specific: boolean;
      depth: number;
      id: number;
      sequence: number;
    } | null = null;
    for (const start of itemCategories) {
      let node: MapCategory | undefined = (start.id !== null ? byId.get(start.id) : undefined) ?? start;
      const visited = new Set<number | null>();
      let found: typeof castle | undefined;
      while (node && !visited.has(node.id)) {
        visited.add(node.id);
        if (!found && node.id !== null) found = CATEGORY_APPEARANCES.get(node.id);
        node = node.parentId === null ? undefined : byId.get(node.parentId);
      }
      const sequence = Number.isFinite(start.sequence) ? Math.trunc(start.sequence) || 0 : 0;
      const candidate = {
        appearance: found ?? DEFAULT_CATEGORY_APPEARANCE,
        specific: found !== undefined,
        depth: visited.size,
        id: start.id ?? 0,
        sequence,
      };
      const better =
        !best ||
        (candidate.specific !== best.specific
          ? candidate.specific
          : candidate.depth !== best.depth
            ? candidate.depth > best.depth
            : candidate.sequence !== best.sequence
              ? candidate.sequence < best.sequence
              : candidate.id < best.id);
      if (better) best = candidate;
    }
    return best?.appearance ?? DEFAULT_CATEGORY_APPEARANCE;
  }

  const ids = fc.constantFrom(null, 7, 12, 17, 18, 19, 1, 2, 3, 4, 5);
  const entry = fc.record({ id: ids, parentId: ids, sequence: fc.integer({ min: -2, max: 2 }) });

  it("answers what a walk per category answers, loops and strays included", () => {
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 12 }),
        fc.array(fc.array(entry, { maxLength: 3 }), { maxLength: 6 }),
        (all, items) => {
          const appearanceOf = categoryAppearances(all);
          for (const itemCategories of items) {
            expect(appearanceOf(itemCategories)).toEqual(reference(itemCategories, all));
          }
        },
      ),
    );
  });

  it("indexes a chain of thousands once, not once per entry", () => {
    // Entry i's parent is i − 1: one walk per entry would take millions of steps.
    const chain = Array.from({ length: 20_000 }, (_, i) => category(1000 + i, i === 0 ? 17 : 999 + i));
    const appearanceOf = categoryAppearances([category(17), ...chain]);
    for (const entry of chain) expect(appearanceOf([entry])).toBe(CATEGORY_APPEARANCES.get(17));
  });
});
