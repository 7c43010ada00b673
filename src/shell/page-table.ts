import type { PageTable } from "../app/pages";

/**
 * Every page the app opens by name, with the module that draws it. Each module loads on first
 * use, so the first tab does not pay for the map engine, the gallery or the settings.
 */
export const PAGES: PageTable = {
  placeDetail: {
    load: () => import("../places/place-detail-page").then((m) => ({ default: m.PlaceDetailPage })),
    title: (args) => args.name,
  },
  placesMap: {
    load: () => import("../places/places-map-page").then((m) => ({ default: m.PlacesMapPage })),
    title: () => "Mapa miest",
  },
  appearanceSettings: {
    load: () => import("./appearance-settings-page").then((m) => ({ default: m.AppearanceSettingsPage })),
    title: () => "Vzhľad aplikácie",
  },
  routePlanner: {
    load: () => import("../routes/route-planner-page").then((m) => ({ default: m.RoutePlannerPage })),
    title: (args) => (args.openedPublic ? "Trasa" : args.routeId ? "Upraviť trasu" : "Naplánovať trasu"),
  },
  routeLibrary: {
    load: () => import("../routes/route-library-page").then((m) => ({ default: m.RouteLibraryPage })),
    title: (args) =>
      args.scope === "mine"
        ? "Moje trasy"
        : args.scope === "review"
          ? "Trasy na schválenie"
          : "Verejné trasy",
  },
  publicRoutes: {
    load: () => import("../routes/route-library-page").then((m) => ({ default: m.PublicRouteLibraryPage })),
    title: () => "Verejné trasy",
  },
  // The proposal form arrives with the contributions; until then its name opens this notice.
  placeProposal: {
    load: () => import("./not-available-page").then((m) => ({ default: m.NotAvailablePage })),
    title: () => "Návrh objektu",
  },
};
