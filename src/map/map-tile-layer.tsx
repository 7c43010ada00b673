import { memo, type SyntheticEvent } from "react";
import type { TileGrid } from "./map-camera";
import type { MapLayer } from "./map-layers";
import styles from "./map-tile-layer.module.css";

export interface MapTileLayerProps {
  grid: TileGrid;
  layer: MapLayer;
}

function markFailed(event: SyntheticEvent<HTMLImageElement>): void {
  // Set on the element itself: the tile stays a plain box without another render of the map.
  event.currentTarget.dataset.failed = "";
}

/**
 * The tiles of the grid. They sit at whole world pixels inside one layer that is moved and scaled
 * as a whole, so a pan only changes the layer's transform; a tile element lives as long as the
 * tile stays in view and is never made again for the same picture.
 */
export const MapTileLayer = memo(function MapTileLayer({ grid, layer }: MapTileLayerProps) {
  const first = grid.tiles[0];
  if (!first) return null;
  // Anchored at the first tile, so the numbers in the transform stay small at every zoom.
  const style = {
    transform: `translate(${first.left}px, ${first.top}px) scale(${grid.scale})`,
  };
  return (
    <div className={styles.layer} style={style} aria-hidden="true">
      {grid.tiles.map((tile) => (
        <img
          key={`${layer.name}/${tile.key}`}
          className={styles.tile}
          src={layer.tile(tile.z, tile.x, tile.row)}
          alt=""
          draggable={false}
          decoding="async"
          style={{ left: (tile.column - first.column) * 256, top: (tile.row - first.row) * 256 }}
          onError={markFailed}
          data-tile={`${tile.z}/${tile.x}/${tile.row}`}
        />
      ))}
    </div>
  );
});
