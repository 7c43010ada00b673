import { useId } from "react";
import { distanceBetween, distanceLabel } from "../app/geo";
import { useOpenPage } from "../app/pages";
import { useLoad } from "../app/use-load";
import { type PlaceRecord, placeId, placeName, placePoint, placeThumbnail } from "../service/place-record";
import { loadNearbyPlaces } from "../service/places";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/list-tile";
import { LoadStateView } from "../ui/load-state-view";
import styles from "./nearby-places.module.css";
import { PlacePicture } from "./place-picture";

/** How far a place may be to count as nearby, bound included. */
export const NEARBY_RADIUS_M = 50_000;
/** How many nearby places the section lists. */
export const NEARBY_LIMIT = 6;

export interface NearbyPlace {
  readonly place: PlaceRecord;
  readonly id: number;
  /** Metres from the place of the page. */
  readonly distance: number;
}

/**
 * From the service's nearest places, the other places within 50 km of `place` that can be
 * opened, nearest first (ties keep the service's order), at most six.
 */
export function selectNearbyPlaces(place: PlaceRecord, candidates: readonly PlaceRecord[]): NearbyPlace[] {
  const from = placePoint(place);
  if (from === null) return [];
  const ownId = placeId(place);
  const nearby: NearbyPlace[] = [];
  for (const candidate of candidates) {
    const id = placeId(candidate);
    const point = placePoint(candidate);
    // A place without an integer id cannot be opened.
    if (id === null || id === ownId || point === null) continue;
    const distance = distanceBetween(from.latitude, from.longitude, point.latitude, point.longitude);
    if (distance <= NEARBY_RADIUS_M) nearby.push({ place: candidate, id, distance });
  }
  return nearby.sort((a, b) => a.distance - b.distance).slice(0, NEARBY_LIMIT);
}

export interface PlaceNearbyPlacesProps {
  place: PlaceRecord;
}

/** The last block of a place's page: up to six other places within 50 km, nearest first. */
export function PlaceNearbyPlaces({ place }: PlaceNearbyPlacesProps) {
  const headingId = useId();
  // The section loads once for its place, and again only on a retry.
  const load = useLoad(
    async (signal) => selectNearbyPlaces(place, await loadNearbyPlaces(place, signal)),
    [],
  );

  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Miesta v okolí
      </h2>
      <LoadStateView
        layout="section"
        state={load.state}
        loadingLabel="Načítavajú sa miesta v okolí"
        failureText="Blízke miesta sa nepodarilo načítať."
        onRetry={load.retry}
        emptyText="V okolí do 50 km nie sú ďalšie miesta."
        isEmpty={(places) => places.length === 0}
      >
        {(places) => (
          <ul className={styles.list}>
            {places.map((entry) => (
              <li key={entry.id}>
                <NearbyPlaceCard entry={entry} />
              </li>
            ))}
          </ul>
        )}
      </LoadStateView>
    </section>
  );
}

function NearbyPlaceCard({ entry }: { entry: NearbyPlace }) {
  const openPage = useOpenPage();
  const { place, id, distance } = entry;
  const name = placeName(place);
  const thumbnail = placeThumbnail(place);
  return (
    <Card>
      <ListTile
        onClick={() => void openPage("placeDetail", { id, name })}
        leading={
          <span className={styles.thumbnail}>
            {thumbnail !== null ? (
              <PlacePicture url={thumbnail} fit="cover" />
            ) : (
              <Icon name="place_outlined" />
            )}
          </span>
        }
        title={name}
        subtitle={distanceLabel(distance)}
        trailing={<Icon name="chevron_right" />}
      />
    </Card>
  );
}
