import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { createMemorySecureStore, setSecureStore } from "../../platform/secure-store";
import { ROUTE_LINE_KEY, routeLinePreference } from "../route-line-look";
import { RouteLineControls } from "./route-line-controls";

let store: ReturnType<typeof createMemorySecureStore>;

function Controls({ initial = 0 }: { initial?: number }) {
  const [transparency, setTransparency] = useState(initial);
  return <RouteLineControls transparency={transparency} onTransparencyChange={setTransparency} />;
}

beforeEach(() => {
  store = createMemorySecureStore();
  setSecureStore(store);
});

describe("RouteLineControls", () => {
  it("chooses the line colour from the palette and keeps dashing and outline", async () => {
    const user = userEvent.setup();
    render(<Controls />);
    await user.click(screen.getByRole("button", { name: "Farba trasy" }));
    const items = screen.getAllByRole("menuitemradio");
    expect(items.map((item) => item.textContent)).toEqual([
      "Tyrkysová",
      "Červená",
      "Modrá",
      "Zelená",
      "Oranžová",
      "Fialová",
      "Čierna",
      "Biela",
    ]);
    expect(items[0]).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("menuitemradio", { name: "Červená" }));
    await routeLinePreference().whenWritten();
    expect(routeLinePreference().value).toEqual({ color: 0xffe04432, dashed: false, outlineColor: null });
    expect(store.entries()).toEqual({ [ROUTE_LINE_KEY]: "4292887602,solid," });
  });

  it("switches between solid and dashed, and sets or removes the outline", async () => {
    const user = userEvent.setup();
    render(<Controls />);
    const solid = screen.getByRole("button", { name: "Plná čiara" });
    const dashed = screen.getByRole("button", { name: "Prerušovaná čiara" });
    expect([solid.getAttribute("aria-pressed"), dashed.getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
    await user.click(dashed);
    expect([solid.getAttribute("aria-pressed"), dashed.getAttribute("aria-pressed")]).toEqual([
      "false",
      "true",
    ]);

    await user.click(screen.getByRole("button", { name: "Farba okraja trasy" }));
    expect(screen.getByRole("menuitemradio", { name: "Bez okraja" })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("menuitemradio", { name: "Biela" }));
    expect(routeLinePreference().value).toEqual({
      color: 0xff16819d,
      dashed: true,
      outlineColor: 0xffffffff,
    });
    await user.click(screen.getByRole("button", { name: "Farba okraja trasy" }));
    await user.click(screen.getByRole("menuitemradio", { name: "Bez okraja" }));
    await routeLinePreference().whenWritten();
    expect(store.entries()).toEqual({ [ROUTE_LINE_KEY]: "4279665053,dashed," });
  });

  it("shows the transparency as a whole percentage and says it", async () => {
    const user = userEvent.setup();
    render(<Controls initial={0.404} />);
    expect(screen.getByText("40 %")).toBeInTheDocument();
    const slider = screen.getByRole("slider", { name: "Priehľadnosť 40 %" });
    slider.focus();
    await user.keyboard("{End}");
    expect(screen.getByText("100 %")).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: "Priehľadnosť 100 %" })).toBeInTheDocument();
    // The transparency belongs to the page: nothing is stored.
    expect(store.entries()).toEqual({});
  });
});
