import { memo } from "react";
import { Button as AriaButton } from "react-aria-components";
import { roundHalfAwayFromZero } from "../app/numbers";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Tooltip } from "../ui/tooltip";
import type { ScreenOffset } from "./map-camera";
import type { MapPosition } from "./map-location";
import styles from "./map-position-layer.module.css";

export interface MapPositionMarkerProps {
  position: MapPosition;
  center: ScreenOffset;
  /** The accuracy circle's radius in view pixels. */
  radius: number;
}

/** The accuracy circle and the position dot, under a label that tells the accuracy. */
export function MapPositionMarker({ position, center, radius }: MapPositionMarkerProps) {
  const label = `Moja poloha, presnosť približne ${roundHalfAwayFromZero(position.accuracy)} metrov`;
  return (
    <div className={styles.marker} role="img" aria-label={label}>
      <svg className={styles.drawing} aria-hidden="true">
        <circle cx={center.x} cy={center.y} r={radius} fill="rgb(41 119 236 / 14.5%)" />
        <circle
          cx={center.x}
          cy={center.y}
          r={radius}
          fill="none"
          stroke="rgb(41 119 236 / 39.6%)"
          strokeWidth={1}
        />
        <circle cx={center.x} cy={center.y} r={9} fill="#fff" />
        <circle cx={center.x} cy={center.y} r={6} fill="#2977ec" />
      </svg>
    </div>
  );
}

export interface MyLocationButtonProps {
  locating: boolean;
  following: boolean;
  onPress: () => void;
}

/**
 * "Moja poloha": a spinner while it waits, else the icon of follow mode or of the position. Drawn
 * again only when one of these changes, not at every step of a pan.
 */
export const MyLocationButton = memo(function MyLocationButton({
  locating,
  following,
  onPress,
}: MyLocationButtonProps) {
  return (
    <Tooltip text="Moja poloha" placement="start">
      <AriaButton className={styles.button} aria-label="Moja poloha" isDisabled={locating} onPress={onPress}>
        {locating ? (
          <CircularProgressIndicator size={20} strokeWidth={2} color="currentColor" />
        ) : (
          <Icon name={following ? "gps_fixed" : "my_location"} />
        )}
      </AriaButton>
    </Tooltip>
  );
});

export interface MapMessageCardProps {
  message: string;
}

/** A short notice at the bottom of the map, clear of the button; it takes no touches. */
export function MapMessageCard({ message }: MapMessageCardProps) {
  return (
    <div className={styles.message} role="status">
      <Card padding={8}>
        <span className={styles.messageText}>{message}</span>
      </Card>
    </div>
  );
}
