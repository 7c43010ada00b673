import type { PlaceRecord } from "../../service/place-record";
import { usePlacesScope } from "../places-scope";
import { PlaceCard } from "./place-card";
import styles from "./place-card-list.module.css";
import { withKeys } from "./search-logic";

export interface PlaceCardListProps {
  places: readonly PlaceRecord[];
  label: string;
  onOpen: (place: PlaceRecord) => void;
}

/** The cards of the search results and of the saved tab. */
export function PlaceCardList({ places, label, onOpen }: PlaceCardListProps) {
  const search = usePlacesScope();
  const { state } = search;
  return (
    <ul className={styles.list} aria-label={label}>
      {withKeys(places).map(({ place, key }) => (
        <li key={key}>
          <PlaceCard
            place={place}
            userLocation={state.userLocation}
            locating={state.locating}
            onOpen={onOpen}
            onShowDistances={() => void search.toggleNearbySearch()}
          />
        </li>
      ))}
    </ul>
  );
}
