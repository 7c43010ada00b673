import { useCallback, useEffect, useRef, useState } from "react";
import { useMounted } from "../../app/use-mounted";
import { loadRadarFrames, type RadarFrames } from "../../service/radar";
import { frameIndexFor, RADAR_FRAME_MS } from "./radar-view";

export const RADAR_FAILED = "Radar sa nepodarilo načítať.";

export interface RadarAnimation {
  frames: RadarFrames | null;
  frameIndex: number;
  playing: boolean;
  error: string | null;
  togglePlaying(): void;
  /** The slider moved: the animation stops on the chosen frame. */
  chooseFrame(value: number): void;
}

/**
 * The frame index loaded once, then stepped every 700 ms from the last frame round to the first.
 * No retry here: a new point makes a new section, which loads again.
 */
export function useRadarAnimation(
  load: (signal: AbortSignal) => Promise<RadarFrames> = (signal) => loadRadarFrames({ signal }),
): RadarAnimation {
  const mounted = useMounted();
  const [frames, setFrames] = useState<RadarFrames | null>(null);
  const [frameIndex, setFrameIndex] = useState(0);
  const [playing, setPlaying] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const loadRef = useRef(load);

  useEffect(() => {
    const controller = new AbortController();
    loadRef.current(controller.signal).then(
      (loaded) => {
        if (controller.signal.aborted) return;
        setFrames(loaded);
        setFrameIndex(loaded.frames.length - 1);
        setError(null);
      },
      () => {
        if (!controller.signal.aborted) setError(RADAR_FAILED);
      },
    );
    return () => controller.abort();
  }, []);

  // The timer runs while playing with frames loaded; each change of either starts it afresh.
  const count = frames?.frames.length ?? 0;
  useEffect(() => {
    if (!playing || count === 0) return;
    const timer = setInterval(() => {
      if (mounted.current) setFrameIndex((index) => (index + 1) % count);
    }, RADAR_FRAME_MS);
    return () => clearInterval(timer);
  }, [playing, count]);

  const togglePlaying = useCallback(() => setPlaying((value) => !value), []);
  const chooseFrame = useCallback(
    (value: number) => {
      setPlaying(false);
      setFrameIndex(frameIndexFor(value, count));
    },
    [count],
  );

  return { frames, frameIndex: frameIndexFor(frameIndex, count), playing, error, togglePlaying, chooseFrame };
}
