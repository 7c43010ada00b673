/**
 * The three map backgrounds and the app-wide, remembered choice among them. Switching the layer in
 * any screen switches every map at once; the choice is kept in the secure store across runs and
 * restored at start-up, so the first tiles ever asked for are those of the stored layer.
 */

import { config } from "../app/config";
import { StoredChoice } from "../app/stored-choice";
import { useStoredChoice } from "../app/use-stored-choice";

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

function createMapLayerChoice(): StoredChoice<MapLayer> {
  return new StoredChoice<MapLayer>({
    key: MAP_LAYER_KEY,
    initial: MapLayer.street,
    parse: (stored) => MapLayer.byName(stored) ?? MapLayer.street,
    serialize: (layer) => layer.name,
  });
}

let shared: StoredChoice<MapLayer> | null = null;

/** The map background chosen for every map, made on first use and kept for the run. */
export function mapLayerChoice(): StoredChoice<MapLayer> {
  shared ??= createMapLayerChoice();
  return shared;
}

/** Replaces the app's choice (tests); null makes a fresh one on next use. */
export function setMapLayerChoice(choice: StoredChoice<MapLayer> | null): void {
  shared = choice;
}

/** The user's choice of background: every map switches at once; a failed write only loses it next run. */
export function selectMapLayer(layer: MapLayer): void {
  mapLayerChoice()
    .select(layer)
    .catch(() => {});
}

/** The current layer; the component re-renders when it changes. */
export function useMapLayer(): MapLayer {
  return useStoredChoice(mapLayerChoice());
}
