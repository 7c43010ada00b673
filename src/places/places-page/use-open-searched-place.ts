import { useCallback } from "react";
import { useOpenPage } from "../../app/pages";
import { type PlaceRecord, placeId, placeName } from "../../service/place-record";
import { usePlacesScope } from "../places-scope";

/** Opens a listed place's page above the tabs, with the known position and the saved list's refresh. */
export function useOpenSearchedPlace(): (place: PlaceRecord) => void {
  const openPage = useOpenPage({ root: true });
  const search = usePlacesScope();
  const { userLocation } = search.state;
  const { refreshSavedPlaces } = search;
  return useCallback(
    (place: PlaceRecord) => {
      const id = placeId(place);
      if (id === null) return;
      void openPage("placeDetail", {
        id,
        name: placeName(place),
        userLocation,
        onOfflineChanged: refreshSavedPlaces,
      });
    },
    [openPage, userLocation, refreshSavedPlaces],
  );
}
