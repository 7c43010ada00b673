/*
 * Turns the navigation hook's state into the AR view: markers over the camera picture, a card for
 * the target and a panel of places to choose from. Each compass event arrives as a new render; its
 * position sets the markers' bearings and distances, while heading and pitch go straight to the
 * overlay. The app bar, card and strip are memoized and skip events that leave their props
 * unchanged, which relies on the hook's callbacks keeping their identity. No state is held here:
 * taps go back through those callbacks and return as new props.
 */
import { memo, useMemo } from "react";
import { distanceBetween, distanceLabel, type GeoPoint, pointFrom } from "../../app/geo";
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
import type { NearbyEntry } from "./nearby-entries";
import type { ARNavigation } from "./use-ar-navigation";

function MarkerFallback() {
  return (
    <span className={styles.markerFallback}>
      <Icon name="place_rounded" color="#006487" />
    </span>
  );
}

/**
 * What screenPlace needs besides the place, gathered once so that the target and the nearby places
 * are measured from the same position.
 */
interface ScreenPlaceContext {
  readonly position: { latitude: number; longitude: number };
  /**
   * Used for a place without coordinates. The hook has already resolved the target's point the
   * same way, so the target's marker stands at that point even when its record has none.
   */
  readonly fallback: GeoPoint;
  readonly targetId: number | null;
  readonly openSelectedPlace: () => void;
  readonly selectPlace: (place: PlaceRecord) => Promise<void>;
}

/** A place of the layer, for the current position. */
function screenPlace(place: PlaceRecord, context: ScreenPlaceContext): ARScreenPlace {
  const { position, fallback, targetId, openSelectedPlace, selectPlace } = context;
  const point = pointFrom(place, fallback);
  // The overlay's id is a number, so -1 replaces a missing one. targetId stays null in that case,
  // so a target without an id does not match below; its tap goes to selectPlace, which returns at
  // once because both ids are null.
  const id = placeId(place) ?? -1;
  const thumbnail = placeThumbnail(place);
  // Decides what a tap does. With target 5, a tap on marker 5 opens its page, while a tap on
  // marker 7 makes 7 the target; only a second tap then opens 7.
  const isTarget = id === targetId;
  return {
    id,
    name: placeName(place),
    image:
      thumbnail !== null ? <PlacePicture url={thumbnail} fit="cover" fallback={<MarkerFallback />} /> : null,
    bearing: arBearing(position.latitude, position.longitude, point.latitude, point.longitude),
    distanceText: distanceLabel(
      distanceBetween(position.latitude, position.longitude, point.latitude, point.longitude),
    ),
    onTap: isTarget ? openSelectedPlace : () => void selectPlace(place),
  };
}

interface TargetCardProps {
  selectedPlace: PlaceRecord;
  targetName: string;
  /**
   * Read from the compass event, not measured here. It is null until an event carries the value,
   * also right after retargeting, because the hook clears the event before it subscribes for the
   * new target.
   */
  distance: number | null;
  nearbyLoading: boolean;
  openSelectedPlace: () => void;
}

/**
 * memo compares the props one by one, so an event that only turns the device, with the distance
 * unchanged, does not draw the card again.
 */
const TargetCard = memo(function TargetCard({
  selectedPlace,
  targetName,
  distance,
  nearbyLoading,
  openSelectedPlace,
}: TargetCardProps) {
  const thumbnail = placeThumbnail(selectedPlace);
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
        <span className={styles.cardName}>{targetName}</span>
        <span className={styles.cardDistance}>
          {distance === null ? "Čakám na polohu a kompas…" : distanceLabel(distance)}
        </span>
      </span>
      {nearbyLoading ? <CircularProgressIndicator size={18} strokeWidth={2} /> : null}
      <TextButton icon="info_outline_rounded" onClick={openSelectedPlace}>
        Detail
      </TextButton>
    </div>
  );
});

interface PlaceStripProps {
  startingPlace: PlaceRecord;
  nearbyPlaces: readonly NearbyEntry[];
  /**
   * Null when the target has no integer id; matched against the starting place's id to highlight
   * its tile.
   */
  targetId: number | null;
  selectPlace: (place: PlaceRecord) => Promise<void>;
}

/** The starting place, then the nearby ones; drawn again only when the list or the target changes. */
const PlaceStrip = memo(function PlaceStrip({
  startingPlace,
  nearbyPlaces,
  targetId,
  selectPlace,
}: PlaceStripProps) {
  // The starting place keeps the first tile, so the user can go back to it after retargeting.
  // Nearby tiles are never selected because nearbyEntries leaves the target out: after choosing 7,
  // tile 7 disappears and the starting tile loses its highlight.
  return (
    <div className={styles.strip}>
      <ARPlaceTile
        name={placeName(startingPlace)}
        distanceMeters={null}
        thumbnailUrl={placeThumbnail(startingPlace)}
        selected={targetId === placeId(startingPlace)}
        onTap={() => void selectPlace(startingPlace)}
      />
      {nearbyPlaces.map((entry) => (
        <ARPlaceTile
          key={entry.id}
          name={placeName(entry.place)}
          distanceMeters={entry.distanceMeters}
          thumbnailUrl={placeThumbnail(entry.place)}
          selected={false}
          onTap={() => void selectPlace(entry.place)}
        />
      ))}
    </div>
  );
});

