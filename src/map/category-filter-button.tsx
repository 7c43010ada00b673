/*
 * Renders a button with a count badge and a bottom sheet in which categories are switched on and
 * off. The parent owns the selection, while the sheet works on a copy of its own that is taken
 * afresh at each opening. A click on a chip updates that copy and hands a separate set to the
 * parent, so the chips answer even before the parent passes the selection back. An empty set means
 * no filter.
 */
import { type CSSProperties, useState } from "react";
import { cssColor } from "../ui/argb-color";
import { BottomSheet } from "../ui/bottom-sheet";
import { TextButton } from "../ui/button";
import { Chip } from "../ui/chip";
import { IconButton } from "../ui/icon-button";
import { Tooltip } from "../ui/tooltip";
import styles from "./category-filter-button.module.css";
import { CATEGORY_APPEARANCES, type CategoryAppearance } from "./map-categories";
import type { MapCategory } from "./map-item";

export interface CategoryFilterButtonProps {
  /** The catalogue. */
  categories: readonly (MapCategory & { readonly name: string })[];
  /** The chosen ids; empty means all places. */
  selectedIds: ReadonlySet<number>;
  /** Receives a new set at every change. */
  onChanged: (selectedIds: Set<number>) => void;
}

/**
 * Names the button, the dialog and the heading alike, so a change here alters all three.
 */
const TITLE = "Ikonky na mape";

interface ChipEntry {
  /** The id, and for an id the catalogue lists again, its repetition. */
  readonly key: string;
  /**
   * Selection goes by id, not by key, so two chips of one repeated id switch together.
   */
  readonly id: number;
  readonly name: string;
  readonly appearance: CategoryAppearance;
}

/** One chip per catalogue entry that has an appearance of its own, in catalogue order. */
function chipEntries(categories: CategoryFilterButtonProps["categories"]): ChipEntry[] {
  const entries: ChipEntry[] = [];
  // Counts how often an id has already given a chip, because React needs distinct keys among
  // siblings. An id 17 listed three times gets the keys "17", "17#1" and "17#2".
  const seen = new Map<number, number>();
  for (const { id, name } of categories) {
    const appearance = id === null ? undefined : CATEGORY_APPEARANCES.get(id);
    // An entry without an id or without an appearance is skipped before it is counted. The null
    // test also narrows the type of id for the lines below.
    if (id === null || !appearance) continue;
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    entries.push({
      key: repeat === 0 ? `${id}` : `${id}#${repeat}`,
      id,
      name,
      appearance,
    });
  }
  return entries;
}

/**
 * The app-bar button that filters the map's items by category: a badge counts the chosen ones,
 * and a sheet of chips changes them. Every change reaches `onChanged` at once; the sheet stays open.
 */
export function CategoryFilterButton({ categories, selectedIds, onChanged }: CategoryFilterButtonProps) {
  const [open, setOpen] = useState(false);
  const [working, setWorking] = useState<ReadonlySet<number>>(() => new Set(selectedIds));
  // Counts the parent's selection, including ids that have no chip in the sheet.
  const count = selectedIds.size;

  const openSheet = () => {
    // The parent may have changed the selection while the sheet was closed, so the copy is renewed
    // before the sheet shows.
    setWorking(new Set(selectedIds));
    setOpen(true);
  };
  const toggle = (id: number, selected: boolean) => {
    // A fresh set is needed: React compares state by identity and would not see a change made
    // inside the old one.
    const next = new Set(working);
    if (selected) next.add(id);
    else next.delete(id);
    setWorking(next);
    // The parent gets a copy, so adding to or deleting from it cannot alter the sheet's state.
    onChanged(new Set(next));
  };
  const showAll = () => {
    // With nothing chosen all chips turn off, and the sheet stays open because only the working
    // set changes.
    setWorking(new Set());
    onChanged(new Set());
  };

  return (
    <>
      <span className={styles.anchor}>
        <IconButton
          icon="category_outlined"
          label={TITLE}
          color={count > 0 ? "var(--md-sys-color-primary)" : undefined}
          onClick={openSheet}
        />
        {count > 0 ? <span className={styles.badge}>{count}</span> : null}
      </span>
      <BottomSheet
        isOpen={open}
        onClose={() => setOpen(false)}
        aria-label={TITLE}
        showDragHandle={false}
        className={styles.sheet}
      >
        <div className={styles.header}>
          <h2 className={styles.title}>{TITLE}</h2>
          <IconButton icon="close" label="Zavrieť výber kategórií" onClick={() => setOpen(false)} />
        </div>
        <p className={styles.hint}>Vyber jednu alebo viac kategórií. Bez výberu sa zobrazujú všetky.</p>
        <div className={styles.list}>
          <TextButton icon="public" onClick={showAll}>
            Všetky miesta
          </TextButton>
          <div className={styles.chips}>
            {chipEntries(categories).map((entry) => (
              <span
                key={entry.key}
                className={styles.chipColour}
                style={{ "--category-color": cssColor(entry.appearance.color) } as CSSProperties}
              >
                <Tooltip text={`Filtrovať: ${entry.name}`}>
                  <Chip
                    label={entry.name}
                    leadingIcon={entry.appearance.icon}
                    selected={working.has(entry.id)}
                    onChange={(selected) => toggle(entry.id, selected)}
                  />
                </Tooltip>
              </span>
            ))}
          </div>
        </div>
      </BottomSheet>
    </>
  );
}
