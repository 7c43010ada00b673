/**
 * Pointer input of the map as one scale gesture (a pan is a scale gesture with factor 1), taps and
 * long presses. It knows nothing of the DOM: the view feeds it pointer positions in view
 * coordinates and it calls back. A change in the number of fingers ends the running gesture and
 * starts a new one from where the fingers are, so the zoom never jumps.
 */

import type { ScreenOffset } from "./map-camera";

export const LONG_PRESS_MS = 500;
/** Movement before a touch counts as a drag rather than a tap. */
export const TOUCH_SLOP = 8;
/** The same for a mouse or pen, which hold still much better. */
export const PRECISE_SLOP = 2;

export type PointerKind = "touch" | "mouse" | "pen";

export interface GestureHandlers {
  scaleStart(focal: ScreenOffset): void;
  /** The factor is the fingers' spread against the start (1 for one finger). */
  scaleUpdate(scale: number, focal: ScreenOffset): void;
  scaleEnd(): void;
  tap(at: ScreenOffset, onControl: boolean): void;
  longPress(at: ScreenOffset): void;
  /**
   * Whether a long press means anything now. Without a long-press action no timer runs, so a
   * finger that held still and then moves still pans.
   */
  longPressEnabled(): boolean;
}

interface Tracked {
  position: ScreenOffset;
}

type Phase = "idle" | "possible" | "scaling" | "longPressed";

function focalOf(pointers: Iterable<Tracked>): ScreenOffset {
  let x = 0;
  let y = 0;
  let count = 0;
  for (const pointer of pointers) {
    x += pointer.position.x;
    y += pointer.position.y;
    count++;
  }
  return count === 0 ? { x: 0, y: 0 } : { x: x / count, y: y / count };
}

function spanOf(pointers: Iterable<Tracked>, focal: ScreenOffset): number {
  let total = 0;
  let count = 0;
  for (const pointer of pointers) {
    total += Math.hypot(pointer.position.x - focal.x, pointer.position.y - focal.y);
    count++;
  }
  return count === 0 ? 0 : total / count;
}

export class MapGestureTracker {
  private readonly pointers = new Map<number, Tracked>();
  private phase: Phase = "idle";
  private slop = TOUCH_SLOP;
  private initialFocal: ScreenOffset = { x: 0, y: 0 };
  private initialSpan = 0;
  private downAt: ScreenOffset = { x: 0, y: 0 };
  private tapPossible = false;
  private onControl = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private usedUp = false;

  constructor(private readonly handlers: GestureHandlers) {}

  /** True when the current or last pointer sequence panned, pinched or long-pressed. */
  get consumed(): boolean {
    return this.usedUp;
  }

  /**
   * A pointer went down outside the map's own surface (on a control): the pan or long press
   * before it no longer holds back that control's click.
   */
  forgetConsumed(): void {
    if (this.pointers.size === 0) this.usedUp = false;
  }

  /** True while a pan or pinch runs. */
  get scaling(): boolean {
    return this.phase === "scaling";
  }

  /**
   * A pointer went down. `onControl` tells that it landed on a marker: a drag from there still
   * pans the map, but a tap belongs to the marker.
   */
  down(id: number, position: ScreenOffset, kind: PointerKind, onControl = false): void {
    if (this.pointers.size === 0) {
      this.phase = "possible";
      this.slop = kind === "touch" ? TOUCH_SLOP : PRECISE_SLOP;
      this.downAt = position;
      this.tapPossible = true;
      this.onControl = onControl;
      this.usedUp = false;
      this.pointers.set(id, { position });
      this.reconfigure();
      if (this.handlers.longPressEnabled()) this.startTimer();
      return;
    }
    this.pointers.set(id, { position });
    this.tapPossible = false;
    this.stopTimer();
    this.restart();
  }

  move(id: number, position: ScreenOffset): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    pointer.position = position;
    if (this.phase === "longPressed") return;
    const focal = focalOf(this.pointers.values());
    if (this.phase === "possible") {
      const moved = Math.hypot(focal.x - this.initialFocal.x, focal.y - this.initialFocal.y);
      const spread = Math.abs(spanOf(this.pointers.values(), focal) - this.initialSpan);
      if (moved <= this.slop && spread <= this.slop) return;
      this.stopTimer();
      this.tapPossible = false;
      this.usedUp = true;
      this.phase = "scaling";
      this.handlers.scaleStart(this.initialFocal);
    }
    if (this.phase === "scaling") this.handlers.scaleUpdate(this.scaleFactor(focal), focal);
  }

  up(id: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      this.restart();
      return;
    }
    this.stopTimer();
    if (this.phase === "scaling") this.handlers.scaleEnd();
    else if (this.phase === "possible" && this.tapPossible)
      this.handlers.tap(pointer.position, this.onControl);
    this.phase = "idle";
  }

  /** The browser took the pointer (a system gesture, a lost capture): no tap comes of it. */
  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.tapPossible = false;
    this.up(id);
  }

  dispose(): void {
    this.stopTimer();
    this.pointers.clear();
    this.phase = "idle";
  }

  private scaleFactor(focal: ScreenOffset): number {
    if (this.pointers.size < 2 || this.initialSpan <= 0) return 1;
    return spanOf(this.pointers.values(), focal) / this.initialSpan;
  }

  private reconfigure(): void {
    this.initialFocal = focalOf(this.pointers.values());
    this.initialSpan = spanOf(this.pointers.values(), this.initialFocal);
  }

  /** A finger came or went: the running gesture ends and a new one starts from here. */
  private restart(): void {
    const wasScaling = this.phase === "scaling";
    if (wasScaling) this.handlers.scaleEnd();
    this.reconfigure();
    if (wasScaling) this.handlers.scaleStart(this.initialFocal);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.phase !== "possible" || this.pointers.size !== 1) return;
      this.phase = "longPressed";
      this.tapPossible = false;
      this.usedUp = true;
      this.handlers.longPress(this.downAt);
    }, LONG_PRESS_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
