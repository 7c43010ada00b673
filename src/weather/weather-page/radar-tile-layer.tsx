import { type CSSProperties, memo, useLayoutEffect, useRef } from "react";
import type { TileGrid } from "../../map/map-camera";
import styles from "./weather-radar-map.module.css";

interface RadarTileProps {
  src: string;
  style: CSSProperties;
}

/**
 * One radar square. When the frame changes, the next picture is fetched and decoded off screen and
 * only then put in place, so the previous one stays until it is ready: no blank square between
 * frames. A picture that fails leaves the square empty.
 */
function RadarTile({ src, style }: RadarTileProps) {
  const ref = useRef<HTMLImageElement>(null);
  const shown = useRef<string | null>(null);
  useLayoutEffect(() => {
    const image = ref.current;
    if (!image || shown.current === src) return;
    const show = () => {
      shown.current = src;
      image.src = src;
      image.hidden = false;
    };
    if (shown.current === null) {
      show();
      return;
    }
    const next = new Image();
    next.src = src;
    if (typeof next.decode !== "function") {
      show();
      return;
    }
    let current = true;
    next.decode().then(
      () => {
        if (current) show();
      },
      () => {
        if (!current) return;
        shown.current = src;
        image.hidden = true;
      },
    );
    return () => {
      current = false;
    };
  }, [src]);
  return (
    <img
      ref={ref}
      className={styles.tile}
      alt=""
      draggable={false}
      style={style}
      data-radar-tile=""
      onError={(event) => {
        event.currentTarget.hidden = true;
      }}
    />
  );
}

export interface RadarTileLayerProps {
  grid: TileGrid;
  /** The shown frame's address of a tile (zoom, wrapped column, row). */
  address: (z: number, x: number, y: number) => string;
}

/** The radar tiles of the shown frame; a square keeps its element while the frame changes. */
export const RadarTileLayer = memo(function RadarTileLayer({ grid, address }: RadarTileLayerProps) {
  const first = grid.tiles[0];
  if (!first) return null;
  const style = { transform: `translate(${first.left}px, ${first.top}px) scale(${grid.scale})` };
  return (
    <div className={styles.radarLayer} style={style} aria-hidden="true" data-testid="weather-radar-tiles">
      {grid.tiles.map((tile) => (
        <RadarTile
          key={`radar/${tile.key}`}
          src={address(tile.z, tile.x, tile.row)}
          style={{ left: (tile.column - first.column) * 256, top: (tile.row - first.row) * 256 }}
        />
      ))}
    </div>
  );
});
