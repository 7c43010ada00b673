import { lazy, type ReactNode, Suspense, useCallback, useMemo, useState } from "react";
import { pointFrom } from "../app/geo";
import type { PageArgs } from "../app/pages";
import { useOpenPage } from "../app/pages";
import { useLifetimeSignal } from "../app/use-lifetime-signal";
import { useLoad } from "../app/use-load";
import { CategoryFilterButton } from "../map/category-filter-button";
import { DEFAULT_MAP_CENTER } from "../map/map-camera";
import { filterMapCategories } from "../map/map-categories";
import { MapLayerButton } from "../map/map-layer-button";
import { OSMMapView } from "../map/osm-map-view";
import { SelectedPlaceCard } from "../map/selected-place-card";
import { useRouteNameDialog } from "../routes/sections";
import { isDevicePicture, pictureAddress } from "../service/media";
import {
  type PlaceRecord,
  placeCoverPicture,
  placeId,
  placeLocationLine,
  placeName,
} from "../service/place-record";
import { loadMapPlaces, type MapPlaces } from "../service/places";
import { portalAuth } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { Card } from "../ui/card";
import { IconButton } from "../ui/icon-button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { type PlaceMapItem, placeMapItems } from "./map-items";
import styles from "./places-map-page.module.css";

// The saved-route picker's code loads when the user first asks for it, not with the map.
const SavedRoutePickerSheet = lazy(() =>
  import("../routes/sections/saved-route-picker").then((m) => ({ default: m.SavedRoutePickerSheet })),
);

export const MAP_LOAD_FAILED = "Mapu miest sa nepodarilo načítať. Skontroluj pripojenie a skús to znova.";
/** The whole walk through the catalogue ends here, however slowly its pages come. */
export const MAP_LOAD_LIMIT_MS = 60_000;

export type PlacesMapPageProps = PageArgs["placesMap"];

/** One child in a card floating over the map. */
function MapStatusCard({ children }: { children: ReactNode }) {
  return (
    <Card className={styles.statusCard}>
      <div className={styles.statusBody}>{children}</div>
    </Card>
  );
}

/**
 * The selected place's picture: its thumbnail, else its first photo, as a full address. The place
 * may be a copy kept offline, whose pictures are device files the card cannot draw: none then.
 */
export function selectedImageUrl(place: PlaceRecord): string | null {
  const url = placeCoverPicture(place);
  return url === null || isDevicePicture(url) ? null : pictureAddress(url, "original");
}

const NO_PLACES: MapPlaces = { places: [], categories: [] };

