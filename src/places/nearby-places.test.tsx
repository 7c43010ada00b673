import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { GeoPoint } from "../app/geo";
import { setHostBridge } from "../platform/host/bridge";
import type { PlaceRecord } from "../service/place-record";
import { nearbyPath } from "../service/places";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { fakeService, jsonReply, STAND_IN_URL, standIn } from "../test/stand-in";
import { PlaceNearbyPlaces, selectNearbyPlaces } from "./nearby-places";

// One degree of latitude along a meridian on the app's sphere.
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
const here = { id: 1, name: "Tu", latitude: 48, longitude: 17 };
/** A place this many metres north of `here`. */
const north = (id: number, metres: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Miesto ${id}`,
  latitude: 48 + metres / METRES_PER_DEGREE,
  longitude: 17,
  ...extra,
});
const ids = (candidates: PlaceRecord[]) => selectNearbyPlaces(here, candidates).map((entry) => entry.id);

beforeEach(() => {
  setHostBridge(createFakeHost().host);
});

describe("selectNearbyPlaces", () => {
  it.each<[string, PlaceRecord[], number[]]>([
    [
      "the place itself and six others: the six, nearest first",
      [here, north(2, 900), north(3, 300), north(4, 20_000), north(5, 100), north(6, 5000), north(7, 40_000)],
      [5, 3, 2, 6, 4, 7],
    ],
    [
      "seven others: the nearest six",
      [1, 2, 3, 4, 5, 6, 7].map((n) => north(n + 1, n * 1000)),
      [2, 3, 4, 5, 6, 7],
    ],
    ["only the place itself", [here], []],
    ["all beyond 50 km", [north(2, 60_000), north(3, 120_000)], []],
    ["the bound: 49,999.5 m in, 50,001 m out", [north(2, 50_001), north(3, 49_999.5)], [3]],
    [
      "places without usable coordinates or an id",
      [{ id: 2, latitude: 48 }, north(3, 10, { latitude: 91 }), { ...north(4, 10), id: null }, north(5, 10)],
      [5],
    ],
    ["ties in the order of the answer", [north(3, 700), north(2, 700), north(4, 100)], [4, 3, 2]],
  ])("%s", (_what, items, expected) => {
    expect(ids(items)).toEqual(expected);
  });
});

describe("PlaceNearbyPlaces", () => {
  it("lists the service's nearest other places with their distances and opens one", async () => {
    const { requests } = standIn();
    const spis = { id: 1, name: "Spišský hrad", latitude: 49.0, longitude: 20.768 };
    renderInStack(<PlaceNearbyPlaces place={spis} />);
    expect(screen.getByRole("heading", { name: "Miesta v okolí" })).toBeInTheDocument();
    const list = await screen.findByRole("list");
    const rows = within(list).getAllByRole("button");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(6);
    expect(within(list).queryByText("Spišský hrad")).toBeNull();
    for (const row of rows) expect(row).toHaveTextContent(/\d+(\.\d)? k?m od objektu/);
    expect(requests[0]).toBe(`${STAND_IN_URL}${nearbyPath(new GeoPoint(49.0, 20.768))}`);
    const first = rows[0] as HTMLElement;
    const name = first.querySelector(".title")?.textContent ?? "";
    expect(name).not.toBe("");
    await userEvent.click(first);
    expect(await screen.findByRole("heading", { name })).toBeInTheDocument();
  });

  it("says when no other place is within 50 km", async () => {
    standIn();
    renderInStack(<PlaceNearbyPlaces place={{ id: 99, latitude: 0, longitude: 0 }} />);
    expect(await screen.findByText("V okolí do 50 km nie sú ďalšie miesta.")).toBeInTheDocument();
  });

  it("offers a retry after a failure", async () => {
    const { fault } = standIn();
    await fault("/api/v1/destinations?", { status: 503 }, 1);
    renderInStack(<PlaceNearbyPlaces place={{ id: 1, latitude: 49.0, longitude: 20.768 }} />);
    expect(await screen.findByText("Blízke miesta sa nepodarilo načítať.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    expect(await screen.findByRole("list")).toBeInTheDocument();
    expect(screen.queryByText("Blízke miesta sa nepodarilo načítať.")).toBeNull();
  });

  it("shows the place icon without a picture and 'Miesto' without a name", async () => {
    fakeService(() =>
      jsonReply({
        items: [
          north(2, 850, { thumbnailUrl: "/api/v1/media/a", name: "Hrad" }),
          { id: 3, latitude: 48.1, longitude: 17, thumbnailUrl: "file:///offline/9/thumbnail" },
        ],
      }),
    );
    const { container } = renderInStack(<PlaceNearbyPlaces place={here} />);
    await screen.findByRole("list");
    expect(screen.getByRole("button", { name: /Hrad\s*850 m od objektu/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Miesto\s*11\.1 km od objektu/ })).toBeInTheDocument();
    const images = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(images).toEqual([`${STAND_IN_URL}/api/v1/media/a?width=640`]);
    await act(async () => {});
    await waitFor(() => expect(container.querySelectorAll('[data-icon="place_outlined"]')).toHaveLength(1));
  });
});
