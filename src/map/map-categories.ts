/**
 * Category icons and colours on the maps, and the category filter. Fifteen categories of the
 * catalogue have an appearance of their own; a place shows the one of its category that lies
 * deepest in the tree with an appearance on its path to the root.
 */

import { intOrNull, isJsonMap, type JsonMap, numberOrNull } from "../app/json-read";
import type { CategoryRecord, PlaceRecord } from "../places/records";

export interface CategoryAppearance {
  /** Material icon name (a suffix "_outlined" is the outlined style). */
  readonly icon: string;
  /** Unsigned ARGB. */
  readonly color: number;
}

export const CATEGORY_APPEARANCES: ReadonlyMap<number, CategoryAppearance> = new Map([
  [7, { icon: "account_balance_outlined", color: 0xffa16c40 }],
  [12, { icon: "hiking", color: 0xff88702b }],
  [13, { icon: "set_meal_outlined", color: 0xff287d88 }],
  [14, { icon: "terrain", color: 0xff8b603d }],
  [16, { icon: "landscape_outlined", color: 0xff367b57 }],
  [17, { icon: "castle_outlined", color: 0xff7852a0 }],
  [18, { icon: "museum_outlined", color: 0xff7257a4 }],
  [19, { icon: "church_outlined", color: 0xff99577b }],
  [20, { icon: "architecture", color: 0xff9b6537 }],
  [21, { icon: "water", color: 0xff167baf }],
  [24, { icon: "forest_outlined", color: 0xff458349 }],
  [29, { icon: "star_outline", color: 0xffad5375 }],
  [40, { icon: "kayaking", color: 0xff257fa8 }],
  [78, { icon: "downhill_skiing", color: 0xff337baf }],
  [79, { icon: "pool", color: 0xff16878e }],
]);

export const DEFAULT_CATEGORY_APPEARANCE: CategoryAppearance = { icon: "place_outlined", color: 0xff306c83 };

interface Candidate {
  readonly appearance: CategoryAppearance;
  readonly specific: boolean;
  readonly depth: number;
  readonly id: number;
  readonly sequence: number;
}

/** A whole number from a key: fractions dropped toward zero, 0 when missing or not a number. */
function wholeNumber(map: JsonMap, key: string): number {
  const value = numberOrNull(map, key);
  if (value === null || !Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** The catalogue by id; a later entry with the same id replaces an earlier one. */
function indexCatalogue(categories: readonly CategoryRecord[]): Map<number, CategoryRecord> {
  const byId = new Map<number, CategoryRecord>();
  for (const category of categories) {
    if (!isJsonMap(category)) continue;
    const id = intOrNull(category, "id");
    if (id !== null) byId.set(id, category);
  }
  return byId;
}

function candidateFor(category: JsonMap, byId: ReadonlyMap<number, CategoryRecord>): Candidate {
  const ownId = intOrNull(category, "id");
  let node: JsonMap | undefined = (ownId !== null ? byId.get(ownId) : undefined) ?? category;
  const visited = new Set<number | null>();
  let found: CategoryAppearance | undefined;
  // Walk to the root; a repeated id means a loop in the tree and ends the walk, so does a parent
  // the catalogue lacks. The walk goes on after a match, as the depth counts the whole path.
  while (node) {
    const id = intOrNull(node, "id");
    if (visited.has(id)) break;
    visited.add(id);
    if (!found && id !== null) found = CATEGORY_APPEARANCES.get(id);
    const parentId = intOrNull(node, "parentId");
    node = parentId === null ? undefined : byId.get(parentId);
  }
  return {
    appearance: found ?? DEFAULT_CATEGORY_APPEARANCE,
    specific: found !== undefined,
    depth: visited.size,
    id: wholeNumber(category, "id"),
    sequence: wholeNumber(category, "sequence"),
  };
}

function compareCandidates(a: Candidate, b: Candidate): number {
  if (a.specific !== b.specific) return a.specific ? -1 : 1;
  if (a.depth !== b.depth) return b.depth - a.depth;
  if (a.sequence !== b.sequence) return a.sequence - b.sequence;
  return a.id - b.id;
}

/**
 * The icon and colour for a place's categories (or a one-entry list holding a catalogue entry):
 * entries with an appearance on their path beat those without, then the deeper one wins, then the
 * smaller `sequence`, then the smaller id. Entries that are not maps are skipped.
 */
export function mapCategoryAppearance(
  placeCategories: readonly unknown[],
  categories: readonly CategoryRecord[],
): CategoryAppearance {
  const byId = indexCatalogue(categories);
  let best: Candidate | undefined;
  for (const category of placeCategories) {
    if (!isJsonMap(category)) continue;
    const candidate = candidateFor(category, byId);
    if (!best || compareCandidates(candidate, best) < 0) best = candidate;
  }
  return best?.appearance ?? DEFAULT_CATEGORY_APPEARANCE;
}

/** The selected ids with all their descendants in the catalogue. */
function withDescendants(
  categories: readonly CategoryRecord[],
  selectedIds: ReadonlySet<number>,
): Set<number> {
  const children = new Map<number, number[]>();
  for (const category of categories) {
    if (!isJsonMap(category)) continue;
    const id = intOrNull(category, "id");
    const parentId = intOrNull(category, "parentId");
    if (id === null || parentId === null) continue;
    const siblings = children.get(parentId);
    if (siblings) siblings.push(id);
    else children.set(parentId, [id]);
  }
  const chosen = new Set(selectedIds);
  const pending = [...selectedIds];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    for (const child of children.get(next) ?? []) {
      if (chosen.has(child)) continue;
      chosen.add(child);
      pending.push(child);
    }
  }
  return chosen;
}

/**
 * The places filed under a chosen category or any of its subcategories, in their order. With
 * nothing chosen the given list itself is answered.
 */
export function filterMapCategories(
  places: PlaceRecord[],
  categories: readonly CategoryRecord[],
  selectedIds: ReadonlySet<number>,
): PlaceRecord[] {
  if (selectedIds.size === 0) return places;
  const chosen = withDescendants(categories, selectedIds);
  return places.filter((place) => {
    const placeCategories = Object.hasOwn(place, "categories") ? place.categories : undefined;
    if (!Array.isArray(placeCategories)) return false;
    return placeCategories.some((category) => {
      if (!isJsonMap(category)) return false;
      const id = intOrNull(category, "id");
      return id !== null && chosen.has(id);
    });
  });
}
