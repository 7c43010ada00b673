import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ApiClient } from "../app/api-client";
import { GeoPoint, pointFrom } from "../app/geo";
import { intOrNull, isJsonMap, textOrNull } from "../app/json-read";
import { PlaceDetailPage } from "../places/place-detail-page";
import type { CategoryRecord, PlaceRecord } from "../places/records";
import { AppBar } from "../ui/app-bar";
import { Card } from "../ui/card";
import { IconButton } from "../ui/icon-button";
import { useNavigator } from "../ui/navigator";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { CategoryFilterButton } from "./category-filter-button";
import { DEFAULT_MAP_CENTER } from "./map-camera";
import { filterMapCategories } from "./map-categories";
import { MapLayerButton } from "./map-layer-button";
import { OSMMapView } from "./osm-map-view";
import { loadMapPlaces, MAP_LOAD_FAILED } from "./places-map/load-map-places";
import { SelectedPlaceCard } from "./places-map/selected-place-card";
import styles from "./places-map-page.module.css";

export { SelectedPlaceCard, type SelectedPlaceCardProps } from "./places-map/selected-place-card";

export interface PlacesMapPageProps {
  /** Loads the catalogue and is handed to the place pages; the screen that made it closes it. */
  apiClient: ApiClient;
  /** A place to centre on at zoom 13 and to preselect. */
  place?: PlaceRecord | null;
  /** The device position the opener knows, handed to the place pages. */
  userLocation?: { latitude: number; longitude: number } | null;
}

/** One child in a card floating over the map. */
function MapStatusCard({ children }: { children: ReactNode }) {
  return (
    <Card className={styles.statusCard}>
      <div className={styles.statusBody}>{children}</div>
    </Card>
  );
}

/** Only pictures of the service are shown: a record may not point at files on this device. */
function isServicePicture(url: string | null): url is string {
  return url !== null && url !== "" && !/^\s*file:/i.test(url);
}

/** The selected place's picture: its thumbnail, else its first photo, as a full address. */
export function selectedImageUrl(client: ApiClient, place: PlaceRecord): string | null {
  let url = textOrNull(place, "thumbnailUrl");
  if (url === null || url === "") {
    const images = Array.isArray(place.images) ? place.images : [];
    const first: unknown = images[0];
    url = isJsonMap(first) ? textOrNull(first, "url") : null;
  }
  return isServicePicture(url) ? client.mediaUrl(url) : null;
}

/** Every place of the catalogue on the tile map, filtered by category, with the card of the one chosen. */
export function PlacesMapPage({ apiClient, place = null, userLocation = null }: PlacesMapPageProps) {
  const navigator = useNavigator();
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [selectedCategoryIds, setSelectedCategoryIds] = useState<ReadonlySet<number>>(() => new Set());
  const [selected, setSelected] = useState<PlaceRecord | null>(place);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(false);

  // Loads may overlap (a refresh during a load); each writes its result, the last to end standing.
  const loadAll = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await loadMapPlaces(apiClient);
      if (!shown.current) return;
      setPlaces(loaded.places);
      setCategories(loaded.categories);
      setLoading(false);
    } catch {
      if (!shown.current) return;
      setError(MAP_LOAD_FAILED);
      setLoading(false);
    }
  }, [apiClient]);

  useEffect(() => {
    shown.current = true;
    void loadAll();
    return () => {
      shown.current = false;
    };
  }, [loadAll]);

  // The view keeps its own position: its centre and zoom are the first ones for the page's life.
  const [start] = useState(() => ({
    center: place ? pointFrom(place, DEFAULT_MAP_CENTER) : DEFAULT_MAP_CENTER,
    zoom: place ? 13 : 7,
  }));
  const shownPlaces = useMemo(
    () => filterMapCategories(places, categories, new Set(selectedCategoryIds)),
    [places, categories, selectedCategoryIds],
  );

  const openSelected = (record: PlaceRecord) => {
    const id = intOrNull(record, "id");
    if (id === null) return;
    const position = userLocation ? new GeoPoint(userLocation.latitude, userLocation.longitude) : null;
    void navigator.push(
      <PlaceDetailPage
        apiClient={apiClient}
        id={id}
        name={textOrNull(record, "name") ?? "Miesto"}
        userLocation={position}
      />,
    );
  };

  let status: ReactNode;
  if (loading) {
    status = (
      <div className={`${styles.status} ${styles.wide}`}>
        <MapStatusCard>
          <LinearProgressIndicator aria-label="Načítavajú sa miesta" className={styles.progress} />
        </MapStatusCard>
      </div>
    );
  } else if (error === null) {
    status = (
      <div className={styles.status}>
        <MapStatusCard>
          <strong className={styles.count}>{shownPlaces.length} miest na mape</strong>
        </MapStatusCard>
      </div>
    );
  } else {
    status = (
      <div className={`${styles.status} ${styles.wide}`}>
        <MapStatusCard>
          <span className={styles.error}>{error}</span>
          <IconButton icon="refresh_rounded" label="Skúsiť znova" onClick={() => void loadAll()} />
        </MapStatusCard>
      </div>
    );
  }

  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <AppBar
          title={<span className={styles.title}>Mapa miest</span>}
          actions={
            <>
              <MapLayerButton />
              <CategoryFilterButton
                categories={categories}
                selectedIds={selectedCategoryIds}
                onChanged={(ids) => {
                  setSelectedCategoryIds(ids);
                  setSelected(null);
                }}
              />
              <IconButton icon="refresh_rounded" label="Obnoviť mapu" onClick={() => void loadAll()} />
            </>
          }
        />
      }
    >
      <div className={styles.body}>
        <OSMMapView
          places={shownPlaces}
          center={start.center}
          zoom={start.zoom}
          onPlaceTap={setSelected}
          selectedPlaceId={selected ? intOrNull(selected, "id") : null}
          categories={categories}
        />
        {status}
        {selected ? (
          <div className={styles.selected}>
            <SelectedPlaceCard
              place={selected}
              imageUrl={selectedImageUrl(apiClient, selected)}
              onOpen={() => openSelected(selected)}
              onClose={() => setSelected(null)}
              actionLabel="Pridať do trasy"
              actionIcon="add_location_alt_outlined"
            />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
