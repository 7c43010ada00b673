import { type ComponentType, lazy, Suspense, useMemo } from "react";
import { config } from "../../app/config";
import { GeoPoint } from "../../app/geo";
import type { OSMMapViewProps } from "../../map/osm-map-view";
import { launchUrl } from "../../platform/url-launcher";
import { type PlaceRecord, placeMapZoom, placePoint } from "../../service/place-record";
import { placeMapItems } from "../map-items";
import styles from "./place-detail.module.css";

/** The fallback centre of a place without coordinates: the middle of Slovakia. */
export const DEFAULT_PLACE_POINT = new GeoPoint(48.75, 19.5);

/** The OpenStreetMap page with a marker at the place, at zoom 16. */
export function openStreetMapAddress(
  latitude: number,
  longitude: number,
  base = config.openStreetMapUrl,
): string {
  const lat = String(latitude);
  const lon = String(longitude);
  return `${base}?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
}

// The map engine is the bulk of the map pages' code; the place's page shows its texts without
// waiting for it, and the small map fills its box when the engine has arrived.
const OSMMapView = lazy(() =>
  import("../../map/osm-map-view").then((m) => ({ default: m.OSMMapView as ComponentType<OSMMapViewProps> })),
);

/** The place on a small tile map, and under it the link to its OpenStreetMap page. */
export function DetailMap({ place }: { place: PlaceRecord }) {
  const items = useMemo(() => placeMapItems([place]), [place]);
  const point = placePoint(place);
  return (
    <>
      <div className={styles.map}>
        <Suspense fallback={null}>
          <OSMMapView
            items={items}
            center={point ?? DEFAULT_PLACE_POINT}
            zoom={placeMapZoom(place)}
            showLayerButton
          />
        </Suspense>
      </div>
      {point !== null ? (
        <button
          type="button"
          className={styles.mapLink}
          onClick={() =>
            void launchUrl(openStreetMapAddress(point.latitude, point.longitude)).catch(() => false)
          }
        >
          Poloha na OpenStreetMap · {String(point.latitude)}, {String(point.longitude)}
        </button>
      ) : null}
    </>
  );
}
