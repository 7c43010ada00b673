import { useRef } from "react";
import { type MapCamera, type ScreenOffset, screenOffset, type ViewSize } from "./map-camera";

/** Beyond this shift the layer starts again from the current view, so its numbers stay small. */
const MAX_SHIFT = 8192;

/**
 * The translation of a layer that is drawn for `anchor` and shown for `camera`: where the
 * anchor's centre now appears, less the view's middle. While the zoom stays, a pan only changes
 * this shift; what the layer holds stays where it is inside it.
 */
export function layerShift(anchor: MapCamera, camera: MapCamera, size: ViewSize): ScreenOffset {
  const at = screenOffset(anchor.center, camera, size);
  return { x: at.x - size.width / 2, y: at.y - size.height / 2 };
}

/**
 * A pan moves a layer as a whole, which the compositor does without the main thread; only what
 * changed inside it is drawn again. The layer's frame (its anchor) is kept while the zoom and the
 * view's size stay, and starts again from the current camera when they change.
 */
export function usePanShift(camera: MapCamera, size: ViewSize): ScreenOffset {
  const frame = useRef<{ anchor: MapCamera; size: ViewSize } | null>(null);
  const kept = frame.current;
  if (kept && kept.anchor.zoom === camera.zoom && kept.size === size) {
    const shift = layerShift(kept.anchor, camera, size);
    if (Math.abs(shift.x) <= MAX_SHIFT && Math.abs(shift.y) <= MAX_SHIFT) return shift;
  }
  frame.current = { anchor: camera, size };
  return { x: 0, y: 0 };
}

/** A position inside a shifted layer; rounded so that an unmoved marker keeps the very same number. */
export function inLayer(value: number, shift: number): number {
  return Math.round((value - shift) * 64) / 64;
}
