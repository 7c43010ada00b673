import { FilledTonalButton } from "../../ui/button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import styles from "./search-tab.module.css";

export interface NearbyButtonProps {
  locating: boolean;
  nearbySearch: boolean;
  onPress: () => void;
}

/** The nearby toggle: asks for the position and searches around it, or turns that off again. */
export function NearbyButton({ locating, nearbySearch, onPress }: NearbyButtonProps) {
  if (locating) {
    return (
      <FilledTonalButton className={styles.nearby} disabled>
        <span className={styles.locating}>
          <CircularProgressIndicator size={18} strokeWidth={2} color="currentColor" />
          Zisťujem polohu…
        </span>
      </FilledTonalButton>
    );
  }
  return nearbySearch ? (
    <FilledTonalButton className={styles.nearby} icon="location_off_outlined" onClick={onPress}>
      Vypnúť hľadanie v okolí
    </FilledTonalButton>
  ) : (
    <FilledTonalButton className={styles.nearby} icon="near_me_rounded" onClick={onPress}>
      Miesta blízko mňa
    </FilledTonalButton>
  );
}
