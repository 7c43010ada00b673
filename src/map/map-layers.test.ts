import { describe, expect, it } from "vitest";
import { createMemorySecureStore, type SecureStore } from "../platform/secure-store";
import { MAP_LAYER_KEY, MapLayer, MapLayerPreference } from "./map-layers";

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
    const address = layer.tile(12, 2263, 1416);
    expect(new URL(address).pathname).toBe(path);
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
    expect(MapLayer.byName("satellite")).toBe(MapLayer.satellite);
    expect(MapLayer.byName("terrain")).toBeNull();
    expect(MapLayer.byName(null)).toBeNull();
  });
});

/** A store whose reads wait until the test lets them finish. */
function slowStore(stored: string | null) {
  const inner = createMemorySecureStore(stored === null ? {} : { [MAP_LAYER_KEY]: stored });
  const writes: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store: SecureStore = {
    read: async (key) => {
      await gate;
      return inner.read(key);
    },
    write: async (key, value) => {
      writes.push(value);
      await inner.write(key, value);
    },
    delete: (key) => inner.delete(key),
  };
  return { store, writes, release, entries: () => inner.entries() };
}

describe("MapLayerPreference", () => {
  it.each([
    [null, MapLayer.street],
    ["satellite", MapLayer.satellite],
    ["hiking", MapLayer.hiking],
    ["terrain", MapLayer.street],
  ])("restores %s as %s", async (stored, layer) => {
    const store = createMemorySecureStore(stored === null ? {} : { [MAP_LAYER_KEY]: stored });
    const preference = new MapLayerPreference(() => store);
    await preference.restore();
    expect(preference.value).toBe(layer);
  });

  it("reads the store once however often it is asked to restore", async () => {
    const store = createMemorySecureStore({ [MAP_LAYER_KEY]: "hiking" });
    let reads = 0;
    const counting: SecureStore = {
      ...store,
      read: (key) => {
        reads++;
        return store.read(key);
      },
    };
    const preference = new MapLayerPreference(() => counting);
    const first = preference.restore();
    expect(preference.restore()).toBe(first);
    await first;
    await preference.restore();
    expect(reads).toBe(1);
  });

  it("keeps a choice made while the stored value is still being read", async () => {
    const slow = slowStore("satellite");
    const preference = new MapLayerPreference(() => slow.store);
    const restoring = preference.restore();
    preference.select(MapLayer.hiking);
    slow.release();
    await restoring;
    await preference.whenWritten();
    expect(preference.value).toBe(MapLayer.hiking);
    expect(slow.entries()[MAP_LAYER_KEY]).toBe("hiking");
  });

  it("writes quick choices one after another, the last one kept", async () => {
    const slow = slowStore(null);
    const preference = new MapLayerPreference(() => slow.store);
    preference.select(MapLayer.hiking);
    preference.select(MapLayer.satellite);
    await preference.whenWritten();
    expect(slow.writes).toEqual(["hiking", "satellite"]);
    expect(slow.entries()[MAP_LAYER_KEY]).toBe("satellite");
  });

  it("tells listeners at once, and only of a change", () => {
    const preference = new MapLayerPreference(() => createMemorySecureStore());
    const seen: string[] = [];
    const stop = preference.subscribe(() => seen.push(preference.value.name));
    preference.select(MapLayer.hiking);
    preference.select(MapLayer.hiking);
    preference.select(MapLayer.street);
    stop();
    preference.select(MapLayer.satellite);
    expect(seen).toEqual(["hiking", "street"]);
  });

  it("works for the run with a store that fails every read and write", async () => {
    const store = createMemorySecureStore({ [MAP_LAYER_KEY]: "satellite" });
    store.failNextReads(10);
    store.failNextWrites(10);
    const preference = new MapLayerPreference(() => store);
    await preference.restore();
    expect(preference.value).toBe(MapLayer.street);
    preference.select(MapLayer.hiking);
    preference.select(MapLayer.satellite);
    await preference.whenWritten();
    expect(preference.value).toBe(MapLayer.satellite);
  });

  it("goes on writing after a failed write", async () => {
    const store = createMemorySecureStore();
    store.failNextWrites(1);
    const preference = new MapLayerPreference(() => store);
    preference.select(MapLayer.hiking);
    preference.select(MapLayer.satellite);
    await preference.whenWritten();
    expect(store.entries()[MAP_LAYER_KEY]).toBe("satellite");
  });
});
