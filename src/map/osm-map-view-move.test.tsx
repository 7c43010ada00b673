import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../app/geo";
import { setHostBridge } from "../platform/host/bridge";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createFakeHost } from "../test/fake-host";
import { setMapLayerChoice } from "./map-layers";
import { OSMMapView } from "./osm-map-view";

const CENTER = new GeoPoint(48.75, 19.5);

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(780);
  setSecureStore(createMemorySecureStore());
  setHostBridge(createFakeHost({}).host);
});

afterEach(() => setMapLayerChoice(null));

const firstTileLeft = () =>
  (document.querySelector("img")?.parentElement?.style.transform ?? "").split(")")[0];

function pan() {
  const view = screen.getByTestId("osm-map-view");
  fireEvent.pointerDown(view, { pointerId: 1, pointerType: "touch", clientX: 100, clientY: 100 });
  fireEvent.pointerMove(view, { pointerId: 1, pointerType: "touch", clientX: 180, clientY: 140 });
  fireEvent.pointerUp(view, { pointerId: 1, pointerType: "touch", clientX: 180, clientY: 140 });
}

describe("OSMMapView move requests", () => {
  it("moves back to the same centre and zoom after a pan when asked again", () => {
    const { rerender } = render(<OSMMapView center={CENTER} zoom={12} moveRequest={0} />);
    const framed = firstTileLeft();
    pan();
    expect(firstTileLeft()).not.toBe(framed);
    rerender(<OSMMapView center={CENTER} zoom={12} moveRequest={0} />);
    expect(firstTileLeft()).not.toBe(framed);
    rerender(<OSMMapView center={new GeoPoint(48.75, 19.5)} zoom={12} moveRequest={1} />);
    expect(firstTileLeft()).toBe(framed);
  });
});
