import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, setApiClient } from "../../app/api-client";
import { GeoPoint } from "../../app/geo";
import { PlaceCard } from "./place-card";

beforeEach(() => {
  setApiClient(new ApiClient({ baseUrl: "https://rest.test", apiKey: "key" }));
});

function card(place: Record<string, unknown>, userLocation: GeoPoint | null = null, locating = false) {
  const onOpen = vi.fn();
  const onShowDistances = vi.fn();
  render(
    <PlaceCard
      place={place}
      userLocation={userLocation}
      locating={locating}
      onOpen={onOpen}
      onShowDistances={onShowDistances}
    />,
  );
  return { onOpen, onShowDistances };
}

const DEVIN = {
  id: 3,
  name: "Devín",
  cityName: "Bratislava",
  districtName: "",
  latitude: 48.1735,
  longitude: 16.9766,
};

describe("PlaceCard", () => {
  it("shows the town alone and opens the place on a tap", async () => {
    const { onOpen } = card(DEVIN);
    expect(screen.getByText("Bratislava")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Devín" }));
    expect(onOpen).toHaveBeenCalledWith(DEVIN);
  });

  it.each([
    ["without a position", null, false, "enabled"],
    ["while the position is asked for", null, true, "disabled"],
  ])("offers the distances %s", async (_case, user, locating, state) => {
    const { onOpen, onShowDistances } = card(DEVIN, user, locating);
    const button = screen.getByRole("button", { name: "Zobraziť vzdialenosti" });
    if (state === "disabled") expect(button).toBeDisabled();
    else {
      await userEvent.click(button);
      expect(onShowDistances).toHaveBeenCalledOnce();
      expect(onOpen).not.toHaveBeenCalled();
    }
  });

  it("shows the distance from a known position", () => {
    card(DEVIN, new GeoPoint(48.1486, 17.1077));
    expect(screen.getByText("10.1 km od vás")).toBeInTheDocument();
  });

  it.each([
    ["no coordinates", { id: 4, name: "Bez polohy" }],
    ["coordinates off the map", { id: 4, name: "Bez polohy", latitude: 91, longitude: 17 }],
  ])("shows no distance for a place with %s", (_case, place) => {
    card(place, null);
    expect(screen.queryByRole("button", { name: "Zobraziť vzdialenosti" })).toBeNull();
    expect(screen.queryByText(/od vás/)).toBeNull();
  });

  it.each([
    [
      "its thumbnail at preview width",
      { thumbnailUrl: "/api/v1/media/x" },
      "https://rest.test/api/v1/media/x?width=640",
    ],
    ["the placeholder for an empty thumbnail", { thumbnailUrl: "" }, null],
    ["the placeholder without a thumbnail", {}, null],
  ])("shows %s", (_case, picture, source) => {
    card({ ...DEVIN, ...picture });
    expect(document.querySelector("img")?.getAttribute("src") ?? null).toBe(source);
    expect(document.querySelector("[data-icon=landscape_rounded]") === null).toBe(source !== null);
  });

  it("cannot be opened without an id", () => {
    card({ name: "Devín" });
    expect(screen.queryByRole("button", { name: "Devín" })).toBeNull();
    expect(screen.getByText("Devín")).toBeInTheDocument();
  });
});
