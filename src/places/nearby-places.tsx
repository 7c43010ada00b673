import { useEffect, useId, useState } from "react";
import type { ApiClient } from "../app/api-client";
import { distanceBetween, distanceLabel, GeoPoint, hasCoordinates, pointFrom } from "../app/geo";
import { asJsonList, asJsonMap, intOrNull, textOrNull } from "../app/json-read";
import { PlaceImage } from "../app/place-image";
import { buildQuery } from "../app/query";
import { useMounted } from "../app/use-mounted";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/list-tile";
import { useNavigator } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import styles from "./nearby-places.module.css";
import { isLocalPicture } from "./place-detail/local-pictures";
import { PlaceDetailPage } from "./place-detail-page";
import type { PlaceRecord } from "./records";

/** How far a place may be to count as nearby, bound included. */
export const NEARBY_RADIUS_M = 50_000;
/** How many nearby places the section lists. */
export const NEARBY_LIMIT = 6;

const NOWHERE = new GeoPoint(Number.NaN, Number.NaN);

/** Metres from one place to another, both read from their records' coordinates. */
export function placeDistance(from: PlaceRecord, to: PlaceRecord): number {
  const a = pointFrom(from, NOWHERE);
  const b = pointFrom(to, NOWHERE);
  return distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** The catalogue query for the places nearest to a place: one page of seven (the place itself may be one). */
export function nearbyPlacesPath(place: PlaceRecord): string {
  const point = pointFrom(place, NOWHERE);
  return `/api/v1/destinations?${buildQuery([
    ["lang", "sk"],
    ["page", "1"],
    ["pageSize", "7"],
    ["latitude", String(point.latitude)],
    ["longitude", String(point.longitude)],
  ])}`;
}

export interface NearbyPlace {
  readonly place: PlaceRecord;
  /** Metres from the place of the page. */
  readonly distance: number;
}

/**
 * From a catalogue page, the other places within 50 km of `place` that can be opened, nearest
 * first (ties keep the service's order), at most six. A reply of another shape throws.
 */
export function selectNearbyPlaces(place: PlaceRecord, reply: unknown): NearbyPlace[] {
  const items = asJsonList(asJsonMap(reply, "reply").items, "list of places").map((item) =>
    asJsonMap(item, "place"),
  );
  const ownId = intOrNull(place, "id");
  return items
    .filter((item) => {
      const id = intOrNull(item, "id");
      // A place without an integer id cannot be opened.
      return id !== null && id !== ownId && hasCoordinates(item);
    })
    .map((item) => ({ place: item, distance: placeDistance(place, item) }))
    .filter((entry) => entry.distance <= NEARBY_RADIUS_M)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEARBY_LIMIT);
}

type Load =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "done"; readonly places: readonly NearbyPlace[] };

export interface PlaceNearbyPlacesProps {
  apiClient: ApiClient;
  place: PlaceRecord;
}

/** The last block of a place's page: up to six other places within 50 km, nearest first. */
export function PlaceNearbyPlaces({ apiClient, place }: PlaceNearbyPlacesProps) {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const [attempt, setAttempt] = useState(0);
  const mounted = useMounted();
  const headingId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the section loads once, and again only on a retry
  useEffect(() => {
    let current = true;
    setLoad({ state: "loading" });
    apiClient.get(nearbyPlacesPath(place)).then(
      (reply) => {
        let places: NearbyPlace[];
        try {
          places = selectNearbyPlaces(place, reply);
        } catch {
          if (current && mounted.current) setLoad({ state: "failed" });
          return;
        }
        if (current && mounted.current) setLoad({ state: "done", places });
      },
      () => {
        if (current && mounted.current) setLoad({ state: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Miesta v okolí
      </h2>
      {load.state === "loading" ? (
        <div className={styles.center}>
          <CircularProgressIndicator aria-label="Načítavajú sa miesta v okolí" />
        </div>
      ) : load.state === "failed" ? (
        <div className={styles.failure}>
          <p className={styles.text}>Blízke miesta sa nepodarilo načítať.</p>
          <TextButton onClick={() => setAttempt((n) => n + 1)}>Skúsiť znova</TextButton>
        </div>
      ) : load.places.length === 0 ? (
        <p className={styles.text}>V okolí do 50 km nie sú ďalšie miesta.</p>
      ) : (
        <ul className={styles.list}>
          {load.places.map((entry) => (
            <li key={intOrNull(entry.place, "id")}>
              <NearbyPlaceCard apiClient={apiClient} entry={entry} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function NearbyPlaceCard({ apiClient, entry }: { apiClient: ApiClient; entry: NearbyPlace }) {
  const navigator = useNavigator();
  const { place, distance } = entry;
  const name = textOrNull(place, "name") ?? "Miesto";
  const thumbnail = textOrNull(place, "thumbnailUrl");
  const open = () => {
    const id = intOrNull(place, "id");
    if (id === null) return;
    void navigator.push(<PlaceDetailPage apiClient={apiClient} id={id} name={name} />);
  };
  return (
    <Card>
      <ListTile
        onClick={open}
        leading={
          <span className={styles.thumbnail}>
            {thumbnail !== null && !isLocalPicture(thumbnail) ? (
              <PlaceImage client={apiClient} url={thumbnail} fit="cover" />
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
