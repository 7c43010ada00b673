import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint, project, unproject } from "../app/geo";
import { setHostBridge } from "../platform/host/bridge";
import { LOCATION_CHANNEL, NAVIGATION_CHANNEL } from "../platform/host/channels";
import { createMemorySecureStore, type MemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createFakeHost, type FakeHost } from "../test/fake-host";
import type { MapItem } from "./map-item";
import { MAP_LAYER_KEY, mapLayerChoice, setMapLayerChoice } from "./map-layers";
import { OSMMapView, type OSMMapViewProps } from "./osm-map-view";
import { LOCATE_TIMEOUT_MS } from "./use-map-position";

const W = 412;
const H = 780;
const CENTER = new GeoPoint(48.75, 19.5);

let store: MemorySecureStore;
let host: FakeHost;

/** A fresh layer choice over this store. */
function useStore(next: MemorySecureStore) {
  store = next;
  setSecureStore(store);
  setMapLayerChoice(null);
}

/** `navigation`: the navigation channel's answers; null: a host without the channel. */
function useHost(navigation: Record<string, unknown> | null) {
  host = createFakeHost(navigation === null ? {} : { [NAVIGATION_CHANNEL]: navigation });
  setHostBridge(host.host);
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(W);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(H);
  useStore(createMemorySecureStore());
  useHost({ hasLocationPermission: false });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderMap(props: Partial<OSMMapViewProps> = {}) {
  const all: OSMMapViewProps = { center: CENTER, zoom: 7, ...props };
  const view = render(<OSMMapView {...all} />);
  return {
    ...view,
    rerenderWith: (next: Partial<OSMMapViewProps>) => view.rerender(<OSMMapView {...all} {...next} />),
  };
}

function tileAddresses(): string[] {
  return [...document.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
}

/** The tile zoom the view draws, read from its tile addresses. */
function tileZoom(): number {
  const match = /\/tiles\/street\/(\d+)\//.exec(tileAddresses()[0] ?? "");
  return Number(match?.[1]);
}

/** Where the tile layer is drawn: changes with every pan. */
function firstTileLeft(): string | undefined {
  return (document.querySelector("img")?.parentElement?.style.transform ?? "").split(")")[0];
}

/** An item whose marker lands at (x, y) in a view at CENTER and an integer zoom. */
function itemAt(id: number, x: number, y: number, zoom: number, extra: Partial<MapItem> = {}): MapItem {
  const c = project(CENTER, zoom);
  const point = unproject({ x: c.x + x - W / 2, y: c.y + y - H / 2 }, zoom);
  return {
    id,
    name: `Miesto ${id}`,
    subtitle: "",
    latitude: point.latitude,
    longitude: point.longitude,
    categories: [],
    ...extra,
  };
}

describe("OSMMapView tiles and layers", () => {
  it("draws the street tiles of the view's zoom with the credit line", async () => {
    renderMap({ zoom: 7.6 });
    await act(async () => {});
    expect(tileAddresses().length).toBeGreaterThan(0);
    expect(tileAddresses().every((a) => /\/tiles\/street\/7\/\d+\/\d+\.png$/.test(a))).toBe(true);
    expect(screen.getByRole("button", { name: "© OpenStreetMap prispievatelia" })).toBeInTheDocument();
  });

  it("draws the layer restored at start-up from its first frame", async () => {
    useStore(createMemorySecureStore({ [MAP_LAYER_KEY]: "satellite" }));
    await mapLayerChoice().restore();
    renderMap();
    expect(tileAddresses().length).toBeGreaterThan(0);
    expect(
      tileAddresses().every((a) =>
        /\/tiles\/satellite\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/7\//.test(a),
      ),
    ).toBe(true);
    expect(screen.getByRole("button", { name: /^Esri, Vantor/ })).toBeInTheDocument();
  });

  it("leaves reading the stored layer to start-up", async () => {
    useStore(createMemorySecureStore({ [MAP_LAYER_KEY]: "satellite" }));
    const read = vi.spyOn(store, "read");
    renderMap();
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    expect(tileAddresses().every((a) => /\/tiles\/street\/7\//.test(a))).toBe(true);
  });

  it("switches every map to the chosen layer and stores the choice", async () => {
    const user = userEvent.setup();
    render(
      <>
        <div>
          <OSMMapView center={CENTER} zoom={7} showLayerButton />
        </div>
        <div>
          <OSMMapView center={CENTER} zoom={9} />
        </div>
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Mapový podklad" }));
    const menu = screen.getByRole("menu");
    const items = within(menu).getAllByRole("menuitemradio");
    expect(items.map((i) => [i.textContent, i.getAttribute("aria-checked")])).toEqual([
      ["Základná", "true"],
      ["Turistická", "false"],
      ["Satelitná", "false"],
    ]);
    await user.click(within(menu).getByRole("menuitemradio", { name: "Turistická" }));
    expect(tileAddresses().every((a) => /\/tiles\/hiking\/(7|9)\/\d+\/\d+$/.test(a))).toBe(true);
    expect(screen.getAllByRole("button", { name: "© Freemap Slovakia, OpenStreetMap" })).toHaveLength(2);
    await act(async () => {});
    expect(store.entries()[MAP_LAYER_KEY]).toBe("hiking");
  });

  it("opens the layer's credit page from the credit line", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderMap();
    fireEvent.click(screen.getByRole("button", { name: "© OpenStreetMap prispievatelia" }));
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/\/credits\/street\/copyright$/),
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("draws nothing in a view without height", () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(0);
    renderMap({ showLayerButton: true });
    expect(tileAddresses()).toEqual([]);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the zoom buttons only with a press handler, and they step the zoom by one", async () => {
    const { unmount } = renderMap();
    expect(screen.queryByRole("button", { name: "Priblížiť" })).toBeNull();
    unmount();
    const user = userEvent.setup();
    renderMap({ zoom: 17.5, onMapPress: () => {} });
    await user.click(screen.getByRole("button", { name: "Priblížiť" }));
    expect(tileZoom()).toBe(18);
    await user.click(screen.getByRole("button", { name: "Oddialiť" }));
    await user.click(screen.getByRole("button", { name: "Oddialiť" }));
    expect(tileZoom()).toBe(16);
  });
});

describe("OSMMapView gestures", () => {
  const view = () => screen.getByTestId("osm-map-view");
  const drag = (from: [number, number], to: [number, number]) => {
    fireEvent.pointerDown(view(), { pointerId: 1, pointerType: "touch", clientX: from[0], clientY: from[1] });
    fireEvent.pointerMove(view(), { pointerId: 1, pointerType: "touch", clientX: to[0], clientY: to[1] });
    fireEvent.pointerUp(view(), { pointerId: 1, pointerType: "touch", clientX: to[0], clientY: to[1] });
  };
  it("keeps a pan across rebuilds with the same centre and zoom, and moves to a new centre", () => {
    const { rerenderWith } = renderMap({ zoom: 8 });
    const before = firstTileLeft();
    drag([200, 300], [300, 300]);
    const panned = firstTileLeft();
    expect(panned).not.toBe(before);
    rerenderWith({ center: new GeoPoint(48.75, 19.5), zoom: 8 });
    expect(firstTileLeft()).toBe(panned);
    rerenderWith({ center: new GeoPoint(48.75, 19.5), zoom: 8.0 });
    expect(firstTileLeft()).toBe(panned);
    rerenderWith({ center: new GeoPoint(48.75, 19.5), zoom: 9 });
    expect(tileZoom()).toBe(9);
  });

  it("reports a long press as the point under the finger, with the longitude within ±180°", () => {
    vi.useFakeTimers();
    const presses: GeoPoint[] = [];
    renderMap({ center: new GeoPoint(0, 179.99), zoom: 6, onMapPress: (p) => presses.push(p) });
    fireEvent.pointerDown(view(), { pointerId: 1, pointerType: "touch", clientX: 400, clientY: 390 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(view(), { pointerId: 1, pointerType: "touch", clientX: 400, clientY: 390 });
    expect(presses).toHaveLength(1);
    expect(presses[0]?.latitude).toBeCloseTo(0, 6);
    expect(presses[0]?.longitude).toBeCloseTo(179.99 + (194 / (256 * 64)) * 360 - 360, 6);
  });

  it("draws a route point where a tap lands on its position, before and after a pan moves its layer", () => {
    const presses: GeoPoint[] = [];
    const point = { latitude: 48.7, longitude: 19.4 };
    renderMap({ zoom: 10, routePoints: [point], onMapPress: (p) => presses.push(p), tapAddsPoint: true });
    const translation = (element: Element | null) => {
      const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec((element as HTMLElement).style.transform);
      return [Number(match?.[1]), Number(match?.[2])];
    };
    const drawnAt = (): [number, number] => {
      const marker = screen.getByRole("button", { name: "1" });
      const [layerX, layerY] = translation(marker.parentElement);
      const [x, y] = translation(marker);
      // The marker's box is 38 px, its middle on the point.
      return [(layerX as number) + (x as number) + 19, (layerY as number) + (y as number) + 19];
    };
    const unpanned = drawnAt();
    drag(unpanned, unpanned);
    drag([200, 300], [260, 340]);
    const panned = drawnAt();
    drag(panned, panned);
    expect(panned).not.toEqual(unpanned);
    expect(presses).toHaveLength(2);
    // Within a twentieth of a pixel (the layer keeps positions to 1/64 px).
    for (const press of presses) {
      expect(press.latitude).toBeCloseTo(point.latitude, 4);
      expect(press.longitude).toBeCloseTo(point.longitude, 4);
    }
  });

  it("reports taps only with tapAddsPoint", () => {
    const presses: GeoPoint[] = [];
    const { rerenderWith } = renderMap({ onMapPress: (p) => presses.push(p) });
    drag([206, 390], [206, 390]);
    expect(presses).toEqual([]);
    rerenderWith({ tapAddsPoint: true });
    drag([206, 390], [206, 390]);
    expect(presses).toHaveLength(1);
    expect(presses[0]?.latitude).toBeCloseTo(48.75, 9);
  });
});

describe("OSMMapView markers", () => {
  it("zooms into a tapped cluster below zoom 15.5", async () => {
    const user = userEvent.setup();
    const items = [itemAt(1, 110, 110, 10), itemAt(2, 120, 120, 10), itemAt(3, 300, 500, 10)];
    renderMap({ zoom: 10, items, onItemTap: () => {} });
    const cluster = screen.getByRole("button", { name: "2" });
    await user.click(cluster);
    expect(tileZoom()).toBe(12);
    // Zoomed in, the two items are markers of their own.
    expect(screen.getByRole("button", { name: "Miesto 1" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Miesto 2" })).toBeInTheDocument();
  });

  it("lists a cluster's items from zoom 15.5 and reports the chosen one", async () => {
    const user = userEvent.setup();
    const chosen: MapItem[] = [];
    const items = [
      itemAt(1, 110, 110, 16, { subtitle: "Bojnice · Prievidza" }),
      itemAt(2, 120, 120, 16, { name: "Hrad" }),
    ];
    renderMap({ zoom: 16, items, onItemTap: (p) => chosen.push(p) });
    await user.click(screen.getByRole("button", { name: "2" }));
    const sheet = await screen.findByRole("dialog", { name: "Vyber miesto" });
    expect(within(sheet).getByRole("heading", { name: "Vyber miesto" })).toBeInTheDocument();
    const rows = within(sheet)
      .getAllByRole("button")
      .filter((b) => b.textContent !== "");
    expect(rows.map((r) => r.textContent)).toEqual(["Miesto 1Bojnice · Prievidza", "Hrad"]);
    await user.click(rows[1] as HTMLElement);
    expect(chosen.map((p) => p.id)).toEqual([2]);
    expect(tileZoom()).toBe(16);
  });

  it("reports a tapped marker and draws the selected item apart from its cell", async () => {
    const user = userEvent.setup();
    const chosen: MapItem[] = [];
    const items = [itemAt(1, 110, 110, 10), itemAt(2, 115, 115, 10), itemAt(3, 120, 120, 10)];
    renderMap({ zoom: 10, items, selectedItemId: 2, onItemTap: (p) => chosen.push(p) });
    const selected = screen.getByRole("button", { name: "Miesto 2" });
    expect(selected).toHaveAttribute("aria-current", "true");
    expect(screen.getByRole("button", { name: "2" })).toBeInTheDocument();
    await user.click(selected);
    expect(chosen.map((p) => p.id)).toEqual([2]);
  });

  it.each([
    { what: "marker", name: "Miesto 3" },
    { what: "cluster", name: "2" },
  ])("pans with a drag that starts on a $what, and the click after it taps nothing", ({ name }) => {
    const chosen: MapItem[] = [];
    const items = [itemAt(1, 110, 110, 10), itemAt(2, 120, 120, 10), itemAt(3, 300, 500, 10)];
    renderMap({ zoom: 10, items, onItemTap: (p) => chosen.push(p) });
    const before = firstTileLeft();
    const target = screen.getByRole("button", { name });
    const mouse = { pointerId: 1, pointerType: "mouse", button: 0 };
    fireEvent.pointerDown(target, { ...mouse, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(target, { ...mouse, clientX: 160, clientY: 130 });
    fireEvent.pointerUp(target, { ...mouse, clientX: 160, clientY: 130 });
    // The browser follows the press and release with a click, which may land on the moved button.
    fireEvent.click(screen.getByRole("button", { name }), { detail: 1 });
    expect(firstTileLeft()).not.toBe(before);
    expect(tileZoom()).toBe(10);
    expect(chosen).toEqual([]);
  });

  it("draws markers that take no taps without onItemTap", () => {
    renderMap({
      zoom: 10,
      items: [itemAt(1, 110, 110, 10), itemAt(2, 115, 115, 10), itemAt(3, 300, 300, 10)],
    });
    expect(screen.getByRole("img", { name: "Miesto 3" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "2" })).toBeNull();
    expect(screen.getByText("2")).toBeInTheDocument();
  });

  it("draws numbered route points, taps and drags them", () => {
    const taps: number[] = [];
    const drags: [number, GeoPoint][] = [];
    renderMap({
      zoom: 10,
      routePoints: [
        { latitude: 48.75, longitude: 19.5 },
        { latitude: Number.NaN, longitude: Number.NaN },
      ],
      onPointTap: (i) => taps.push(i),
      onPointDrag: (i, p) => drags.push([i, p]),
    });
    const [first, second] = [
      screen.getByRole("button", { name: "1" }),
      screen.getByRole("button", { name: "2" }),
    ];
    // Without coordinates a point stands at the default centre, here the view's centre.
    expect(second.style.transform).toBe(first.style.transform);
    fireEvent.click(second);
    expect(taps).toEqual([1]);
    fireEvent.pointerDown(first, {
      pointerId: 4,
      pointerType: "mouse",
      button: 0,
      clientX: 206,
      clientY: 390,
    });
    fireEvent.pointerMove(first, { pointerId: 4, pointerType: "mouse", clientX: 216, clientY: 390 });
    fireEvent.pointerUp(first, { pointerId: 4, pointerType: "mouse", clientX: 216, clientY: 390 });
    expect(drags).toHaveLength(1);
    expect(drags[0]?.[0]).toBe(0);
    expect(drags[0]?.[1].longitude).toBeCloseTo(19.5 + (10 / (256 * 1024)) * 360, 9);
  });
});

describe("OSMMapView position", () => {
  const button = () => screen.getByRole("button", { name: "Moja poloha" });
  const iconOf = (element: HTMLElement) => element.querySelector("[data-icon]")?.getAttribute("data-icon");

  it("draws the position from the first fix when the permission is already held, without asking", async () => {
    useHost({ hasLocationPermission: true });
    renderMap();
    await act(async () => {});
    expect(host.listeners(LOCATION_CHANNEL)).toBe(1);
    act(() => host.emit(LOCATION_CHANNEL, { latitude: 48.7, longitude: 19.4, accuracy: 12.5 }));
    expect(
      screen.getByRole("img", { name: "Moja poloha, presnosť približne 13 metrov" }),
    ).toBeInTheDocument();
    expect(host.methodsOn(NAVIGATION_CHANNEL)).toEqual(["hasLocationPermission"]);
    expect(tileZoom()).toBe(7);
  });

  it.each([
    [
      "refused",
      { hasLocationPermission: false, requestLocationPermission: false },
      "Povoľ prístup k polohe zariadenia.",
    ],
    [
      "answered with no boolean",
      { hasLocationPermission: false, requestLocationPermission: "yes" },
      "Poloha zariadenia nie je dostupná.",
    ],
    ["not implemented", null, "Poloha zariadenia nie je dostupná."],
  ])("tells when the permission request is %s", async (_what, navigation, message) => {
    useHost(navigation);
    const user = userEvent.setup();
    renderMap();
    await user.click(button());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(button()).toBeEnabled();
  });

  it("waits 15 s for a first fix, then says so; a later fix still recentres the map", async () => {
    vi.useFakeTimers();
    useHost({ hasLocationPermission: false, requestLocationPermission: true, refreshMapLocation: true });
    renderMap();
    await act(async () => {
      fireEvent.click(button());
    });
    expect(button()).toBeDisabled();
    await act(async () => {
      vi.advanceTimersByTime(LOCATE_TIMEOUT_MS - 1);
    });
    expect(screen.queryByRole("status")).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole("status")).toHaveTextContent(
      "Čakám na polohu. Skontroluj GPS alebo skús znova vonku.",
    );
    expect(button()).toBeEnabled();
    act(() => host.emit(LOCATION_CHANNEL, { latitude: 48.1, longitude: 17.1, accuracy: 20 }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(tileZoom()).toBe(14);
    expect(iconOf(button())).toBe("gps_fixed");
  });

  it("recentres at once on a known position and ends the spinner before the refresh answers", async () => {
    useHost({
      hasLocationPermission: true,
      requestLocationPermission: true,
      refreshMapLocation: () => new Promise(() => {}),
    });
    const user = userEvent.setup();
    renderMap({ zoom: 9 });
    await act(async () => {});
    act(() => host.emit(LOCATION_CHANNEL, { latitude: 48.1, longitude: 17.1, accuracy: 20 }));
    expect(iconOf(button())).toBe("my_location");
    await user.click(button());
    expect(tileZoom()).toBe(14);
    expect(button()).toBeEnabled();
    expect(iconOf(button())).toBe("gps_fixed");
  });

  it("ends follow mode when the map is panned", async () => {
    useHost({ hasLocationPermission: true, requestLocationPermission: true, refreshMapLocation: true });
    const user = userEvent.setup();
    renderMap({ zoom: 15 });
    await act(async () => {});
    act(() => host.emit(LOCATION_CHANNEL, { latitude: 48.1, longitude: 17.1, accuracy: 20 }));
    await user.click(button());
    expect(iconOf(button())).toBe("gps_fixed");
    const view = screen.getByTestId("osm-map-view");
    fireEvent.pointerDown(view, { pointerId: 1, pointerType: "touch", clientX: 100, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, pointerType: "touch", clientX: 150, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 1, pointerType: "touch", clientX: 150, clientY: 100 });
    expect(iconOf(button())).toBe("my_location");
  });

  it.each([
    [
      "a host error shows its message",
      () => host.fail(LOCATION_CHANNEL, { code: "positionUnavailable", message: "GPS je vypnuté." }),
      "GPS je vypnuté.",
    ],
    [
      "a malformed fix",
      () => host.emit(LOCATION_CHANNEL, { latitude: 91, longitude: 17, accuracy: 1 }),
      "Polohu sa nepodarilo získať.",
    ],
    [
      "a host error without a message shows no card",
      () => host.fail(LOCATION_CHANNEL, { code: "unknown" }),
      null,
    ],
  ])("%s, removes the marker and ends follow mode", async (_what, send, message) => {
    useHost({ hasLocationPermission: true, requestLocationPermission: true, refreshMapLocation: true });
    const user = userEvent.setup();
    renderMap();
    await act(async () => {});
    act(() => host.emit(LOCATION_CHANNEL, { latitude: 48.1, longitude: 17.1, accuracy: 20 }));
    await user.click(button());
    act(send);
    expect(screen.queryByRole("img", { name: /^Moja poloha, presnosť/ })).toBeNull();
    expect(iconOf(button())).toBe("my_location");
    if (message === null) expect(screen.queryByRole("status")).toBeNull();
    else expect(screen.getByRole("status")).toHaveTextContent(message);
    // Later fixes draw the marker again without recentring.
    act(() => host.emit(LOCATION_CHANNEL, { latitude: 49, longitude: 20, accuracy: 20 }));
    expect(screen.getByRole("img", { name: /^Moja poloha, presnosť/ })).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("stops listening when the view goes away", async () => {
    useHost({ hasLocationPermission: true });
    const { unmount } = renderMap();
    await act(async () => {});
    expect(host.listeners(LOCATION_CHANNEL)).toBe(1);
    unmount();
    expect(host.listeners(LOCATION_CHANNEL)).toBe(0);
  });
});
