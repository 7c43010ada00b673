/*
 * Renders the elevation chart with a two-position trace and checks its texts, then the positions
 * it reports for mouse and touch events. A mock stands in for the selection callback, so its last
 * argument and its call count show what each event did.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NO_PROFILE, RouteElevationChart } from "./route-elevation-chart";

const trace = {
  coordinates: [
    [17, 48],
    [17, 49],
  ],
  distance: 111_000,
  duration: 100,
  elevation: [
    { distance: 0, elevation: 132 },
    { distance: 111_000, elevation: 487 },
  ],
  ascent: 400,
  descent: 45,
};

describe("RouteElevationChart", () => {
  it("shows the range, the axis and the climb", () => {
    render(<RouteElevationChart trace={trace} onSelect={vi.fn()} />);
    expect(screen.getByText("Výškový profil · 132–487 m n. m.")).toBeInTheDocument();
    expect(screen.getByText("0 km")).toBeInTheDocument();
    expect(screen.getByText("111.0 km")).toBeInTheDocument();
    expect(screen.getByText("Stúpanie ↑ 400 m · Klesanie ↓ 45 m")).toBeInTheDocument();
  });

  it("shows only its notice without samples and reports nothing", () => {
    const onSelect = vi.fn();
    render(<RouteElevationChart trace={{ ...trace, elevation: [] }} onSelect={onSelect} />);
    expect(screen.getByText(NO_PROFILE)).toBeInTheDocument();
    // The notice replaces the whole section, so there is no chart element left to receive pointer
    // events.
    expect(screen.queryByTestId("route-elevation-chart")).toBeNull();
  });

  it("picks on hover and clears when the mouse leaves; a lifted finger reports nothing", () => {
    const onSelect = vi.fn();
    render(<RouteElevationChart trace={trace} onSelect={onSelect} />);
    const chart = screen.getByTestId("route-elevation-chart");
    // With a box that starts at 0, x = 0 lies inside the 8 px margin: the fraction is negative,
    // clamps to 0 and picks the first coordinate.
    fireEvent.pointerMove(chart, { pointerType: "mouse", clientX: 0 });
    expect(onSelect).toHaveBeenLastCalledWith({ latitude: 48, longitude: 17 });
    fireEvent.pointerLeave(chart, { pointerType: "mouse" });
    expect(onSelect).toHaveBeenLastCalledWith(null);
    onSelect.mockClear();
    // No press came before this move, so the finger's id is not the remembered one.
    fireEvent.pointerMove(chart, { pointerType: "touch", pointerId: 3, clientX: 50 });
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.pointerDown(chart, { pointerType: "touch", pointerId: 3, clientX: 50 });
    fireEvent.pointerMove(chart, { pointerType: "touch", pointerId: 3, clientX: 60 });
    // One call from the press and one from the move that follows it.
    expect(onSelect).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(chart, { pointerType: "touch", pointerId: 3 });
    // A touch that leaves must not report null, or the picked position would vanish with the
    // finger; the later move is ignored because lifting forgot the id.
    fireEvent.pointerLeave(chart, { pointerType: "touch", pointerId: 3 });
    fireEvent.pointerMove(chart, { pointerType: "touch", pointerId: 3, clientX: 70 });
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
