import { pageElement } from "../app/pages";
import { useKnownUserLocation } from "./places-scope";

/** The map tab's first page: the map of places, with the position the search already knows. */
export function PlacesMapTab() {
  const userLocation = useKnownUserLocation();
  return <>{pageElement("placesMap", { userLocation })}</>;
}
