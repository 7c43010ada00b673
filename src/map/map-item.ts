/**
 * The plain values the map engine draws. Features turn their own records into these, already
 * checked, so nothing under the map reads a feature's records.
 */

/** A category of an item, and also an entry of the category catalogue (the tree by `parentId`). */
export interface MapCategory {
  readonly id: number | null;
  readonly parentId: number | null;
  readonly sequence: number;
}

/** One marker's worth of a place. */
export interface MapItem {
  /** Matched against the selected id; null never matches. */
  readonly id: number | null;
  readonly latitude: number;
  readonly longitude: number;
  /** The marker's label and the title of its row in a cluster's list. */
  readonly name: string;
  /** The line under the name in a cluster's list ("town · district"); empty for none. */
  readonly subtitle: string;
  /** The item's own categories, for its marker icon and colour. */
  readonly categories: readonly MapCategory[];
}
