import { describe, expect, it } from "vitest";
import { documentLifecycle } from "./app-lifecycle";

function page(initial: DocumentVisibilityState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get visibilityState() {
      return state;
    },
    addEventListener: (_type: "visibilitychange", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "visibilitychange", listener: () => void) => listeners.delete(listener),
    show(next: DocumentVisibilityState) {
      state = next;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

describe("documentLifecycle", () => {
  it("is in the foreground while the page is visible, and tells each change until stopped", () => {
    const source = page("visible");
    const lifecycle = documentLifecycle(source);
    expect(lifecycle.state).toBe("resumed");
    const seen: string[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));
    source.show("hidden");
    source.show("visible");
    stop();
    source.show("hidden");
    expect(seen).toEqual(["hidden", "resumed"]);
    expect(lifecycle.state).toBe("hidden");
    expect(source.listeners.size).toBe(0);
  });
});
