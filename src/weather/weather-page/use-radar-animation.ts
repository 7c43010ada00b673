import { useSyncExternalStore } from "react";
import type { RadarFrames } from "../../service/radar";
import { frameIndexFor, RADAR_FRAME_MS } from "./radar-view";

export const RADAR_FAILED = "Radar sa nepodarilo načítať.";

export interface RadarState {
  readonly frames: RadarFrames | null;
  readonly frameIndex: number;
  readonly playing: boolean;
  readonly error: string | null;
}

/**
 * The radar's frames and their animation: loaded once, then stepped every 700 ms from the last
 * frame round to the first. It lives outside React's state so that a step draws again only what
 * shows the frame (its tiles, the slider and the time), not the whole section. No retry here: a
 * new point makes a new section, which loads again.
 */
export class RadarAnimation {
  private state: RadarState = { frames: null, frameIndex: 0, playing: true, error: null };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private controller: AbortController | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RadarState => this.state;

  /** Loads the index; an answer after `stop` is dropped. */
  start(load: (signal: AbortSignal) => Promise<RadarFrames>): void {
    this.stop();
    const controller = new AbortController();
    this.controller = controller;
    load(controller.signal).then(
      (frames) => {
        if (controller.signal.aborted) return;
        this.set({ frames, frameIndex: frames.frames.length - 1, error: null });
        this.schedule();
      },
      () => {
        if (!controller.signal.aborted) this.set({ error: RADAR_FAILED });
      },
    );
  }

  /** The section went away: no more ticks, no late index. */
  stop(): void {
    this.controller?.abort();
    this.controller = null;
    this.cancel();
  }

  readonly togglePlaying = (): void => {
    this.set({ playing: !this.state.playing });
    this.schedule();
  };

  /** The slider moved: the animation stops on the chosen frame (within the list, whatever the slider says). */
  readonly chooseFrame = (value: number): void => {
    this.cancel();
    this.set({ playing: false, frameIndex: frameIndexFor(value, this.count) });
  };

  private get count(): number {
    return this.state.frames?.frames.length ?? 0;
  }

  private schedule(): void {
    this.cancel();
    if (!this.state.playing || this.count === 0 || this.controller === null) return;
    this.timer = setInterval(() => {
      this.set({ frameIndex: (this.state.frameIndex + 1) % this.count });
    }, RADAR_FRAME_MS);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<RadarState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export function useRadarState(animation: RadarAnimation): RadarState {
  return useSyncExternalStore(animation.subscribe, animation.getSnapshot);
}

/** The error alone, so that its part is not drawn again at each frame step. */
export function useRadarError(animation: RadarAnimation): string | null {
  return useSyncExternalStore(animation.subscribe, () => animation.getSnapshot().error);
}
