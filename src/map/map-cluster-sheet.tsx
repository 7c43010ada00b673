import { BottomSheet } from "../ui/bottom-sheet";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/list-tile";
import styles from "./map-cluster-sheet.module.css";
import type { MapItem } from "./map-item";

export interface MapClusterSheetProps<T extends MapItem = MapItem> {
  /** The items of the tapped cluster, or null while the sheet is closed. */
  items: readonly T[] | null;
  onClose: () => void;
  onChoose: (item: T) => void;
}

/** The list of a cluster's items, shown when the map is zoomed in too far to split it. */
export function MapClusterSheet<T extends MapItem>({ items, onClose, onChoose }: MapClusterSheetProps<T>) {
  return (
    <BottomSheet isOpen={items !== null} onClose={onClose} aria-label="Vyber miesto">
      <div className={styles.list}>
        <h2 className={styles.heading}>Vyber miesto</h2>
        {(items ?? []).map((item, index) => (
          <ListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
            key={index}
            leading={<Icon name="location_on_outlined" />}
            title={item.name}
            subtitle={item.subtitle}
            onClick={() => {
              onClose();
              onChoose(item);
            }}
          />
        ))}
      </div>
    </BottomSheet>
  );
}
