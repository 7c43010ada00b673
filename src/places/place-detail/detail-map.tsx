import { useMemo } from "react";
import { GeoPoint, hasCoordinates, mapZoom, pointFrom } from "../../app/geo";
import { numberOrNull } from "../../app/json-read";
import { OSMMapView } from "../../map/osm-map-view";
import { launchUrl } from "../../platform/url-launcher";
import type { PlaceRecord } from "../records";
import styles from "./place-detail.module.css";

/** The fallback centre of a place without coordinates: the middle of Slovakia. */
export const DEFAULT_PLACE_POINT = new GeoPoint(48.75, 19.5);

/** The OpenStreetMap website, whose map page shows a place. */
export const OPENSTREETMAP_URL = "https://www.openstreetmap.org/";

/** The OpenStreetMap page with a marker at the place, at zoom 16. */
export function openStreetMapAddress(latitude: number, longitude: number, base = OPENSTREETMAP_URL): string {
  const lat = String(latitude);
  const lon = String(longitude);
  return `${base}?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
}

/** The place on a small tile map, and under it the link to its OpenStreetMap page. */
export function DetailMap({ place }: { place: PlaceRecord }) {
  const places = useMemo(() => [place], [place]);
  const located = hasCoordinates(place);
  const latitude = numberOrNull(place, "latitude");
  const longitude = numberOrNull(place, "longitude");
  return (
    <>
      <div className={styles.map}>
        <OSMMapView
          places={places}
          center={pointFrom(place, DEFAULT_PLACE_POINT)}
          zoom={mapZoom(place.mapZoom)}
          showLayerButton
        />
      </div>
      {located && latitude !== null && longitude !== null ? (
        <button
          type="button"
          className={styles.mapLink}
          onClick={() => void launchUrl(openStreetMapAddress(latitude, longitude)).catch(() => false)}
        >
          Poloha na OpenStreetMap · {String(latitude)}, {String(longitude)}
        </button>
      ) : null}
    </>
  );
}
