/*
 * Lays out compass mode as one scrolling list: the target and its compass, then progress or an
 * error, then the nearby places. State and actions all come from the navigation hook; a tapped row
 * goes to selectPlace, and the new target appears at the top on a later render. The page owns the
 * ref to the scrolling box, because selecting a place in this mode scrolls it back up.
 */
import type { RefObject } from "react";
import { nearbyDistanceLabel } from "../../app/geo";
import { CompassDisplay } from "../../map/compass-display";
import { placeName, placeThumbnail } from "../../service/place-record";
import { AppBar } from "../../ui/app-bar";
import { TextButton } from "../../ui/button";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import { ListTile } from "../../ui/list-tile";
import { LinearProgressIndicator } from "../../ui/progress-indicator";
import { Scaffold } from "../../ui/scaffold";
import { PlacePicture } from "../place-picture";
import styles from "./ar-navigation.module.css";
import type { NearbyEntry } from "./nearby-entries";
import type { ARNavigation } from "./use-ar-navigation";

/**
 * Has no selected state, because the list never contains the target: a tapped place leaves the
 * list once it becomes the target.
 */
function NearbyRow({ entry, onTap }: { entry: NearbyEntry; onTap: () => void }) {
  // Null when the record has no picture; the row then shows an icon in the same slot.
  const thumbnail = placeThumbnail(entry.place);
  return (
    <li>
      <ListTile
        onClick={onTap}
        leading={
          <span className={styles.rowPicture}>
            {thumbnail !== null ? (
              <PlacePicture url={thumbnail} fit="cover" />
            ) : (
              <Icon name="place_outlined" />
            )}
          </span>
        }
        title={placeName(entry.place, "Objekt")}
        subtitle={nearbyDistanceLabel(entry.distanceMeters)}
        trailing={<Icon name="explore_outlined" />}
      />
    </li>
  );
}

/** The compass mode: the target, the compass display and the places around the device. */
export function CompassScreen({
  navigation,
  listRef,
}: {
  navigation: ARNavigation;
  /**
   * Must sit on the element that scrolls. Scaffold's own body scrolling is turned off, and the
   * page reads scrollTop from this box.
   */
  listRef: RefObject<HTMLDivElement | null>;
}) {
  // targetPoint is set even before the first compass event, since the hook falls back to the
  // page's own target.
  const { targetPoint, nearbyPlaces } = navigation;
  // An error does not hide the rows: a failed nearby request keeps the earlier list. The retry
  // button cancels tracking, asks for the permissions again and reloads around the last known
  // position.
  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <AppBar
          title="Kompas"
          actions={
            <IconButton
              icon="view_in_ar_rounded"
              label="AR navigácia"
              disabled={navigation.starting}
              onClick={() => void navigation.switchNavigation()}
            />
          }
        />
      }
    >
      <div ref={listRef} className={styles.compassList}>
        <h2 className={styles.compassName}>{navigation.targetName}</h2>
        <CompassDisplay
          event={navigation.compassEvent}
          targetLatitude={targetPoint.latitude}
          targetLongitude={targetPoint.longitude}
        />
        {navigation.starting ? <LinearProgressIndicator /> : null}
        {navigation.errorText !== null ? (
          <div className={styles.compassError}>
            <p role="alert">{navigation.errorText}</p>
            <TextButton onClick={() => void navigation.retry()}>Skúsiť znova</TextButton>
          </div>
        ) : null}
        <div>
          <h2 className={styles.nearbyHeading}>
            {navigation.nearbyLoading ? "Načítavam blízke miesta…" : `Blízke miesta (${nearbyPlaces.length})`}
          </h2>
          <p className={styles.nearbyHint}>Výberom objektu zmeníš cieľ kompasu.</p>
        </div>
        <ul className={styles.rows}>
          {nearbyPlaces.map((entry) => (
            <NearbyRow key={entry.id} entry={entry} onTap={() => void navigation.selectPlace(entry.place)} />
          ))}
        </ul>
      </div>
    </Scaffold>
  );
}