const ARAppBar = memo(function ARAppBar({
  starting,
  switchNavigation,
  openGoogleMaps,
}: {
  /**
   * Disables the mode button while permissions are being asked for; switchNavigation ignores calls
   * during that time anyway. The Google Maps button stays enabled because it needs only the
   * selected place, not the compass.
   */
  starting: boolean;
  switchNavigation: () => Promise<void>;
  openGoogleMaps: () => Promise<void>;
}) {
  return (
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
            disabled={starting}
            onClick={() => void switchNavigation()}
          />
          <IconButton
            icon="directions_rounded"
            label="Otvoriť navigáciu v Google Maps"
            color="#ffffff"
            onClick={() => void openGoogleMaps()}
          />
        </>
      }
    />
  );
});

/** The AR mode: the camera picture with the markers, the target card and the strip of places. */
export function ARScreen({ navigation }: { navigation: ARNavigation }) {
  const {
    compassEvent: event,
    startingPlace,
    nearbyPlaces,
    targetPoint,
    targetId,
    selectedPlace,
  } = navigation;
  const { openSelectedPlace, selectPlace, switchNavigation, openGoogleMaps } = navigation;
  const position = compassPosition(event);
  // Taken apart into numbers because hook dependencies are compared with Object.is: two events
  // with the same fix give equal numbers, even if the position objects differ.
  const latitude = position?.latitude ?? null;
  const longitude = position?.longitude ?? null;
  // Only a gate: the overlay is shown once an event carries this number and a position, and the
  // number itself is not passed on. Until then the viewfinder icon takes the overlay's place.
  const relative = compassNumber(event, "relativeBearing");
  // The places change with the fix and the list, not with every turn of the device.
  const screenPlaces = useMemo(() => {
    // Without a fix there is no bearing or distance to give, so null selects the viewfinder
    // instead of markers.
    if (latitude === null || longitude === null) return null;
    const context: ScreenPlaceContext = {
      position: { latitude, longitude },
      fallback: targetPoint,
      targetId,
      openSelectedPlace,
      selectPlace,
    };
    // The target is built separately because nearbyPlaces does not contain it.
    return {
      target: screenPlace(selectedPlace, context),
      places: nearbyPlaces.map((entry) => screenPlace(entry.place, context)),
    };
  }, [
    latitude,
    longitude,
    targetPoint,
    targetId,
    selectedPlace,
    nearbyPlaces,
    openSelectedPlace,
    selectPlace,
  ]);
  // The parts that no event changes are made once, so an event does not draw them again.
  const mapsButton = useMemo(
    () => (
      <FilledButton icon="directions_rounded" fullWidth onClick={() => void openGoogleMaps()}>
        Pokračovať v Google Maps
      </FilledButton>
    ),
    [openGoogleMaps],
  );
  // React skips a child whose element is the same object, so compass events leave the native
  // camera view alone. A mode switch sets cameraReady to false, which unmounts the preview and
  // removes its view; it comes back once the camera is granted, even if location is then refused.
  const camera = useMemo(
    () => (navigation.cameraReady ? <CameraPreview /> : <div className={styles.noCamera} />),
    [navigation.cameraReady],
  );
  // The overlay's heading is the first one present of cameraHeading, heading and 0. The ??
  // operator keeps a real zero: cameraHeading 0 with heading 90 gives 0, where || would give 90.
  return (
    <Scaffold
      className={styles.arPage}
      scrollBody={false}
      appBar={
        <ARAppBar
          starting={navigation.starting}
          switchNavigation={switchNavigation}
          openGoogleMaps={openGoogleMaps}
        />
      }
    >
      <div className={styles.arBody}>
        {camera}
        {screenPlaces !== null && relative !== null ? (
          <ARNavigationOverlay
            heading={compassNumber(event, "cameraHeading") ?? compassNumber(event, "heading") ?? 0}
            cameraPitch={compassNumber(event, "cameraPitch") ?? 0}
            target={screenPlaces.target}
            places={screenPlaces.places}
          />
        ) : (
          <div className={styles.viewfinder}>
            <Icon name="center_focus_weak_rounded" size={74} color="rgba(255, 255, 255, 0.7)" />
          </div>
        )}
        <div className={styles.cardSlot}>
          <TargetCard
            selectedPlace={selectedPlace}
            targetName={navigation.targetName}
            distance={compassNumber(event, "distanceMeters")}
            nearbyLoading={navigation.nearbyLoading}
            openSelectedPlace={openSelectedPlace}
          />
        </div>
        <div className={styles.panel}>
          <h2 className={styles.panelHeading}>
            {navigation.nearbyLoading ? "Načítavam blízke miesta…" : `Blízke miesta (${nearbyPlaces.length})`}
          </h2>
          <PlaceStrip
            startingPlace={startingPlace}
            nearbyPlaces={nearbyPlaces}
            targetId={targetId}
            selectPlace={selectPlace}
          />
          {navigation.errorText !== null ? (
            <p className={styles.arError} role="alert">
              {navigation.errorText}
            </p>
          ) : null}
          {mapsButton}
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
