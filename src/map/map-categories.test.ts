import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DEFAULT_CATEGORY_APPEARANCE, filterMapCategories, mapCategoryAppearance } from "./map-categories";

const castle = { icon: "castle_outlined", color: 0xff7852a0 };
const hiking = { icon: "hiking", color: 0xff88702b };
const museum = { icon: "museum_outlined", color: 0xff7257a4 };

const catalogue = [
  { id: 17, name: "Hrady", parentId: null },
  { id: 117, name: "Zrúcaniny", parentId: 17 },
  { id: 1117, name: "Veže", parentId: 117 },
  { id: 12, name: "Turistika", parentId: null },
  { id: 18, name: "Múzeá", parentId: null },
  { id: 300, name: "Iné", parentId: null },
  { id: 301, name: "Iné 2", parentId: 300 },
];

describe("mapCategoryAppearance", () => {
  it.each([
    ["the deeper specific category wins", [{ id: 117 }, { id: 12 }], catalogue, castle],
    ["the order of the place's categories does not matter", [{ id: 12 }, { id: 117 }], catalogue, castle],
    ["an ancestor's entry counts", [{ id: 1117 }], catalogue, castle],
    [
      "equal depth: the smaller sequence",
      [
        { id: 18, sequence: 2 },
        { id: 12, sequence: 1 },
      ],
      catalogue,
      hiking,
    ],
    ["equal sequence: the smaller id", [{ id: 18 }, { id: 12 }], catalogue, hiking],
    [
      "sequence fractions are cut",
      [
        { id: 12, sequence: 1.9 },
        { id: 18, sequence: 1 },
      ],
      catalogue,
      hiking,
    ],
    ["specific beats deeper", [{ id: 301 }, { id: 18 }], catalogue, museum],
    ["nothing in the table", [{ id: 301 }, { id: 300 }], catalogue, DEFAULT_CATEGORY_APPEARANCE],
    ["no categories", [], catalogue, DEFAULT_CATEGORY_APPEARANCE],
    ["entries that are not maps are skipped", [17, "17", null, { id: 12 }], catalogue, hiking],
    [
      "an id the catalogue lacks walks on from the place's own map",
      [{ id: 999, parentId: 117 }],
      catalogue,
      castle,
    ],
    ["an unknown id in the table", [{ id: 18 }], [], museum],
    [
      "a later catalogue entry replaces an earlier one",
      [{ id: 5 }],
      [{ id: 5, parentId: 18 }, { id: 12 }, { id: 18 }, { id: 5, parentId: 12 }],
      hiking,
    ],
  ])("%s", (_name, placeCategories, categories, appearance) => {
    expect(mapCategoryAppearance(placeCategories, categories)).toEqual(appearance);
  });

  it("ends the walk at a repeated id in a loop", () => {
    const looped = [
      { id: 1, parentId: 2 },
      { id: 2, parentId: 3 },
      { id: 3, parentId: 1 },
      { id: 4, parentId: 4 },
      { id: 17, parentId: 5 },
      { id: 5, parentId: 17 },
    ];
    expect(mapCategoryAppearance([{ id: 1 }, { id: 4 }], looped)).toEqual(DEFAULT_CATEGORY_APPEARANCE);
    expect(mapCategoryAppearance([{ id: 5 }], looped)).toEqual(castle);
  });

  it("answers for any catalogue and categories, loops and gaps included", () => {
    const entry = fc.record(
      {
        id: fc.integer({ min: 0, max: 20 }),
        parentId: fc.option(fc.integer({ min: 0, max: 25 })),
        sequence: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.array(fc.oneof(entry, fc.jsonValue())),
        fc.array(entry),
        (placeCategories, categories) => {
          const appearance = mapCategoryAppearance(placeCategories, categories);
          expect(typeof appearance.icon).toBe("string");
          filterMapCategories([{ categories: placeCategories }], categories, new Set([1, 7]));
        },
      ),
    );
  });
});

describe("filterMapCategories", () => {
  const places = [
    { id: 1, categories: [{ id: 1117 }] },
    { id: 2, categories: [{ id: 12 }] },
    { id: 3 },
    { id: 4, categories: [{ id: 17 }, { id: 12 }] },
    { id: 5, categories: "17" },
    { id: 6, categories: [{ id: 301 }] },
  ];

  it("answers the list itself when nothing is chosen", () => {
    expect(filterMapCategories(places, catalogue, new Set())).toBe(places);
  });

  it.each([
    [[17], [1, 4]],
    [[117], [1]],
    [[12], [2, 4]],
    [[300, 18], [6]],
    [[999], []],
  ])("keeps for %j the places %j, with every subcategory", (selected, ids) => {
    expect(filterMapCategories(places, catalogue, new Set(selected)).map((place) => place.id)).toEqual(ids);
  });

  it("finishes on a catalogue with loops", () => {
    const looped = [
      { id: 1, parentId: 2 },
      { id: 2, parentId: 1 },
    ];
    expect(filterMapCategories([{ categories: [{ id: 2 }] }], looped, new Set([1]))).toHaveLength(1);
  });
});
