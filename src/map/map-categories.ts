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

interface PathFacts {
  /** The appearance nearest on the path to the root, the entry itself first. */
  readonly found: CategoryAppearance | undefined;
  /** How many distinct entries the path holds. */
  readonly depth: number;
}

/** The walk to the root from one entry, step by step (used where the tree has a loop). */
function walkPath(start: MapCategory, byId: ReadonlyMap<number, MapCategory>): PathFacts {
  let node: MapCategory | undefined = start;
  const visited = new Set<number | null>();
  let found: CategoryAppearance | undefined;
  // A repeated id means a loop in the tree and ends the walk, so does a parent the catalogue
  // lacks. The walk goes on after a match, as the depth counts the whole path.
  while (node) {
    const { id, parentId }: MapCategory = node;
    if (visited.has(id)) break;
    visited.add(id);
    if (!found && id !== null) found = CATEGORY_APPEARANCES.get(id);
    node = parentId === null ? undefined : byId.get(parentId);
  }
  return { found, depth: visited.size };
}

/**
 * The path facts of every catalogue entry, each worked out once: an entry's facts follow from its
 * parent's, so a deep tree costs one step per entry rather than one walk per entry.
 */
class PathIndex {
  private readonly facts = new Map<number, PathFacts>();

  constructor(readonly byId: ReadonlyMap<number, MapCategory>) {}

  of(id: number): PathFacts {
    const known = this.facts.get(id);
    if (known) return known;
    // Up to the first entry already known, or the root; a repeat on the way is a loop.
    const path: MapCategory[] = [];
    const onPath = new Set<number>();
    let node = this.byId.get(id);
    let above: PathFacts = { found: undefined, depth: 0 };
    while (node && node.id !== null) {
      const ready = this.facts.get(node.id);
      if (ready) {
        above = ready;
        break;
      }
      if (onPath.has(node.id)) {
        // A loop: the entries on it see different paths, so each walks its own.
        for (const entry of path) this.facts.set(entry.id as number, walkPath(entry, this.byId));
        return this.facts.get(id) as PathFacts;
      }
      onPath.add(node.id);
      path.push(node);
      node = node.parentId === null ? undefined : this.byId.get(node.parentId);
    }
    for (let i = path.length - 1; i >= 0; i--) {
      const entry = path[i] as MapCategory;
      above = {
        found: CATEGORY_APPEARANCES.get(entry.id as number) ?? above.found,
        depth: above.depth + 1,
      };
      this.facts.set(entry.id as number, above);
    }
    return this.facts.get(id) ?? walkPath(this.byId.get(id) as MapCategory, this.byId);
  }

  /** An item's category: the catalogue's entry of that id, else the category as the item gives it. */
  candidate(category: MapCategory): Candidate {
    const entry = category.id !== null ? this.byId.get(category.id) : undefined;
    let facts: PathFacts;
    if (entry && entry.id !== null) {
      facts = this.of(entry.id);
    } else {
      // Not in the catalogue (so no loop can come back to it): its own appearance, then its parent's path.
      const parent = category.parentId === null ? undefined : this.byId.get(category.parentId);
      const above = parent && parent.id !== null ? this.of(parent.id) : { found: undefined, depth: 0 };
      const own = category.id !== null ? CATEGORY_APPEARANCES.get(category.id) : undefined;
      facts = { found: own ?? above.found, depth: above.depth + 1 };
    }
    return {
      appearance: facts.found ?? DEFAULT_CATEGORY_APPEARANCE,
      specific: facts.found !== undefined,
      depth: facts.depth,
      id: category.id ?? 0,
      sequence: wholeNumber(category.sequence),
    };
  }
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
  return categoryAppearances(catalogue)(itemCategories);
}

/**
 * `mapCategoryAppearance` for one catalogue, indexed once: for a screen that asks for many
 * entries or items of the same catalogue.
 */
export function categoryAppearances(
  catalogue: readonly MapCategory[],
): (itemCategories: readonly MapCategory[]) => CategoryAppearance {
  const index = new PathIndex(indexCatalogue(catalogue));
  return (itemCategories) => {
    let best: Candidate | undefined;
    for (const category of itemCategories) {
      const candidate = index.candidate(category);
      if (!best || compareCandidates(candidate, best) < 0) best = candidate;
    }
    return best?.appearance ?? DEFAULT_CATEGORY_APPEARANCE;
  };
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
