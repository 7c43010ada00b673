import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { ApiClient } from "../app/api-client";
import { websiteBaseUrl } from "../app/config";
import { GeoPoint, hasCoordinates, pointFrom } from "../app/geo";
import { numberOrNull, textOrNull } from "../app/json-read";
import { useMounted } from "../app/use-mounted";
import { PlacesMapPage } from "../map/places-map-page";
import { PlatformException } from "../platform/host/bridge";
import { navigationChannel } from "../platform/host/channels";
import { AppBar } from "../ui/app-bar";
import { useNavigator } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import { PlaceNearbyPlaces } from "./nearby-places";
import { ActionRow } from "./place-detail/action-row";
import { Description, InfoTile, infoTiles, placeLine } from "./place-detail/detail-body";
import { DEFAULT_PLACE_POINT, DetailMap } from "./place-detail/detail-map";
import { DistanceChip } from "./place-detail/distance-chip";
import { type LoadedPlace, loadPlace, offlineStore } from "./place-detail/load-place";
import styles from "./place-detail/place-detail.module.css";
import { placeShareLink } from "./place-detail/share-link";
import { useDetailLocation } from "./place-detail/use-detail-location";
import { galleryEntries, PlaceImageGallery } from "./place-gallery";
import type { PlaceRecord } from "./records";

export interface PlaceDetailPageProps {
  /** The opener's client; the page and the pages it opens use it and never close it. */
  apiClient: ApiClient;
  id: number;
  /** The name the opener knows: the title, and the name wherever the record has none. */
  name: string;
  /** A device position the opener already knows; the distance chip's first value. */
  userLocation?: { latitude: number; longitude: number } | null;
  /** Run after the place's offline copy was saved or removed. */
  onOfflineChanged?: (() => Promise<void> | void) | null;
}

type PlaceLoad =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "loaded"; readonly record: PlaceRecord };

const SNACK_MS = 4000;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : error.message;
  return String(error);
}

/** Runs the opener's callback without waiting for it; its failure is the opener's business. */
function tell(callback: PlaceDetailPageProps["onOfflineChanged"]): void {
  if (!callback) return;
  try {
    void Promise.resolve(callback()).catch(() => {});
  } catch {
    // see above
  }
}

/** The one page of a place: its photos, actions, texts, map, visit and contact cards and nearby places. */
export function PlaceDetailPage({
  apiClient,
  id,
  name,
  userLocation,
  onOfflineChanged,
}: PlaceDetailPageProps) {
  const navigator = useNavigator();
  const { showSnackBar } = useSnackBar();
  const mounted = useMounted();
  const [load, setLoad] = useState<PlaceLoad>({ state: "loading" });
  const [place, setPlace] = useState<PlaceRecord | null>(null);
  const [savedOffline, setSavedOffline] = useState(false);
  const [savingOffline, setSavingOffline] = useState(false);
  const saving = useRef(false);
  const generation = useRef(0);
  const location = useDetailLocation(
    userLocation ? new GeoPoint(userLocation.latitude, userLocation.longitude) : null,
  );

  // Each load replaces the one before; only the last one to start is shown.
  const startLoad = useCallback(() => {
    const current = ++generation.current;
    setLoad({ state: "loading" });
    loadPlace(apiClient, id).then(
      ({ record, savedOffline: saved }: LoadedPlace) => {
        if (!mounted.current || current !== generation.current) return;
        setSavedOffline(saved);
        setPlace(record);
        setLoad({ state: "loaded", record });
      },
      () => {
        if (!mounted.current || current !== generation.current) return;
        setLoad({ state: "failed" });
      },
    );
  }, [apiClient, id, mounted]);

  useEffect(() => {
    startLoad();
  }, [startLoad]);

  const toggleOffline = async () => {
    if (place === null || saving.current) return;
    saving.current = true;
    setSavingOffline(true);
    const removing = savedOffline;
    try {
      if (removing) await offlineStore.remove(id);
      else await offlineStore.save(apiClient, place);
      // The opener's list changed whether or not this page is still shown.
      tell(onOfflineChanged);
      if (mounted.current) {
        setSavedOffline(!removing);
        showSnackBar(
          removing ? "Objekt bol odstránený z offline pamäte." : "Objekt je uložený na offline zobrazenie.",
          { durationMs: SNACK_MS },
        );
      }
    } catch (error) {
      if (mounted.current) {
        const prefix = removing ? "Odstránenie sa nepodarilo: " : "Uloženie sa nepodarilo: ";
        showSnackBar(prefix + failureText(error), { durationMs: SNACK_MS });
      }
    } finally {
      saving.current = false;
      if (mounted.current) setSavingOffline(false);
    }
  };

  const share = async (record: PlaceRecord) => {
    try {
      await navigationChannel.invokeMethod("sharePlace", {
        name: textOrNull(record, "name") ?? name,
        url: placeShareLink(record, id, websiteBaseUrl),
      });
    } catch (error) {
      if (error instanceof PlatformException && mounted.current) {
        showSnackBar("Zdieľanie sa nepodarilo otvoriť.", { durationMs: SNACK_MS });
      }
    }
  };

  const openDriving = async (record: PlaceRecord) => {
    try {
      await navigationChannel.invokeMethod("openGoogleMaps", {
        latitude: numberOrNull(record, "latitude"),
        longitude: numberOrNull(record, "longitude"),
        mode: "driving",
      });
    } catch (error) {
      if (error instanceof PlatformException && mounted.current) {
        showSnackBar(error.hostMessage ?? "Google Maps sa nepodarilo otvoriť.");
      }
    }
  };

  let body: ReactNode;
  if (load.state === "loading") {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator aria-label="Načítava sa detail miesta" />
      </div>
    );
  } else if (load.state === "failed") {
    body = (
      <div className={styles.center}>
        <p className={styles.failure}>Detail miesta sa nepodarilo načítať.</p>
      </div>
    );
  } else {
    const record = load.record;
    const images = galleryEntries(Array.isArray(record.images) ? record.images : []);
    const located = hasCoordinates(record);
    body = (
      <div className={styles.column}>
        {images.length > 0 ? <PlaceImageGallery apiClient={apiClient} images={images} /> : null}
        <ActionRow
          located={located}
          savedOffline={savedOffline}
          savingOffline={savingOffline}
          onDriving={() => void openDriving(record)}
          onShowOnMap={() => void navigator.push(<PlacesMapPage apiClient={apiClient} place={record} />)}
          onToggleOffline={() => void toggleOffline()}
          onShare={() => void share(record)}
        />
        <p className={styles.placeLine}>{placeLine(record)}</p>
        <div className={styles.headingRow}>
          <p className={styles.name}>{textOrNull(record, "name") ?? name}</p>
          {located ? (
            <DistanceChip
              place={pointFrom(record, DEFAULT_PLACE_POINT)}
              userLocation={location.userLocation}
              locating={location.locating}
              onRefresh={() => void location.refresh()}
            />
          ) : null}
        </div>
        <Description place={record} />
        <DetailMap place={record} />
        {infoTiles(record).map((tile) => (
          <InfoTile key={tile.title} title={tile.title} text={tile.text} />
        ))}
        {located ? <PlaceNearbyPlaces key={id} apiClient={apiClient} place={record} /> : null}
      </div>
    );
  }

  return <Scaffold appBar={<AppBar title={name} showBack={false} />}>{body}</Scaffold>;
}
