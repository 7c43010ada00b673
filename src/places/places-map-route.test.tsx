import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { DEV_API_KEY } from "../../devportal/app";
import { setHostBridge } from "../platform/host/bridge";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createPortalAuth, setPortalAuth } from "../service/session";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { STAND_IN_URL, standIn } from "../test/stand-in";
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

describe("PlacesMapPage: Moje uložené trasy", () => {
  it("opens a public route chosen in the picker for viewing", async () => {
    const { portal } = standIn();
    setPortalAuth(
      createPortalAuth(STAND_IN_URL, {
        http: createHttpClient({
          fetch: ((input: RequestInfo | URL, init?: RequestInit) =>
            portal.app.fetch(new Request(input, init))) as typeof fetch,
        }),
        store: createMemorySecureStore(),
        apiKey: DEV_API_KEY,
      }),
    );
    renderInStack(<PlacesMapPage place={castle} />);
    await userEvent.click(screen.getByRole("button", { name: "Moje uložené trasy" }));
    expect(await screen.findByText("Zatiaľ nemáš uložené trasy.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "Verejné" }));
    await userEvent.click(await screen.findByText("Okolo Štrbského plesa"));
    expect(await screen.findByRole("heading", { name: "Trasa" })).toBeInTheDocument();
    await userEvent.click(await screen.findByText("Detaily trasy · 3 body"));
    expect(await screen.findByRole("button", { name: "Vytvoriť kópiu" })).toBeInTheDocument();
  });
});
