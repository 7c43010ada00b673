import { Button } from "react-aria-components";
import { distanceBetween, type GeoPoint, nearbyDistanceLabel } from "../../app/geo";
import { Icon } from "../../ui/icon";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { Tooltip } from "../../ui/tooltip";
import styles from "./place-detail.module.css";

export interface DistanceChipProps {
  /** The place's position. */
  place: GeoPoint;
  userLocation: GeoPoint | null;
  locating: boolean;
  onRefresh: () => void;
}

/** The air distance from the user to the place; a tap asks for the position again. */
export function DistanceChip({ place, userLocation, locating, onRefresh }: DistanceChipProps) {
  const tooltip =
    userLocation === null
      ? "Poloha nie je dostupná. Ťukni na obnovenie."
      : "Vzdušná vzdialenosť od tvojej polohy";
  const text =
    userLocation === null
      ? "— km"
      : nearbyDistanceLabel(
          distanceBetween(userLocation.latitude, userLocation.longitude, place.latitude, place.longitude),
        );
  return (
    <Tooltip text={tooltip}>
      <Button
        className={styles.distanceChip}
        onPress={onRefresh}
        aria-label={locating ? tooltip : `${text}. ${tooltip}`}
      >
        <Icon name="near_me_rounded" size={18} />
        {locating ? (
          <CircularProgressIndicator size={18} strokeWidth={2} aria-label="Zisťuje sa poloha" />
        ) : (
          <strong>{text}</strong>
        )}
      </Button>
    </Tooltip>
  );
}
