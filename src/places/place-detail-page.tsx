import { useState } from "react";
import { websiteBaseUrl } from "../app/config";
import { textOrNull } from "../app/json-read";
import type { PageArgs } from "../app/pages";
import { useOpenPage } from "../app/pages";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { AdminPlaceEditButton, PlacePhotoGreetings, PlacePhotoUploadButton } from "../contributions/sections";
import { PlatformException } from "../platform/host/bridge";
import { openGoogleMaps, sharePlace } from "../platform/host/navigation";
import { PortalComments, PortalVisit } from "../portal/sections";
import { type PlaceRecord, placeImages, placeName, placePoint } from "../service/place-record";
import { portalAuth } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { LoadStateView } from "../ui/load-state-view";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import { navigationArgs } from "./ar-navigation/navigation-args";
import { PlaceNearbyPlaces } from "./nearby-places";
import { ActionRow } from "./place-detail/action-row";
import { Description, InfoTile, infoTiles, placeLine } from "./place-detail/detail-body";
import { DetailMap } from "./place-detail/detail-map";
import { DistanceChip } from "./place-detail/distance-chip";
import { loadPlace, offlineStore } from "./place-detail/load-place";
import { offlineFailureText } from "./place-detail/offline-failure";
import styles from "./place-detail/place-detail.module.css";
import { placeShareLink } from "./place-detail/share-link";
import { useDetailLocation } from "./place-detail/use-detail-location";
import { PlaceImageGallery } from "./place-gallery";

export type PlaceDetailPageProps = PageArgs["placeDetail"];

const SNACK_MS = 4000;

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
export function PlaceDetailPage({ id, name, userLocation, onOfflineChanged }: PlaceDetailPageProps) {
  const openPage = useOpenPage();
  const { showSnackBar } = useSnackBar();
  const load = useLoad((signal) => loadPlace(id, signal), [id]);
  // The copy's state follows the load, then every save and removal on this page.
  const [savedOffline, setSavedOffline] = useState<boolean | null>(null);
  const location = useDetailLocation(userLocation ?? null);
  // Grows after every return from the greeting page: the greetings section is then made afresh.
  const [greetingRefresh, setGreetingRefresh] = useState(0);

  // The actions below word their own failures in snack bars; the signal says the page went.
  const greeting = useAction(async (signal) => {
    await openPage("photoGreeting", { auth: portalAuth(), geoObjectId: id, name });
    if (!signal.aborted) setGreetingRefresh((count) => count + 1);
  });

  const loaded = load.state.status === "loaded" ? load.state.value : null;
  const saved = savedOffline ?? loaded?.savedOffline ?? false;

  const offline = useAction(async (signal, place: PlaceRecord) => {
    const removing = saved;
    try {
      if (removing) await offlineStore.remove(id);
      else await offlineStore.save(place);
      // The opener's list changed whether or not this page is still shown.
      tell(onOfflineChanged);
      if (signal.aborted) return;
      setSavedOffline(!removing);
      showSnackBar(
        removing ? "Objekt bol odstránený z offline pamäte." : "Objekt je uložený na offline zobrazenie.",
        { durationMs: SNACK_MS },
      );
    } catch (error) {
      // The developer's text of the failure is for the console; the user reads a Slovak sentence.
      console.error(error);
      if (signal.aborted) return;
      const prefix = removing ? "Odstránenie sa nepodarilo: " : "Uloženie sa nepodarilo: ";
      showSnackBar(prefix + offlineFailureText(error), { durationMs: SNACK_MS });
    }
  });
  const savingOffline = offline.busy;

  const share = useAction(async (signal, place: PlaceRecord) => {
    try {
      await sharePlace({ name: placeName(place, name), url: placeShareLink(place, id, websiteBaseUrl) });
    } catch (error) {
      if (error instanceof PlatformException && !signal.aborted) {
        showSnackBar("Zdieľanie sa nepodarilo otvoriť.", { durationMs: SNACK_MS });
      }
    }
  });

  const driving = useAction(async (signal, place: PlaceRecord) => {
    const point = placePoint(place);
    if (point === null) return;
    try {
      await openGoogleMaps({ latitude: point.latitude, longitude: point.longitude, mode: "driving" });
    } catch (error) {
      if (error instanceof PlatformException && !signal.aborted) {
        showSnackBar(error.hostMessage ?? "Google Maps sa nepodarilo otvoriť.");
      }
    }
  });

  return (
    <Scaffold
      appBar={
        <AppBar
          title={name}
          actions={<AdminPlaceEditButton auth={portalAuth()} placeId={id} onEdited={load.retry} />}
        />
      }
    >
      <LoadStateView
        state={load.state}
        loadingLabel="Načítava sa detail miesta"
        failureText="Detail miesta sa nepodarilo načítať."
      >
        {({ record }) => {
          const images = placeImages(record);
          const point = placePoint(record);
          return (
            <div className={styles.column}>
              {images.length > 0 ? <PlaceImageGallery images={images} /> : null}
              <ActionRow
                leading={
                  <PlacePhotoUploadButton
                    auth={portalAuth()}
                    placeId={id}
                    placeName={textOrNull(record, "name") ?? name}
                    className={styles.action}
                    size={34}
                  />
                }
                onGreeting={() => void greeting.run()}
                located={point !== null}
                savedOffline={saved}
                savingOffline={savingOffline}
                onDriving={() => void driving.run(record)}
                onShowOnMap={() => void openPage("placesMap", { place: record })}
                onToggleOffline={() => void offline.run(record)}
                onShare={() => void share.run(record)}
                onCompass={() => void openPage("arNavigation", navigationArgs(record, id, name, true))}
                onArNavigation={() => void openPage("arNavigation", navigationArgs(record, id, name, false))}
              />
              <p className={styles.placeLine}>{placeLine(record)}</p>
              <div className={styles.headingRow}>
                <h2 className={styles.name}>{placeName(record, name)}</h2>
                {point !== null ? (
                  <DistanceChip
                    place={point}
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
              <PortalVisit auth={portalAuth()} placeId={id} />
              <PlacePhotoGreetings key={`${id}-${greetingRefresh}`} auth={portalAuth()} placeId={id} />
              <PortalComments auth={portalAuth()} moduleId={id} moduleType={1} />
              {point !== null ? <PlaceNearbyPlaces key={id} place={record} /> : null}
            </div>
          );
        }}
      </LoadStateView>
    </Scaffold>
  );
}
