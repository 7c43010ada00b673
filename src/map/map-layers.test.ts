/*
 * Pins down the fixed facts of the map backgrounds (order, labels, credits, tile and credit
 * addresses) and how a stored name turns back into one of them. Address checks look at path and
 * query only, so they hold whichever hosts the settings name.
 */
import { describe, expect, it } from "vitest";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import { MAP_LAYER_KEY, MapLayer, mapLayerChoice } from "./map-layers";

describe("MapLayer", () => {
  it("lists the three backgrounds in order with their labels and credits", () => {
    expect(MapLayer.values.map((l) => [l.name, l.label, l.credit])).toEqual([
      ["street", "Základná", "© OpenStreetMap prispievatelia"],
      ["hiking", "Turistická", "© Freemap Slovakia, OpenStreetMap"],
      ["satellite", "Satelitná", "Esri, Vantor, Earthstar Geographics, GIS User Community"],
    ]);
  });

  it.each([
    [MapLayer.street, "/tiles/street/12/2263/1416.png"],
    [MapLayer.hiking, "/tiles/hiking/12/2263/1416"],
    [MapLayer.satellite, "/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1416/2263"],
  ])("%s tile at zoom 12, column 2263, row 1416", (layer, path) => {
    // Column and row are passed in the same order for every layer; the satellite path swaps them,
    // giving 12/1416/2263.
    const address = layer.tile(12, 2263, 1416);
    expect(new URL(address).pathname).toBe(path);
    // The pathname alone would hide a query; this shows that nothing follows the path.
    expect(address.endsWith(path)).toBe(true);
  });

  it.each([
    [MapLayer.street, "/credits/street/copyright", ""],
    [MapLayer.hiking, "/credits/hiking/", "?document=attribution&lang=sk"],
    [MapLayer.satellite, "/credits/satellite/maps/World_Imagery", ""],
  ])("%s credit page", (layer, path, query) => {
    const url = new URL(layer.creditUrl);
    expect([url.pathname, url.search]).toEqual([path, query]);
  });

  it("finds a member by its name only", () => {
    // `toBe` asks for the very same object: layers are shared instances and can be compared by
    // identity.
    expect(MapLayer.byName("satellite")).toBe(MapLayer.satellite);
    expect(MapLayer.byName("terrain")).toBeNull();
    expect(MapLayer.byName(null)).toBeNull();
  });
});

describe("the stored map layer", () => {
  it.each([
    [null, MapLayer.street],
    ["satellite", MapLayer.satellite],
    ["hiking", MapLayer.hiking],
    ["terrain", MapLayer.street],
  ])("restores %s as %s", async (stored, layer) => {
    // The store has to be set before `restore` reads it. A null row means an empty store; an
    // unknown name such as "terrain" falls back to the street layer.
    setSecureStore(createMemorySecureStore(stored === null ? {} : { [MAP_LAYER_KEY]: stored }));
    await mapLayerChoice().restore();
    expect(mapLayerChoice().value).toBe(layer);
  });
});
