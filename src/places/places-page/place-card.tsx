import type { GeoPoint } from "../../app/geo";
import {
  type PlaceRecord,
  placeId,
  placeLocationLine,
  placeName,
  placePoint,
  placeThumbnail,
} from "../../service/place-record";
import { TextButton } from "../../ui/button";
import { Card } from "../../ui/card";
import { Icon } from "../../ui/icon";
import { PicturePlaceholder } from "../../ui/picture-placeholder";
import { PlacePicture } from "../place-picture";
import styles from "./place-card.module.css";
import { cardDistance, cardSummary } from "./search-logic";

export interface PlaceCardProps {
  place: PlaceRecord;
  userLocation: GeoPoint | null;
  /** A position request is running: "Zobraziť vzdialenosti" waits for it. */
  locating: boolean;
  onOpen: (place: PlaceRecord) => void;
  /** "Zobraziť vzdialenosti": turns the nearby search on. */
  onShowDistances: () => void;
}

/** One place in the search results or the saved list; a tap opens its page. */
export function PlaceCard({ place, userLocation, locating, onOpen, onShowDistances }: PlaceCardProps) {
  const name = placeName(place);
  const summary = cardSummary(place);
  const location = placeLocationLine(place);
  const picture = placeThumbnail(place);
  const distance = cardDistance(place, userLocation);
  // The service always sends integer ids; a record without one has no page to open.
  const openable = placeId(place) !== null;

  return (
    <Card className={styles.card}>
      {openable ? (
        <button type="button" className={styles.open} aria-label={name} onClick={() => onOpen(place)} />
      ) : null}
      <div className={styles.inner}>
        <div className={styles.picture}>
          {picture !== null ? <PlacePicture url={picture} fit="cover" /> : <PicturePlaceholder />}
        </div>
        <div className={styles.column}>
          <span className={styles.name}>{name}</span>
          {summary !== "" ? <span className={styles.summary}>{summary}</span> : null}
          {location !== "" ? <span className={styles.location}>{location}</span> : null}
          {distance !== null ? (
            <span className={styles.distance}>
              <Icon name="near_me_rounded" size={15} />
              <span className={styles.distanceText}>{distance}</span>
            </span>
          ) : userLocation === null && placePoint(place) !== null ? (
            <TextButton
              className={styles.showDistances}
              icon="my_location_rounded"
              disabled={locating}
              onClick={onShowDistances}
            >
              Zobraziť vzdialenosti
            </TextButton>
          ) : null}
        </div>
      </div>
    </Card>
  );
}
