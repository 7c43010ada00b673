import type { PlaceRecord } from "../records";
import { PlaceCard } from "./place-card";
import styles from "./place-card-list.module.css";
import { withKeys } from "./search-logic";
import type { PlacesSearch } from "./use-places-search";

export interface PlaceCardListProps {
  places: readonly PlaceRecord[];
  label: string;
  search: PlacesSearch;
  onOpen: (place: PlaceRecord) => void;
}

/** The cards of the search results and of the saved tab. */
export function PlaceCardList({ places, label, search, onOpen }: PlaceCardListProps) {
  const { state, apiClient } = search;
  return (
    <ul className={styles.list} aria-label={label}>
      {withKeys(places).map(({ place, key }) => (
        <li key={key}>
          <PlaceCard
            place={place}
            apiClient={apiClient}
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
