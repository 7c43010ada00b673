import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useLifetimeSignal } from "./use-lifetime-signal";

describe("useLifetimeSignal", () => {
  it("is live while the component is there and aborted once it goes", () => {
    const { result, unmount } = renderHook(() => useLifetimeSignal());
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    expect(result.current()).toBe(signal);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it("stays live after development's second mount", () => {
    const { result, unmount } = renderHook(() => useLifetimeSignal(), { wrapper: StrictMode });
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
