import { createContext, type ReactNode, useContext } from "react";
import { type PlacesSearch, usePlacesSearch } from "./places-page/use-places-search";

const PlacesContext = createContext<PlacesSearch | null>(null);

export interface PlacesScopeProps {
  children: ReactNode;
  /** How long a search may take before it falls back (tests shorten it). */
  loadTimeoutMs?: number;
}

/** Holds the search and the saved places for every tab that shows them, across tab switches. */
export function PlacesScope({ children, loadTimeoutMs }: PlacesScopeProps) {
  const search = usePlacesSearch(loadTimeoutMs);
  return <PlacesContext.Provider value={search}>{children}</PlacesContext.Provider>;
}

/** Hands a search made elsewhere to the tabs (a scene that draws a tab without loading anything). */
export function PlacesSearchProvider({ search, children }: { search: PlacesSearch; children: ReactNode }) {
  return <PlacesContext.Provider value={search}>{children}</PlacesContext.Provider>;
}

/** The search of the surrounding scope. */
export function usePlacesScope(): PlacesSearch {
  const search = useContext(PlacesContext);
  if (search === null) throw new Error("usePlacesScope outside a PlacesScope");
  return search;
}

/** The device position the search has found, when drawn inside a scope. */
export function useKnownUserLocation() {
  return useContext(PlacesContext)?.state.userLocation ?? null;
}
