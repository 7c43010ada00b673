import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { isBrowserHost } from "../platform/host/bridge";
import type { UpdateOverlay } from "./app-update/check-android-update";

interface ShownDialog {
  key: number;
  node: ReactNode;
}

/**
 * A layer for dialogs shown from outside the screen tree (the update check): `overlay.show` puts
 * one up and resolves when it closes; when the layer goes away, the dialog shown resolves empty.
 */
export function useDialogLayer(): { overlay: UpdateOverlay; dialogs: ReactNode } {
  const [dialog, setDialog] = useState<ShownDialog | null>(null);
  const layer = useRef({ mounted: false, closeShown: null as (() => void) | null, nextKey: 0 });
  const overlay = useRef<UpdateOverlay>({
    mounted: () => layer.current.mounted,
    show<T>(build: (close: (value: T) => void) => ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        const s = layer.current;
        const key = ++s.nextKey;
        let done = false;
        const finish = (value: T | undefined) => {
          if (done) return;
          done = true;
          if (s.closeShown === dismiss) s.closeShown = null;
          if (s.mounted) setDialog((shown) => (shown?.key === key ? null : shown));
          resolve(value);
        };
        const dismiss = () => finish(undefined);
        s.closeShown = dismiss;
        setDialog({ key, node: build((value: T) => finish(value)) });
      });
    },
  });
  useEffect(() => {
    const s = layer.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      s.closeShown?.();
    };
  }, []);
  return {
    overlay: overlay.current,
    dialogs: dialog ? <Fragment key={dialog.key}>{dialog.node}</Fragment> : null,
  };
}

/**
 * The shell's Android self-update: `start` (after the first frame) loads the schedule and starts
 * it, and `dialogs` is the layer its dialogs show in, over the whole frame. A browser cannot install
 * a package, so there the schedule never starts and its code is never loaded.
 */
export function useAppUpdate(): { start: () => void; dialogs: ReactNode } {
  const { overlay, dialogs } = useDialogLayer();
  const shell = useRef({ mounted: false, starting: false, schedule: null as { dispose(): void } | null });

  useEffect(() => {
    const s = shell.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      s.schedule?.dispose();
      s.schedule = null;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the overlay is the same for the layer's life
  const start = useCallback(() => {
    const s = shell.current;
    if (!s.mounted || s.schedule || s.starting || isBrowserHost()) return;
    s.starting = true;
    void import("./app-update/start-app-update").then(
      ({ startAppUpdateSchedule }) => {
        s.starting = false;
        if (!s.mounted || s.schedule) return;
        s.schedule = startAppUpdateSchedule({ isShown: () => s.mounted, overlay });
      },
      () => {
        // The code could not be loaded: no update this run.
        s.starting = false;
      },
    );
  }, []);

  return { start, dialogs };
}
