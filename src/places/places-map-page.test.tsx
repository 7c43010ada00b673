import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setHostBridge } from "../platform/host/bridge";
import { loadMapPlaces, mapPagePath } from "../service/places";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { fakeService, jsonReply, STAND_IN_URL, standIn } from "../test/stand-in";
import { MAP_LOAD_FAILED, MAP_LOAD_LIMIT_MS, PlacesMapPage, selectedImageUrl } from "./places-map-page";

beforeEach(() => {
  setHostBridge(createFakeHost().host);
});

const place = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Miesto ${id}`,
  latitude: 48 + id / 100,
  longitude: 18,
  ...extra,
});

/** A catalogue of `pages` pages of two places each; the first place of each page has no coordinates. */
function pagedService(pages: number, options: { alwaysMore?: boolean; failPage?: () => number | null } = {}) {
  return fakeService((url) => {
    if (url.includes("/categories")) return jsonReply([{ id: 17, name: "Hrady a zámky", parentId: null }]);
    const page = Number(new URL(url).searchParams.get("page"));
    if (options.failPage?.() === page) return jsonReply({ error: "x" }, 500);
    return jsonReply({
      items: [
        { id: page * 10, name: "Bez polohy" },
        place(page * 10 + 1, { categories: [{ id: page === 1 ? 17 : 99 }] }),
      ],
      hasMore: options.alwaysMore === true || page < pages,
    });
  });
}

describe("loadMapPlaces", () => {
  it("follows hasMore page by page and keeps the places with coordinates", async () => {
    const { requests } = pagedService(3);
    const loaded = await loadMapPlaces();
    expect(requests).toEqual([
      `${STAND_IN_URL}/api/v1/categories?lang=sk`,
      `${STAND_IN_URL}${mapPagePath(1)}`,
      `${STAND_IN_URL}${mapPagePath(2)}`,
      `${STAND_IN_URL}${mapPagePath(3)}`,
    ]);
    expect(mapPagePath(2)).toBe("/api/v1/destinations?lang=sk&page=2&pageSize=50");
    expect(loaded.places.map((p) => p.id)).toEqual([11, 21, 31]);
    expect(loaded.categories).toEqual([{ id: 17, name: "Hrady a zámky", parentId: null, sequence: 0 }]);
  });

  it("stops at its bound when the service always says there is more", async () => {
    const { requests } = pagedService(1, { alwaysMore: true });
    const loaded = await loadMapPlaces(undefined, 4);
    expect(requests).toHaveLength(5);
    expect(loaded.places).toHaveLength(4);
  });

  it.each([
    ["a catalogue that is not a list", { categories: {}, page: { items: [] } }],
    ["a page that is not a map", { categories: [], page: [] }],
    ["items that are not a list", { categories: [], page: { items: {} } }],
    ["an item that is not a map", { categories: [], page: { items: [3] } }],
  ])("fails for %s", async (_what, answers) => {
    fakeService((url) => jsonReply(url.includes("/categories") ? answers.categories : answers.page));
    await expect(loadMapPlaces()).rejects.toThrow();
  });
});

describe("selectedImageUrl", () => {
  beforeEach(() => {
    fakeService(() => jsonReply({}));
  });
  it.each([
    [
      "the thumbnail",
      { thumbnailUrl: "/api/v1/media/t", images: [{ url: "/api/v1/media/i" }] },
      "/api/v1/media/t",
    ],
    [
      "the first photo without a thumbnail",
      { thumbnailUrl: "", images: [{ url: "/api/v1/media/i" }] },
      "/api/v1/media/i",
    ],
    ["nothing without either", { images: [] }, null],
    ["nothing for a device file", { thumbnailUrl: "file:///offline/1/thumbnail" }, null],
  ])("answers %s", (_what, record, path) => {
    expect(selectedImageUrl(record)).toBe(path === null ? null : `${STAND_IN_URL}${path}`);
  });
});

describe("PlacesMapPage", () => {
  const count = () => screen.findByText(/miest na mape$/);

  it("counts the places on the map after loading, without a selected card", async () => {
    pagedService(3);
    renderInStack(<PlacesMapPage />);
    expect(screen.getByRole("heading", { name: "Mapa miest" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Načítavajú sa miesta" })).toBeInTheDocument();
    expect(await count()).toHaveTextContent("3 miest na mape");
    expect(screen.queryByText("Otvoriť detail")).toBeNull();
  });

  it("keeps the places of an earlier load when a refresh fails on page 2", async () => {
    let failing: number | null = null;
    pagedService(3, { failPage: () => failing });
    renderInStack(<PlacesMapPage />);
    await count();
    failing = 2;
    await userEvent.click(screen.getByRole("button", { name: "Obnoviť mapu" }));
    expect(await screen.findByText(MAP_LOAD_FAILED)).toBeInTheDocument();
    expect(screen.queryByText(/miest na mape$/)).toBeNull();
    failing = null;
    await userEvent.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    expect(await count()).toHaveTextContent("3 miest na mape");
  });

  it("shows the places of each page as it arrives, and ends a slow walk at its limit keeping them", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    try {
      // Every page comes after 20 s (within a reply's own limit), and there is always another.
      fakeService(async (url) => {
        if (url.includes("/categories")) return jsonReply([]);
        const page = Number(new URL(url).searchParams.get("page"));
        await new Promise((resolve) => setTimeout(resolve, 20_000));
        return jsonReply({ items: [place(page, { latitude: 48 + page * 0.8 })], hasMore: true });
      });
      renderInStack(<PlacesMapPage />);
      await act(() => vi.advanceTimersByTimeAsync(20_500));
      expect(screen.getByRole("button", { name: "Miesto 1" })).toBeInTheDocument();
      expect(screen.getByRole("progressbar", { name: "Načítavajú sa miesta" })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(MAP_LOAD_LIMIT_MS));
      expect(screen.getByText(MAP_LOAD_FAILED)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Miesto 1" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Miesto 2" })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("filters by category, which closes the selected place's card", async () => {
    pagedService(3);
    renderInStack(<PlacesMapPage place={place(21)} />);
    expect(screen.getByText("Miesto 21")).toBeInTheDocument();
    await count();
    await userEvent.click(screen.getByRole("button", { name: "Ikonky na mape" }));
    const sheet = await screen.findByRole("dialog", { name: "Ikonky na mape" });
    await userEvent.click(within(sheet).getByText("Hrady a zámky"));
    await waitFor(() => expect(screen.getByText(/miest na mape$/)).toHaveTextContent("1 miest na mape"));
    expect(screen.queryByText("Miesto 21")).toBeNull();
  });

  it("opens the selected place's page above the map and closes the card", async () => {
    standIn();
    renderInStack(
      <PlacesMapPage place={{ id: 2, name: "Oravský hrad", latitude: 49.26, longitude: 19.36 }} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Otvoriť detail" }));
    expect(await screen.findByRole("heading", { name: "Oravský hrad" })).toBeInTheDocument();
  });

  it("closes the card", async () => {
    pagedService(1);
    renderInStack(<PlacesMapPage place={place(11)} />);
    await userEvent.click(screen.getByRole("button", { name: "Zavrieť" }));
    expect(screen.queryByText("Miesto 11")).toBeNull();
  });
});
