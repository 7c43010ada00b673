import { useRef } from "react";
import type { WorldPoint } from "../../app/geo";
import { GeoPoint, project } from "../../app/geo";
import { MAX_ZOOM, type MapCamera, MIN_ZOOM, tileGrid, worldAt } from "../../map/map-camera";
import { MapLayer } from "../../map/map-layers";
import { MapTileLayer } from "../../map/map-tile-layer";
import { useMapSurface } from "../../map/use-map-surface";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { useElementSize } from "../../ui/use-element-size";
import styles from "./place-proposal.module.css";
import { MAP_HEIGHT } from "./point-map-settings";
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, fieldNumber } from "./proposal-fields";

export interface ProposalPointMapProps {
  /** The coordinate fields' texts: the map's centre is always their point. */
  latitude: string;
  longitude: string;
  zoom: number;
  busy: boolean;
  locating: boolean;
  /** A zoom button was pressed. */
  onZoom: (zoom: number) => void;
  /** A drag or pinch began: the point counts as the user's choice. */
  onGestureStart: () => void;
  /** The world pixel at a zoom that becomes the point (a tap, or every step of a gesture). */
  onWorld: (world: WorldPoint, zoom: number) => void;
  onLocate: () => void;
}

function finiteOr(text: string, fallback: number): number {
  const value = fieldNumber(text);
  return value !== null && Number.isFinite(value) ? value : fallback;
}

/**
 * The proposal's point on a 260-pixel strip of street tiles with a pin fixed in its centre: a drag
 * moves the map under the pin, a pinch zooms about the fingers, a tap takes the tapped spot.
 */
export function ProposalPointMap(props: ProposalPointMapProps) {
  const { zoom, busy, locating } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // The strip's height is its own, so a tap lands right even before the first measure.
  const { width } = useElementSize(rootRef);
  const size = { width, height: MAP_HEIGHT };
  const camera: MapCamera = {
    center: new GeoPoint(
      finiteOr(props.latitude, DEFAULT_LATITUDE),
      finiteOr(props.longitude, DEFAULT_LONGITUDE),
    ),
    zoom,
  };
  const cameraRef = useRef(camera);
  cameraRef.current = camera;

  const surface = useMapSurface({
    camera: () => cameraRef.current,
    size,
    pinch: "fingers",
    onGestureStart: () => {
      if (!busy) props.onGestureStart();
    },
    onMove: (next) => {
      if (!busy) props.onWorld(project(next.center, next.zoom), next.zoom);
    },
    onTap: (at) => {
      if (!busy) props.onWorld(worldAt(at, camera, size), zoom);
    },
  });

  return (
    <div
      ref={rootRef}
      className={styles.map}
      role="application"
      aria-label="Mapa polohy objektu"
      {...surface.handlers}
    >
      {width > 0 ? <MapTileLayer grid={tileGrid(camera, size)} layer={MapLayer.street} /> : null}
      <span className={styles.pin} aria-hidden="true">
        <Icon name="location_on" size={36} />
      </span>
      <div className={styles.zoomButtons} data-map-control="">
        <IconButton
          icon="add"
          label="Priblížiť"
          variant="filled"
          disabled={busy}
          onClick={() => props.onZoom(Math.min(MAX_ZOOM, zoom + 1))}
        />
        <IconButton
          icon="remove"
          label="Oddialiť"
          variant="filled"
          disabled={busy}
          onClick={() => props.onZoom(Math.max(MIN_ZOOM, zoom - 1))}
        />
      </div>
      <div className={styles.locateButton} data-map-control="">
        {locating ? (
          <span className={styles.locating}>
            <CircularProgressIndicator size={20} strokeWidth={2} aria-label="Zisťujem polohu" />
          </span>
        ) : (
          <IconButton
            icon="my_location_rounded"
            label="Použiť moju polohu"
            variant="filled"
            disabled={busy}
            onClick={props.onLocate}
          />
        )}
      </div>
      <span className={styles.credit}>© OpenStreetMap</span>
    </div>
  );
}
