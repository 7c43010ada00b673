import type { ApiClient } from "../../app/api-client";
import type { GeoPoint } from "../../app/geo";
import { hasCoordinates } from "../../app/geo";
import { PlaceImage } from "../../app/place-image";
import { TextButton } from "../../ui/button";
import { Card } from "../../ui/card";
import { Icon } from "../../ui/icon";
import { type PlaceRecord, placeLocationLine } from "../records";
import styles from "./place-card.module.css";
import { cardDistance, cardName, cardPicture, cardPlaceId, cardSummary } from "./search-logic";

export interface PlaceCardProps {
  place: PlaceRecord;
  apiClient: ApiClient;
  userLocation: GeoPoint | null;
  /** A position request is running: "Zobraziť vzdialenosti" waits for it. */
  locating: boolean;
  onOpen: (place: PlaceRecord) => void;
  /** "Zobraziť vzdialenosti": turns the nearby search on. */
  onShowDistances: () => void;
}

/** One place in the search results or the saved list; a tap opens its page. */
export function PlaceCard({
  place,
  apiClient,
  userLocation,
  locating,
  onOpen,
  onShowDistances,
}: PlaceCardProps) {
  const name = cardName(place);
  const summary = cardSummary(place);
  const location = placeLocationLine(place);
  const picture = cardPicture(place);
  const distance = cardDistance(place, userLocation);
  // The service always sends integer ids; a record without one has no page to open.
  const openable = cardPlaceId(place) !== null;

  return (
    <Card className={styles.card}>
      {openable ? (
        <button type="button" className={styles.open} aria-label={name} onClick={() => onOpen(place)} />
      ) : null}
      <div className={styles.inner}>
        <div className={styles.picture}>
          {picture !== null ? (
            <PlaceImage client={apiClient} url={picture} fit="cover" />
          ) : (
            <div className={styles.noPicture}>
              <Icon name="landscape_rounded" size={38} color="#006487" />
            </div>
          )}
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
          ) : userLocation === null && hasCoordinates(place) ? (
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
