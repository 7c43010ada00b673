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
  // The same object while the numbers stay, so the layers given it are not drawn again.
  const last = useRef<ScreenOffset>({ x: 0, y: 0 });
  const shift = keptShift(frame.current, camera, size);
  if (shift === null) frame.current = { anchor: camera, size };
  const next = shift ?? { x: 0, y: 0 };
  if (last.current.x !== next.x || last.current.y !== next.y) last.current = next;
  return last.current;
}

/** The shift in the kept frame, or null when the frame must start again from the camera. */
function keptShift(
  kept: { anchor: MapCamera; size: ViewSize } | null,
  camera: MapCamera,
  size: ViewSize,
): ScreenOffset | null {
  if (!kept || kept.anchor.zoom !== camera.zoom || kept.size !== size) return null;
  const shift = layerShift(kept.anchor, camera, size);
  return Math.abs(shift.x) <= MAX_SHIFT && Math.abs(shift.y) <= MAX_SHIFT ? shift : null;
}

/** A position inside a shifted layer; rounded so that an unmoved marker keeps the very same number. */
export function inLayer(value: number, shift: number): number {
  return Math.round((value - shift) * 64) / 64;
}
