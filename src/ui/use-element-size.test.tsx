import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ElementSize, useElementSize } from "./use-element-size";

/** Stands in for the browser's observer: the test reports sizes by hand. */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element | null = null;
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.observed = element;
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  report(width: number, height: number) {
    const entry = { contentRect: { width, height } } as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

function Probe({ seen }: { seen: ElementSize[] }) {
  const ref = useRef<HTMLDivElement>(null);
  seen.push(useElementSize(ref));
  return <div ref={ref} />;
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.last = null;
});

describe("useElementSize", () => {
  it("follows the observed size and keeps the same object while it stays", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const seen: ElementSize[] = [];
    const { unmount } = render(<Probe seen={seen} />);
    const observer = FakeObserver.last;
    if (!observer) throw new Error("no observer");
    expect(observer.observed).toBeInstanceOf(HTMLDivElement);
    // jsdom lays nothing out: the first measure is 0 by 0.
    expect(seen.at(-1)).toEqual({ width: 0, height: 0 });

    act(() => observer.report(320, 240));
    const measured = seen.at(-1);
    expect(measured).toEqual({ width: 320, height: 240 });
    const renders = seen.length;
    act(() => observer.report(320, 240));
    expect(seen.length).toBe(renders);
    expect(seen.at(-1)).toBe(measured);

    unmount();
    expect(observer.disconnected).toBe(true);
  });

  it("keeps the first measure where there is no observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const seen: ElementSize[] = [];
    render(<Probe seen={seen} />);
    expect(seen.at(-1)).toEqual({ width: 0, height: 0 });
  });
});
