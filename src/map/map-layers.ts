/**
 * The three map backgrounds and the app-wide, remembered choice among them. Switching the layer in
 * any screen switches every map at once; the choice is kept in the secure store across runs.
 */

import { useSyncExternalStore } from "react";
import { config } from "../app/config";
import { type SecureStore, secureStore } from "../platform/secure-store";

export type MapLayerName = "street" | "hiking" | "satellite";

/** The imagery service's tile path; the row comes before the column there. */
const SATELLITE_TILE_PATH = "/ArcGIS/rest/services/World_Imagery/MapServer/tile/";

function withoutTrailingSlash(address: string): string {
  return address.endsWith("/") ? address.slice(0, -1) : address;
}

/**
 * One map background: its name, label, credit and tile addresses. The settings give the services'
 * and the credit sites' addresses; the paths and queries on them are fixed here.
 */
export class MapLayer {
  static readonly street = new MapLayer(
    "street",
    "Základná",
    "© OpenStreetMap prispievatelia",
    `${withoutTrailingSlash(config.creditStreetUrl)}/copyright`,
    (z, x, y) => `${config.tileStreetBaseUrl}${z}/${x}/${y}.png`,
  );
  static readonly hiking = new MapLayer(
    "hiking",
    "Turistická",
    "© Freemap Slovakia, OpenStreetMap",
    `${withoutTrailingSlash(config.creditHikingUrl)}/?document=attribution&lang=sk`,
    (z, x, y) => `${config.tileHikingBaseUrl}${z}/${x}/${y}`,
  );
  static readonly satellite = new MapLayer(
    "satellite",
    "Satelitná",
    "Esri, Vantor, Earthstar Geographics, GIS User Community",
    `${withoutTrailingSlash(config.creditSatelliteUrl)}/maps/World_Imagery`,
    // The base is a host (with or without a final "/"); the path begins with its own "/".
    (z, x, y) => `${withoutTrailingSlash(config.tileSatelliteBaseUrl)}${SATELLITE_TILE_PATH}${z}/${y}/${x}`,
  );
  /** In enumeration order. */
  static readonly values: readonly MapLayer[] = [MapLayer.street, MapLayer.hiking, MapLayer.satellite];

  private constructor(
    readonly name: MapLayerName,
    readonly label: string,
    readonly credit: string,
    readonly creditUrl: string,
    private readonly address: (z: number, x: number, y: number) => string,
  ) {}

  /** The address of one 256-pixel tile at zoom z, column x, row y. */
  tile(z: number, x: number, y: number): string {
    return this.address(z, x, y);
  }

  /** The member of that name, or null. */
  static byName(name: string | null): MapLayer | null {
    return MapLayer.values.find((layer) => layer.name === name) ?? null;
  }
}

export const MAP_LAYER_KEY = "lumerka.map-layer";

type Listener = () => void;

/**
 * The chosen layer. It holds the value in memory and tells its listeners at once; the stored
 * choice is read once per run, and writes reach the store one after another in the order of the
 * choices.
 */
export class MapLayerPreference {
  private current: MapLayer = MapLayer.street;
  private readonly listeners = new Set<Listener>();
  private restoreFuture: Promise<void> | null = null;
  private writeChain: Promise<void> = Promise.resolve();
  private chosenByUser = false;

  constructor(private readonly store: () => SecureStore = secureStore) {}

  get value(): MapLayer {
    return this.current;
  }

  readonly getSnapshot = (): MapLayer => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The one read of the stored choice; every call answers the same promise, which never fails. */
  restore(): Promise<void> {
    this.restoreFuture ??= this.read();
    return this.restoreFuture;
  }

  /** The user's choice: shown at once everywhere, then stored. */
  select(layer: MapLayer): void {
    this.chosenByUser = true;
    this.set(layer);
    this.writeChain = this.writeChain
      .then(() => this.store().write(MAP_LAYER_KEY, layer.name))
      .catch(() => {});
  }

  /** Settles when every write queued so far has been tried. */
  whenWritten(): Promise<void> {
    return this.writeChain;
  }

  private async read(): Promise<void> {
    try {
      const stored = await this.store().read(MAP_LAYER_KEY);
      // A choice made while the read was running wins over what was stored.
      if (this.chosenByUser) return;
      this.set(MapLayer.byName(stored) ?? MapLayer.street);
    } catch {
      // A store that cannot be read leaves the current layer.
    }
  }

  private set(layer: MapLayer): void {
    if (layer === this.current) return;
    this.current = layer;
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: MapLayerPreference | null = null;

/** The app's one preference, made on first use and kept for the run. */
export function mapLayerPreference(): MapLayerPreference {
  shared ??= new MapLayerPreference();
  return shared;
}

/** Replaces the app's preference (tests); null makes a fresh one on next use. */
export function setMapLayerPreference(preference: MapLayerPreference | null): void {
  shared = preference;
}

/** The current layer; the component re-renders when it changes. */
export function useMapLayer(preference: MapLayerPreference = mapLayerPreference()): MapLayer {
  return useSyncExternalStore(preference.subscribe, preference.getSnapshot, preference.getSnapshot);
}
