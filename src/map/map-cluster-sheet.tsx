import { type PlaceRecord, placeLocationLine } from "../places/records";
import { BottomSheet } from "../ui/bottom-sheet";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/list-tile";
import styles from "./map-cluster-sheet.module.css";
import { markerName } from "./map-marker-layer";

export interface MapClusterSheetProps {
  /** The places of the tapped cluster, or null while the sheet is closed. */
  places: readonly PlaceRecord[] | null;
  onClose: () => void;
  onChoose: (place: PlaceRecord) => void;
}

/** The list of a cluster's places, shown when the map is zoomed in too far to split it. */
export function MapClusterSheet({ places, onClose, onChoose }: MapClusterSheetProps) {
  return (
    <BottomSheet isOpen={places !== null} onClose={onClose} aria-label="Vyber miesto">
      <div className={styles.list}>
        <h2 className={styles.heading}>Vyber miesto</h2>
        {(places ?? []).map((place, index) => (
          <ListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
            key={index}
            leading={<Icon name="location_on_outlined" />}
            title={markerName(place)}
            subtitle={placeLocationLine(place)}
            onClick={() => {
              onClose();
              onChoose(place);
            }}
          />
        ))}
      </div>
    </BottomSheet>
  );
}
