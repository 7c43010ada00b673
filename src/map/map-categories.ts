/**
 * Category icons and colours on the maps, and the category filter. Fifteen categories of the
 * catalogue have an appearance of their own; an item shows the one of its category that lies
 * deepest in the tree with an appearance on its path to the root.
 */

import type { IconName } from "../ui/icon";
import type { MapCategory, MapItem } from "./map-item";

export interface CategoryAppearance {
  /** Material icon name (a suffix "_outlined" is the outlined style). */
  readonly icon: IconName;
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

/** A whole number: fractions dropped toward zero, 0 when not finite. */
function wholeNumber(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** The catalogue by id; a later entry with the same id replaces an earlier one. */
function indexCatalogue(catalogue: readonly MapCategory[]): Map<number, MapCategory> {
  const byId = new Map<number, MapCategory>();
  for (const category of catalogue) {
    if (category.id !== null) byId.set(category.id, category);
  }
  return byId;
}

function candidateFor(category: MapCategory, byId: ReadonlyMap<number, MapCategory>): Candidate {
  let node: MapCategory | undefined = (category.id !== null ? byId.get(category.id) : undefined) ?? category;
  const visited = new Set<number | null>();
  let found: CategoryAppearance | undefined;
  // Walk to the root; a repeated id means a loop in the tree and ends the walk, so does a parent
  // the catalogue lacks. The walk goes on after a match, as the depth counts the whole path.
  while (node) {
    const { id, parentId }: MapCategory = node;
    if (visited.has(id)) break;
    visited.add(id);
    if (!found && id !== null) found = CATEGORY_APPEARANCES.get(id);
    node = parentId === null ? undefined : byId.get(parentId);
  }
  return {
    appearance: found ?? DEFAULT_CATEGORY_APPEARANCE,
    specific: found !== undefined,
    depth: visited.size,
    id: category.id ?? 0,
    sequence: wholeNumber(category.sequence),
  };
}

function compareCandidates(a: Candidate, b: Candidate): number {
  if (a.specific !== b.specific) return a.specific ? -1 : 1;
  if (a.depth !== b.depth) return b.depth - a.depth;
  if (a.sequence !== b.sequence) return a.sequence - b.sequence;
  return a.id - b.id;
}

/**
 * The icon and colour for an item's categories (or a one-entry list holding a catalogue entry):
 * entries with an appearance on their path beat those without, then the deeper one wins, then the
 * smaller `sequence`, then the smaller id.
 */
export function mapCategoryAppearance(
  itemCategories: readonly MapCategory[],
  catalogue: readonly MapCategory[],
): CategoryAppearance {
  const byId = indexCatalogue(catalogue);
  let best: Candidate | undefined;
  for (const category of itemCategories) {
    const candidate = candidateFor(category, byId);
    if (!best || compareCandidates(candidate, best) < 0) best = candidate;
  }
  return best?.appearance ?? DEFAULT_CATEGORY_APPEARANCE;
}

/** The selected ids with all their descendants in the catalogue. */
function withDescendants(catalogue: readonly MapCategory[], selectedIds: ReadonlySet<number>): Set<number> {
  const children = new Map<number, number[]>();
  for (const { id, parentId } of catalogue) {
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
 * The items filed under a chosen category or any of its subcategories, in their order. With
 * nothing chosen the given list itself is answered.
 */
export function filterMapCategories<T extends MapItem>(
  items: readonly T[],
  catalogue: readonly MapCategory[],
  selectedIds: ReadonlySet<number>,
): readonly T[] {
  if (selectedIds.size === 0) return items;
  const chosen = withDescendants(catalogue, selectedIds);
  return items.filter((item) => item.categories.some(({ id }) => id !== null && chosen.has(id)));
}
