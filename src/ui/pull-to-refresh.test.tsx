import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull-to-refresh";

function pull(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe("PullToRefresh", () => {
  it("refreshes on a long enough pull and spins until the refresh completes", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(
      <PullToRefresh onRefresh={onRefresh} ignoreSelector="[data-map]">
        <p>Zoznam</p>
        <div data-map="">Mapa</div>
      </PullToRefresh>,
    );
    pull(screen.getByText("Zoznam"), 30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(screen.getByText("Mapa"), 200);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(screen.getByText("Zoznam"), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "Obnovuje sa" })).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
