/*
 * Draws one tappable card: picture, name and a line of distance text. It keeps no state, so the
 * parent decides which card is selected and what a tap does.
 */
import { distanceLabel } from "../../app/geo";
import { Icon } from "../../ui/icon";
import { PlacePicture } from "../place-picture";
import styles from "./ar-navigation.module.css";

export interface ARPlaceTileProps {
  name: string;
  /** From the device; null for the starting place. */
  distanceMeters: number | null;
  thumbnailUrl: string | null;
  /**
   * Sets the highlight class and aria-pressed together, so the look and the announced state agree.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * Serves twice: when there is no picture URL, and as the fallback handed to PlacePicture, so both
 * cases show the same icon.
 */
function TileFallback() {
  return (
    <span className={styles.tileFallback}>
      <Icon name="landscape_rounded" color="#006487" />
    </span>
  );
}

/** One card of the AR page's strip of places. */
export function ARPlaceTile({ name, distanceMeters, thumbnailUrl, selected, onTap }: ARPlaceTileProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.tilePicture}>
        {thumbnailUrl !== null ? (
          <PlacePicture url={thumbnailUrl} fit="cover" fallback={<TileFallback />} />
        ) : (
          <TileFallback />
        )}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileName}>{name}</span>
        <span className={styles.tileDistance}>
          {distanceMeters === null ? "Pôvodný cieľ" : distanceLabel(distanceMeters)}
        </span>
      </span>
    </button>
  );
}
