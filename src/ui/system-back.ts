import { useEffect, useLayoutEffect, useRef } from "react";

/**
 * One coordinator between the browser's session history and everything that system back can close:
 * the page stacks of the navigators and open overlays (dialogs, sheets).
 *
 * The history holds exactly one entry above the app's base entry for each step back can take: one per
 * open overlay and one per page above the first in every navigator that is active (shown, not inside a
 * covered page, not switched off). Entries carry their depth, so after any traversal we know where the
 * browser stands. Whenever the wanted depth changes we push entries or go back by the difference; our
 * own traversals are not mistaken for the user's back. Traversals are batched and run one at a time,
 * because browsers drop or merge `history.go` calls issued while another one is pending.
 */

const STATE_KEY = "lumerkaDepth";
/** A traversal that never reports back (a browser quirk) must not block history for good. */
const TRAVERSAL_TIMEOUT_MS = 1000;

export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

/** What a navigator tells the coordinator about itself. The navigator keeps `pages` current synchronously. */
export interface BackStackNode {
  readonly parent: BackStackNode | null;
  /** Key of the parent's page this navigator lives in; null for an outermost navigator. */
  readonly parentPage: number | null;
  active: boolean;
  /** Page keys, bottom first. */
  pages: readonly number[];
  /** Pops the top page because the user went back; must update `pages` before returning. */
  popForBack(): void;
}

interface Overlay {
  onBack(): void;
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class SystemBack {
  private readonly navigators = new Set<BackStackNode>();
  private readonly overlays: Overlay[] = [];
  private attached = false;
  /** Our entries above the base entry, as the browser has them now. */
  private historyDepth = 0;
  private traversal: ReturnType<typeof setTimeout> | null = null;
  private syncScheduled = false;
  private waiters: Array<() => void> = [];

  constructor(
    private readonly history: HistoryPort,
    private readonly events: PopStateSource,
  ) {}

  registerNavigator(node: BackStackNode): () => void {
    this.attach();
    this.navigators.add(node);
    this.changed();
    return () => {
      if (this.navigators.delete(node)) this.changed();
    };
  }

  /** An overlay closable by back; returns the function that removes it (closing by other means). */
  registerOverlay(onBack: () => void): () => void {
    this.attach();
    const overlay: Overlay = { onBack };
    this.overlays.push(overlay);
    this.changed();
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index >= 0) {
        this.overlays.splice(index, 1);
        this.changed();
      }
    };
  }

  /** Call after a registered navigator changed its pages or its `active` flag. */
  changed(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  /** Resolves once the browser's history matches the open pages and overlays. */
  settled(): Promise<void> {
    if (this.isSettled()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** How many steps back the app takes before the browser leaves it. */
  get wantedDepth(): number {
    let depth = this.overlays.length;
    for (const node of this.navigators) {
      if (this.isEffectivelyActive(node)) depth += Math.max(0, node.pages.length - 1);
    }
    return depth;
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    // After a reload the browser may stand on one of our old entries: its pages are gone, so the
    // first sync walks back to the base entry.
    this.historyDepth = depthOf(this.history.state);
    this.events.addEventListener("popstate", this.onPopState);
  }

  private isEffectivelyActive(node: BackStackNode): boolean {
    if (!node.active || !this.navigators.has(node)) return false;
    const { parent } = node;
    if (parent === null) return true;
    return parent.pages[parent.pages.length - 1] === node.parentPage && this.isEffectivelyActive(parent);
  }

  private level(node: BackStackNode): number {
    let level = 0;
    for (let p = node.parent; p !== null; p = p.parent) level++;
    return level;
  }

  /** The innermost active navigator that can pop; among equals the one registered last. */
  private innermostPoppable(): BackStackNode | null {
    let best: BackStackNode | null = null;
    let bestLevel = -1;
    for (const node of this.navigators) {
      if (node.pages.length < 2 || !this.isEffectivelyActive(node)) continue;
      const level = this.level(node);
      if (level >= bestLevel) {
        best = node;
        bestLevel = level;
      }
    }
    return best;
  }

  private backOnce(): void {
    const overlay = this.overlays.pop();
    if (overlay) {
      overlay.onBack();
      return;
    }
    this.innermostPoppable()?.popForBack();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this.traversal !== null) {
      // The end of our own traversal: nothing to pop.
      clearTimeout(this.traversal);
      this.traversal = null;
      this.historyDepth = depth;
    } else {
      // The user went back (or forward, which cannot bring a closed page back; sync undoes it).
      let backs = this.historyDepth - depth;
      this.historyDepth = depth;
      while (backs-- > 0) this.backOnce();
    }
    this.sync();
  };

  private readonly onTraversalTimeout = (): void => {
    this.traversal = null;
    this.historyDepth = depthOf(this.history.state);
    this.sync();
  };

  private sync(): void {
    if (this.traversal === null) {
      const wanted = this.wantedDepth;
      if (wanted > this.historyDepth) {
        for (let depth = this.historyDepth + 1; depth <= wanted; depth++) {
          this.history.pushState({ [STATE_KEY]: depth }, "");
        }
        this.historyDepth = wanted;
      } else if (wanted < this.historyDepth) {
        this.traversal = setTimeout(this.onTraversalTimeout, TRAVERSAL_TIMEOUT_MS);
        this.history.go(wanted - this.historyDepth);
      }
    }
    if (this.isSettled()) {
      const waiters = this.waiters;
      this.waiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private isSettled(): boolean {
    return this.traversal === null && !this.syncScheduled && this.wantedDepth === this.historyDepth;
  }
}

let shared: SystemBack | null = null;

/** The app's one coordinator, on the window's history. */
export function systemBack(): SystemBack {
  shared ??= new SystemBack(window.history, window);
  return shared;
}

/**
 * While `enabled`, system back calls `onBack` (and nothing else) before any page pops. For overlays
 * such as dialogs and sheets: `onBack` closes them. Closing by other means removes the history entry.
 */
export function useBackHandler(enabled: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    return systemBack().registerOverlay(() => latest.current());
  }, [enabled]);
}
