import { useCallback, useEffect, useRef } from "react";

/**
 * A signal aborted when the component goes, for what a screen starts that no load or action hook
 * runs: position watches, timers, answers of an outside view or frame. Work that ends after the
 * screen has gone sees it aborted, sets nothing and waits for nothing.
 */
export function useLifetimeSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // A component mounted again (development's double effects) lives on with a fresh signal.
    if (controller.current === null || controller.current.signal.aborted) {
      controller.current = new AbortController();
    }
    const own = controller.current;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
