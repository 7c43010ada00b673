import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SnackBarApi, SnackBarHost, useSnackBar } from "./snack-bar";

let api!: SnackBarApi;

function Grab() {
  api = useSnackBar();
  return null;
}

function renderHost() {
  render(
    <SnackBarHost>
      <Grab />
    </SnackBarHost>,
  );
}

function shownText(): string {
  return screen.getByRole("status").textContent ?? "";
}

describe("SnackBarHost", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows messages one at a time, in order, each for its duration (4 s by default)", () => {
    renderHost();
    act(() => {
      api.showSnackBar("prvá");
      api.showSnackBar("druhá", { durationMs: 1000 });
      api.showSnackBar("tretia");
    });
    expect(shownText()).toBe("prvá");

    act(() => vi.advanceTimersByTime(3999));
    expect(shownText()).toBe("prvá");
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBe("druhá");
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toBe("tretia");
    act(() => vi.advanceTimersByTime(4000));
    expect(shownText()).toBe("");
  });

  it("runs the action once and moves on to the next message", () => {
    renderHost();
    const onPress = vi.fn();
    act(() => {
      api.showSnackBar("Vymazané", { action: { label: "Späť", onPress } });
      api.showSnackBar("ďalšia");
    });
    act(() => screen.getByRole("button", { name: "Späť" }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownText()).toBe("ďalšia");
  });

  it("closes a message through its controller, whether shown or waiting", () => {
    renderHost();
    let waiting!: ReturnType<SnackBarApi["showSnackBar"]>;
    let shown!: ReturnType<SnackBarApi["showSnackBar"]>;
    act(() => {
      shown = api.showSnackBar("a");
      waiting = api.showSnackBar("b");
      api.showSnackBar("c");
    });
    act(() => waiting.close());
    act(() => shown.close());
    expect(shownText()).toBe("c");
    act(() => api.clearSnackBars());
    expect(shownText()).toBe("");
  });

  it("needs a host", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow(/SnackBarHost/);
  });
});
