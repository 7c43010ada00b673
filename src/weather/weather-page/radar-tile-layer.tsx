import { memo, useLayoutEffect, useRef } from "react";
import type { TileGrid } from "../../map/map-camera";
import type { RadarAnimation } from "./use-radar-animation";
import styles from "./weather-radar-map.module.css";

/** What each square shows and what it is waiting for. */
interface Square {
  shown: string | null;
  wanted: string | null;
}

/**
 * Puts `src` into the square. The next picture is fetched and decoded off screen and only then
 * put in place, so the previous one stays until it is ready: no blank square between frames. A
 * picture that fails leaves the square empty.
 */
function showPicture(image: HTMLImageElement, square: Square, src: string | null): void {
  if (square.wanted === src) return;
  square.wanted = src;
  if (src === null) {
    image.hidden = true;
    return;
  }
  const place = () => {
    square.shown = src;
    image.src = src;
    image.hidden = false;
  };
  if (square.shown === null) {
    place();
    return;
  }
  const next = new Image();
  next.src = src;
  if (typeof next.decode !== "function") {
    place();
    return;
  }
  next.decode().then(
    () => {
      if (square.wanted === src) place();
    },
    () => {
      if (square.wanted !== src) return;
      square.shown = src;
      image.hidden = true;
    },
  );
}

export interface RadarTileLayerProps {
  grid: TileGrid;
  animation: RadarAnimation;
}

/**
 * The radar tiles of the shown frame. React draws the squares when the view moves; a frame step
 * only changes the pictures in them, outside React, so it costs a few address changes.
 */
export const RadarTileLayer = memo(function RadarTileLayer({ grid, animation }: RadarTileLayerProps) {
  const images = useRef(new Map<string, HTMLImageElement>());
  const squares = useRef(new WeakMap<HTMLImageElement, Square>());

  useLayoutEffect(() => {
    const update = () => {
      const { frames, frameIndex } = animation.getSnapshot();
      const frame = frames?.frames[frameIndex] ?? null;
      for (const tile of grid.tiles) {
        const image = images.current.get(tile.key);
        if (!image) continue;
        let square = squares.current.get(image);
        if (!square) {
          square = { shown: null, wanted: null };
          squares.current.set(image, square);
        }
        showPicture(image, square, frames && frame ? frames.tile(frame, tile.z, tile.x, tile.row) : null);
      }
    };
    update();
    return animation.subscribe(update);
  }, [grid, animation]);

  const first = grid.tiles[0];
  if (!first) return null;
  const style = { transform: `translate(${first.left}px, ${first.top}px) scale(${grid.scale})` };
  return (
    <div className={styles.radarLayer} style={style} aria-hidden="true" data-testid="weather-radar-tiles">
      {grid.tiles.map((tile) => (
        <img
          key={`radar/${tile.key}`}
          ref={(image) => {
            if (image) images.current.set(tile.key, image);
            else images.current.delete(tile.key);
          }}
          className={styles.tile}
          alt=""
          hidden
          draggable={false}
          style={{ left: (tile.column - first.column) * 256, top: (tile.row - first.row) * 256 }}
          data-radar-tile=""
          onError={(event) => {
            event.currentTarget.hidden = true;
          }}
        />
      ))}
    </div>
  );
});
