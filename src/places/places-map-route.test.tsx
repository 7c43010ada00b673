import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { setHostBridge } from "../platform/host/bridge";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { standIn } from "../test/stand-in";
import { PlacesMapPage } from "./places-map-page";

const castle = { id: 7, name: "Spišský hrad", latitude: 49.0, longitude: 20.77, cityName: "Žehra" };

beforeEach(() => {
  setHostBridge(createFakeHost().host);
  setSecureStore(createMemorySecureStore());
  standIn();
});

describe("PlacesMapPage: Pridať do trasy", () => {
  it("opens the planner with the place as point 1 once the route is named", async () => {
    renderInStack(<PlacesMapPage place={castle} />);
    await userEvent.click(screen.getByRole("button", { name: "Pridať do trasy" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Názov trasy" }), "Výlet na hrad");
    await userEvent.click(screen.getByRole("button", { name: "Vytvoriť" }));
    expect(await screen.findByText("Detaily trasy · 1 bod")).toBeInTheDocument();
  });

  it("opens nothing when the name dialog is cancelled", async () => {
    const { navigator } = renderInStack(<PlacesMapPage place={castle} />);
    await userEvent.click(screen.getByRole("button", { name: "Pridať do trasy" }));
    await userEvent.click(screen.getByRole("button", { name: "Zrušiť" }));
    expect(navigator.current?.depth).toBe(1);
  });
});
