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
  arNavigation: {
    load: () => import("../places/ar-navigation-page").then((m) => ({ default: m.ARNavigationPage })),
    title: (args) => (args.compassOnly ? "Kompas" : "AR navigácia"),
  },
};
