import { useCallback, useEffect, useRef, useState } from "react";
import type { ApiClient } from "../app/api-client";
import { intOrNull } from "../app/json-read";
import type { CategoryRecord, PlaceRecord } from "../places/records";
import { Card } from "../ui/card";
import { IconButton } from "../ui/icon-button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { DEFAULT_MAP_CENTER } from "./map-camera";
import { OSMMapView } from "./osm-map-view";
import { loadMapPlaces, MAP_LOAD_FAILED } from "./places-map/load-map-places";
import styles from "./places-map-preview.module.css";

export interface PlacesMapPreviewProps {
  apiClient: ApiClient;
}

type LoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded" }
  | { readonly kind: "failed"; readonly message: string };

/**
 * The map tab until the places map page arrives: every place of the catalogue on the tile map,
 * with the number of places, a progress bar while loading and a retry after a failure.
 */
export function PlacesMapPreview({ apiClient }: PlacesMapPreviewProps) {
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [state, setState] = useState<LoadState>({ kind: "loading" });
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const shown = useRef(false);

  const load = useCallback(async () => {
    setState({ kind: "loading" });
    try {
      const loaded = await loadMapPlaces(apiClient);
      if (!shown.current) return;
      setPlaces(loaded.places);
      setCategories(loaded.categories);
      setState({ kind: "loaded" });
    } catch {
      if (!shown.current) return;
      setState({ kind: "failed", message: MAP_LOAD_FAILED });
    }
  }, [apiClient]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  return (
    <div className={styles.page}>
      <OSMMapView
        places={places}
        center={DEFAULT_MAP_CENTER}
        zoom={7}
        categories={categories}
        selectedPlaceId={selectedId}
        onPlaceTap={(place) => setSelectedId(intOrNull(place, "id"))}
        showLayerButton
      />
      <div className={state.kind === "loaded" ? styles.status : `${styles.status} ${styles.wide}`}>
        <Card padding={0}>
          <div className={styles.statusBody}>
            {state.kind === "loading" ? <LinearProgressIndicator aria-label="Načítavam miesta" /> : null}
            {state.kind === "loaded" ? (
              <strong className={styles.count}>{places.length} miest na mape</strong>
            ) : null}
            {state.kind === "failed" ? (
              <>
                <span className={styles.error}>{state.message}</span>
                <IconButton icon="refresh_rounded" label="Skúsiť znova" onClick={() => void load()} />
              </>
            ) : null}
          </div>
        </Card>
      </div>
    </div>
  );
}
