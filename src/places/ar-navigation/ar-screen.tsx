import { distanceBetween, distanceLabel, pointFrom } from "../../app/geo";
import { ARNavigationOverlay, type ARScreenPlace } from "../../map/ar-navigation-overlay";
import { arBearing } from "../../map/ar-projection";
import { compassNumber, compassPosition } from "../../map/compass-values";
import { type PlaceRecord, placeId, placeName, placeThumbnail } from "../../service/place-record";
import { AppBar } from "../../ui/app-bar";
import { FilledButton, TextButton } from "../../ui/button";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { CircularProgressIndicator } from "../../ui/progress-indicator";
import { Scaffold } from "../../ui/scaffold";
import { PlacePicture } from "../place-picture";
import styles from "./ar-navigation.module.css";
import { ARPlaceTile } from "./ar-place-tile";
import { CameraPreview } from "./camera-preview";
import type { ARNavigation } from "./use-ar-navigation";

function MarkerFallback() {
  return (
    <span className={styles.markerFallback}>
      <Icon name="place_rounded" color="#006487" />
    </span>
  );
}

/** A place of the layer, for the current position. */
function screenPlace(
  place: PlaceRecord,
  position: { latitude: number; longitude: number },
  navigation: ARNavigation,
  fallback: ReturnType<typeof pointFrom>,
): ARScreenPlace {
  const point = pointFrom(place, fallback);
  const id = placeId(place) ?? -1;
  const thumbnail = placeThumbnail(place);
  const isTarget = id === navigation.targetId;
  return {
    id,
    name: placeName(place),
    image:
      thumbnail !== null ? <PlacePicture url={thumbnail} fit="cover" fallback={<MarkerFallback />} /> : null,
    bearing: arBearing(position.latitude, position.longitude, point.latitude, point.longitude),
    distanceText: distanceLabel(
      distanceBetween(position.latitude, position.longitude, point.latitude, point.longitude),
    ),
    onTap: isTarget ? navigation.openSelectedPlace : () => void navigation.selectPlace(place),
  };
}

function TargetCard({ navigation }: { navigation: ARNavigation }) {
  const thumbnail = placeThumbnail(navigation.selectedPlace);
  const distance = compassNumber(navigation.compassEvent, "distanceMeters");
  return (
    <div className={styles.card}>
      <span className={styles.cardPicture}>
        {thumbnail !== null ? (
          <PlacePicture url={thumbnail} fit="cover" />
        ) : (
          <span className={styles.cardFallback}>
            <Icon name="place_rounded" color="#be5638" />
          </span>
        )}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>{navigation.targetName}</span>
        <span className={styles.cardDistance}>
          {distance === null ? "Čakám na polohu a kompas…" : distanceLabel(distance)}
        </span>
      </span>
      {navigation.nearbyLoading ? <CircularProgressIndicator size={18} strokeWidth={2} /> : null}
      <TextButton icon="info_outline_rounded" onClick={navigation.openSelectedPlace}>
        Detail
      </TextButton>
    </div>
  );
}

/** The AR mode: the camera picture with the markers, the target card and the strip of places. */
export function ARScreen({ navigation }: { navigation: ARNavigation }) {
  const event = navigation.compassEvent;
  const position = compassPosition(event);
  const relative = compassNumber(event, "relativeBearing");
  const { startingPlace, nearbyPlaces, targetPoint } = navigation;
  const startId = placeId(startingPlace);
  return (
    <Scaffold
      className={styles.arPage}
      scrollBody={false}
      appBar={
        <AppBar
          className={styles.darkBar}
          title="AR navigácia"
          showBack={false}
          actions={
            <>
              <IconButton
                icon="explore_outlined"
                label="Kompas"
                color="#ffffff"
                disabled={navigation.starting}
                onClick={() => void navigation.switchNavigation()}
              />
              <IconButton
                icon="directions_rounded"
                label="Otvoriť navigáciu v Google Maps"
                color="#ffffff"
                onClick={() => void navigation.openGoogleMaps()}
              />
            </>
          }
        />
      }
    >
      <div className={styles.arBody}>
        {navigation.cameraReady ? <CameraPreview /> : <div className={styles.noCamera} />}
        {position !== null && relative !== null ? (
          <ARNavigationOverlay
            heading={compassNumber(event, "cameraHeading") ?? compassNumber(event, "heading") ?? 0}
            cameraPitch={compassNumber(event, "cameraPitch") ?? 0}
            target={screenPlace(navigation.selectedPlace, position, navigation, targetPoint)}
            places={nearbyPlaces.map((entry) => screenPlace(entry.place, position, navigation, targetPoint))}
          />
        ) : (
          <div className={styles.viewfinder}>
            <Icon name="center_focus_weak_rounded" size={74} color="rgba(255, 255, 255, 0.7)" />
          </div>
        )}
        <div className={styles.cardSlot}>
          <TargetCard navigation={navigation} />
        </div>
        <div className={styles.panel}>
          <h2 className={styles.panelHeading}>
            {navigation.nearbyLoading ? "Načítavam blízke miesta…" : `Blízke miesta (${nearbyPlaces.length})`}
          </h2>
          <div className={styles.strip}>
            <ARPlaceTile
              name={placeName(startingPlace)}
              distanceMeters={null}
              thumbnailUrl={placeThumbnail(startingPlace)}
              selected={navigation.targetId === startId}
              onTap={() => void navigation.selectPlace(startingPlace)}
            />
            {nearbyPlaces.map((entry) => (
              <ARPlaceTile
                key={entry.id}
                name={placeName(entry.place)}
                distanceMeters={entry.distanceMeters}
                thumbnailUrl={placeThumbnail(entry.place)}
                selected={false}
                onTap={() => void navigation.selectPlace(entry.place)}
              />
            ))}
          </div>
          {navigation.errorText !== null ? (
            <p className={styles.arError} role="alert">
              {navigation.errorText}
            </p>
          ) : null}
          <FilledButton icon="directions_rounded" fullWidth onClick={() => void navigation.openGoogleMaps()}>
            Pokračovať v Google Maps
          </FilledButton>
        </div>
        {navigation.starting ? (
          <div className={styles.startingRing}>
            <CircularProgressIndicator color="#f3a151" />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
