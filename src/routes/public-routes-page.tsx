import { RouteLibraryPage } from "./route-library-page";

/** The library of published routes: the more menu's row. */
export function PublicRoutesPage() {
  return <RouteLibraryPage scope="public" />;
}