/** Every place of the catalogue on the tile map, filtered by category, with the card of the one chosen. */
export function PlacesMapPage({ place = null, userLocation = null }: PlacesMapPageProps) {
  const openPage = useOpenPage();
  // Pages that have arrived show at once on a map that has shown nothing yet; a refresh keeps
  // the places of the load before it until it is done.
  const [arrived, setArrived] = useState<MapPlaces | null>(null);
  const load = useLoad(
    (signal) =>
      loadMapPlaces(signal, undefined, (sofar) => {
        if (!signal.aborted) setArrived(sofar);
      }),
    [],
    { timeoutMs: MAP_LOAD_LIMIT_MS },
  );
  const [selectedCategoryIds, setSelectedCategoryIds] = useState<ReadonlySet<number>>(() => new Set());
  const [selected, setSelected] = useState<PlaceRecord | null>(place);
  const { askRouteName, routeNameDialog } = useRouteNameDialog();
  // "Pridať do trasy": a new route named in the dialog, with the place chosen at the tap as point 1.
  const addToRoute = async (chosen: PlaceRecord) => {
    const name = await askRouteName();
    if (name !== null)
      void openPage("routePlanner", { initialPlace: chosen, initialName: name, openedPublic: false });
  };

  // Aborted when the page goes: a route chosen in the closing sheet then opens nothing.
  const lifetime = useLifetimeSignal();
  const [picking, setPicking] = useState(false);
  // "Moje uložené trasy": a chosen route opens (read-only when public), a named new one starts.
  const pickerCallbacks = useMemo(() => {
    let newName: string | null = null;
    let fromPublic = false;
    return {
      reset: () => {
        newName = null;
        fromPublic = false;
      },
      onNewRoute: (name: string) => {
        newName = name;
      },
      onPublicChosen: (flag: boolean) => {
        fromPublic = flag;
      },
      onClose: (id: number | null) => {
        setPicking(false);
        // The new route's name arrives right after the sheet closed with none.
        queueMicrotask(() => {
          const shown = !lifetime().aborted;
          if (!shown || (id === null && newName === null)) return;
          void openPage("routePlanner", {
            routeId: newName === null ? id : null,
            initialName: newName,
            openedPublic: fromPublic,
          });
        });
      },
    };
  }, [openPage]);

  // A refresh that fails keeps the places of the load before it on the map.
  const [shownPlaces, setShownPlaces] = useState<MapPlaces>(NO_PLACES);
  const [complete, setComplete] = useState(false);
  if (load.state.status === "loaded" && load.state.value !== shownPlaces) {
    setShownPlaces(load.state.value);
    setComplete(true);
  } else if (!complete && arrived !== null && arrived !== shownPlaces) {
    setShownPlaces(arrived);
  }
  const { places, categories } = shownPlaces;

  // The view keeps its own position: its centre and zoom are the first ones for the page's life.
  const [start] = useState(() => ({
    center: place ? pointFrom(place, DEFAULT_MAP_CENTER) : DEFAULT_MAP_CENTER,
    zoom: place ? 13 : 7,
  }));
  const items = useMemo(() => placeMapItems(places), [places]);
  const shownItems = useMemo(
    () => filterMapCategories(items, categories, selectedCategoryIds),
    [items, categories, selectedCategoryIds],
  );

  // One function for the page's life, so the map's memoised markers are not drawn again for it.
  const selectItem = useCallback((item: PlaceMapItem) => setSelected(item.place), []);

  const openSelected = (record: PlaceRecord) => {
    const id = placeId(record);
    if (id === null) return;
    void openPage("placeDetail", { id, name: placeName(record), userLocation });
  };

  let status: ReactNode;
  if (load.state.status === "loading") {
    status = (
      <div className={`${styles.status} ${styles.wide}`}>
        <MapStatusCard>
          <LinearProgressIndicator aria-label="Načítavajú sa miesta" className={styles.progress} />
        </MapStatusCard>
      </div>
    );
  } else if (load.state.status === "loaded") {
    status = (
      <div className={styles.status}>
        <MapStatusCard>
          <strong className={styles.count}>{shownItems.length} miest na mape</strong>
        </MapStatusCard>
      </div>
    );
  } else {
    status = (
      <div className={`${styles.status} ${styles.wide}`}>
        <MapStatusCard>
          <span className={styles.error}>{MAP_LOAD_FAILED}</span>
          <IconButton icon="refresh_rounded" label="Skúsiť znova" onClick={load.retry} />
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
              <IconButton
                icon="route_outlined"
                label="Moje uložené trasy"
                onClick={() => {
                  pickerCallbacks.reset();
                  setPicking(true);
                }}
              />
              <IconButton icon="refresh_rounded" label="Obnoviť mapu" onClick={load.retry} />
            </>
          }
        />
      }
    >
      <div className={styles.body}>
        <OSMMapView<PlaceMapItem>
          items={shownItems}
          center={start.center}
          zoom={start.zoom}
          onItemTap={selectItem}
          selectedItemId={selected ? placeId(selected) : null}
          categories={categories}
        />
        {status}
        {selected ? (
          <div className={styles.selected}>
            <SelectedPlaceCard
              name={placeName(selected)}
              subtitle={placeLocationLine(selected)}
              imageUrl={selectedImageUrl(selected)}
              onOpen={() => openSelected(selected)}
              onClose={() => setSelected(null)}
              onAction={() => void addToRoute(selected)}
              actionLabel="Pridať do trasy"
              actionIcon="add_location_alt_outlined"
            />
          </div>
        ) : null}
      </div>
      {routeNameDialog}
      {picking ? (
        <Suspense fallback={null}>
          <SavedRoutePickerSheet
            auth={portalAuth()}
            onNewRoute={pickerCallbacks.onNewRoute}
            onPublicChosen={pickerCallbacks.onPublicChosen}
            onClose={pickerCallbacks.onClose}
          />
        </Suspense>
      ) : null}
    </Scaffold>
  );
}
