import { memo, type ReactNode, useRef, useState } from "react";
import { Icon } from "../ui/icon";
import { useElementSize } from "../ui/use-element-size";
import styles from "./ar-navigation-overlay.module.css";
import { layoutMarkers, markerKey, markerLabel, markerTooltip, type PlacedMarker } from "./ar-projection";

/** One place ready for the layer: the page works out its bearing and its distance text. */
export interface ARScreenPlace {
  readonly id: number;
  readonly name: string;
  /** Degrees clockwise from north, from the device to the place. */
  readonly bearing: number;
  readonly distanceText: string;
  readonly image: ReactNode | null;
  readonly onTap: () => void;
}

export interface ARNavigationOverlayProps {
  /** Where the camera looks, degrees clockwise from north. */
  heading: number;
  /** Degrees; positive moves the markers down. */
  cameraPitch: number;
  target: ARScreenPlace;
  /** Nearest first. */
  places: readonly ARScreenPlace[];
}

const TARGET_COLOR = "#f3a151";
const NEARBY_COLOR = "#ffffff";
const LONG_PRESS_MS = 500;

interface MarkerProps {
  place: ARScreenPlace;
  target: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
  offScreen: boolean;
  rotation: number;
}

/** Badge and label: drawn again only when the place or the arrow changed, not when the marker moves. */
const MarkerFace = memo(function MarkerFace({
  place,
  target,
  offScreen,
  rotation,
}: Pick<MarkerProps, "place" | "target" | "offScreen" | "rotation">) {
  const showArrow = offScreen || place.image === null;
  const iconSize = target ? 42 : 22;
  const pictureSize = target ? 52 : 30;
  return (
    <>
      <span className={styles.badge}>
        {showArrow ? (
          <span
            className={styles.arrow}
            style={rotation === 0 ? undefined : { transform: `rotate(${rotation}rad)` }}
          >
            <Icon name={offScreen ? "navigation_rounded" : "place_rounded"} size={iconSize} />
          </span>
        ) : (
          <span className={styles.picture} style={{ width: pictureSize, height: pictureSize }}>
            {place.image}
          </span>
        )}
      </span>
      <span className={styles.label}>{target ? place.distanceText : place.name}</span>
    </>
  );
});

/** One marker; drawn again only when its place or its spot changed. */
const Marker = memo(function Marker({
  place,
  target,
  left,
  top,
  width,
  height,
  offScreen,
  rotation,
}: MarkerProps) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setTip(false);
  };
  return (
    <button
      type="button"
      data-testid={markerKey(place.id)}
      className={target ? `${styles.marker} ${styles.target}` : styles.marker}
      style={
        {
          // Moved by a transform, so that a turn of the device repaints the markers without a layout.
          transform: `translate(${left}px, ${top}px)`,
          width,
          height,
          "--marker-color": target ? TARGET_COLOR : NEARBY_COLOR,
        } as React.CSSProperties
      }
      aria-label={markerLabel(place.name, place.distanceText, offScreen)}
      onPointerDown={() => {
        longPressed.current = false;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          longPressed.current = true;
          setTip(true);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // A long press only shows the tip.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        place.onTap();
      }}
    >
      <MarkerFace place={place} target={target} offScreen={offScreen} rotation={rotation} />
      {tip ? (
        <span role="tooltip" className={styles.tooltip}>
          {markerTooltip(place.name, place.distanceText)}
        </span>
      ) : null}
    </button>
  );
});

function markerProps(marker: PlacedMarker<ARScreenPlace>): MarkerProps {
  const { place, target, box, projection } = marker;
  return {
    place,
    target,
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    offScreen: projection.offScreen,
    rotation: projection.rotation,
  };
}

/**
 * The marker layer over the camera picture: fills the box it is given, the target's large marker
 * on top, the nearby places' small ones shifted so they do not cover each other.
 */
export const ARNavigationOverlay = memo(function ARNavigationOverlay({
  heading,
  cameraPitch,
  target,
  places,
}: ARNavigationOverlayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const layout = layoutMarkers(width, height, heading, cameraPitch, target, places);
  const { insets } = layout;
  return (
    <div ref={ref} className={styles.layer} data-testid="ar-overlay">
      <div
        className={styles.area}
        style={{ left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom }}
      >
        {layout.markers.map((marker) => (
          <Marker key={markerKey(marker.place.id)} {...markerProps(marker)} />
        ))}
      </div>
    </div>
  );
});
