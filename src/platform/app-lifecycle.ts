/**
 * The application's lifecycle as the app sees it: in the foreground ("resumed") or not. In the
 * host's web view, and in a browser, that is the page's visibility.
 */

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecycle {
  /** The state now; null while it is not known yet. */
  readonly state: AppLifecycleState | null;
  /** Tells `observer` every change; answers the function that stops telling. */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}

interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

function fromVisibility(source: VisibilitySource): AppLifecycleState {
  return source.visibilityState === "visible" ? "resumed" : "hidden";
}

/** The page's own lifecycle. */
export function documentLifecycle(source: VisibilitySource = document): AppLifecycle {
  return {
    get state() {
      return fromVisibility(source);
    },
    observe(observer) {
      const listener = () => observer(fromVisibility(source));
      source.addEventListener("visibilitychange", listener);
      return () => source.removeEventListener("visibilitychange", listener);
    },
  };
}

export interface ManualLifecycle extends AppLifecycle {
  /** Moves to `state` and tells every observer. */
  set(state: AppLifecycleState): void;
}

/** A lifecycle that moves only when told to (tests). */
export function createManualLifecycle(initial: AppLifecycleState | null = "resumed"): ManualLifecycle {
  let state = initial;
  const observers = new Set<(state: AppLifecycleState) => void>();
  return {
    get state() {
      return state;
    },
    observe(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    set(next) {
      state = next;
      for (const observer of [...observers]) observer(next);
    },
  };
}
