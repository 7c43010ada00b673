import { describe, expect, it } from "vitest";
import { type BackStackNode, type HistoryPort, type PopStateSource, SystemBack } from "./system-back";

/**
 * A session history that behaves like a browser's: traversals are asynchronous, and a `go` issued while
 * another one is pending is dropped (as some engines do).
 */
class FakeHistory implements HistoryPort, PopStateSource {
  entries: unknown[];
  index: number;
  goCalls: number[] = [];
  private listeners = new Set<(event: PopStateEvent) => void>();
  private pending: number | null = null;

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }

  go(delta: number): void {
    this.goCalls.push(delta);
    if (this.pending === null) this.pending = delta;
  }

  /** Lets the pending traversal happen. */
  flush(): void {
    const delta = this.pending;
    this.pending = null;
    if (delta === null) return;
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.fire();
  }

  /** The user presses back. */
  back(): void {
    this.index--;
    this.fire();
  }

  forward(): void {
    this.index++;
    this.fire();
  }

  get depth(): number {
    const state = this.state as { lumerkaDepth?: number } | null;
    return state?.lumerkaDepth ?? 0;
  }

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  private fire(): void {
    const event = { state: this.state } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

function stack(pages: number, options: Partial<BackStackNode> = {}): BackStackNode & { popped: number } {
  const node = {
    parent: null,
    parentPage: null,
    active: true,
    pages: Array.from({ length: pages }, (_, i) => i + 1),
    popped: 0,
    popForBack() {
      node.pages = node.pages.slice(0, -1);
      node.popped++;
    },
    ...options,
  };
  return node;
}

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("SystemBack", () => {
  it("adds one entry per page and removes several at once with a single traversal", async () => {
    const history = new FakeHistory();
    const back = new SystemBack(history, history);
    const nav = stack(4);
    back.registerNavigator(nav);
    await tick();
    expect(history.depth).toBe(3);

    nav.pages = nav.pages.slice(0, 2);
    back.changed();
    nav.pages = nav.pages.slice(0, 1);
    back.changed();
    await tick();
    expect(history.goCalls).toEqual([-3]);
    history.flush();
    expect(history.depth).toBe(0);
    expect(nav.popped).toBe(0);
  });

  it("holds a push back until its own traversal has landed", async () => {
    const history = new FakeHistory();
    const back = new SystemBack(history, history);
    const nav = stack(3);
    back.registerNavigator(nav);
    await tick();

    nav.pages = [1];
    back.changed();
    await tick();
    nav.pages = [1, 5];
    back.changed();
    await tick();
    expect(history.entries).toHaveLength(3);

    history.flush();
    expect(history.depth).toBe(1);
    expect(history.entries[history.index]).toEqual({ lumerkaDepth: 1 });
    expect(nav.popped).toBe(0);
    await expect(back.settled()).resolves.toBeUndefined();
  });

  it("closes overlays before pages, and the innermost active stack before its parent", async () => {
    const history = new FakeHistory();
    const back = new SystemBack(history, history);
    const outer = stack(2);
    const inner = stack(2, { parent: outer, parentPage: 2 });
    const hidden = stack(3, { parent: outer, parentPage: 2, active: false });
    let overlayClosed = 0;
    back.registerNavigator(outer);
    back.registerNavigator(inner);
    back.registerNavigator(hidden);
    back.registerOverlay(() => overlayClosed++);
    await tick();
    expect(history.depth).toBe(3);

    history.back();
    expect([overlayClosed, inner.popped, outer.popped]).toEqual([1, 0, 0]);
    history.back();
    expect([inner.popped, outer.popped]).toEqual([1, 0]);
    history.back();
    expect([outer.popped, hidden.popped]).toEqual([1, 0]);
    expect(history.depth).toBe(0);
    expect(history.goCalls).toEqual([]);
  });

  it("walks back from the entries a reload left behind", async () => {
    const history = new FakeHistory([null, { lumerkaDepth: 1 }, { lumerkaDepth: 2 }]);
    const back = new SystemBack(history, history);
    back.registerNavigator(stack(1));
    await tick();
    expect(history.goCalls).toEqual([-2]);
    history.flush();
    expect(history.depth).toBe(0);
  });

  it("undoes a forward into an entry whose page is gone", async () => {
    const history = new FakeHistory();
    const back = new SystemBack(history, history);
    const nav = stack(2);
    back.registerNavigator(nav);
    await tick();
    history.back();
    expect(nav.pages).toEqual([1]);

    history.forward();
    expect(history.goCalls).toEqual([-1]);
    history.flush();
    expect(history.depth).toBe(0);
    expect(nav.pages).toEqual([1]);
  });

  it("does nothing on back when nothing can close, leaving the app to the browser", async () => {
    const history = new FakeHistory([{ foreign: true }, null]);
    const back = new SystemBack(history, history);
    const nav = stack(1);
    back.registerNavigator(nav);
    await tick();
    history.back();
    expect(nav.popped).toBe(0);
    expect(history.goCalls).toEqual([]);
  });
});
