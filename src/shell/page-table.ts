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
  placeProposal: {
    load: () => import("../proposals/place-proposal-page").then((m) => ({ default: m.PlaceProposalPage })),
    title: (args) => (args.id !== undefined && args.id !== null ? "Upraviť objekt" : "Pridať objekt"),
  },
  portalAccount: {
    load: () => import("../portal/portal-account-page").then((m) => ({ default: m.PortalAccountPage })),
    title: () => "Môj účet",
  },
  portalPasswordRecovery: {
    load: () =>
      import("../portal/portal-password-recovery").then((m) => ({ default: m.PortalPasswordRecovery })),
    title: () => "Obnovenie hesla",
  },
  portalEmailVerification: {
    load: () =>
      import("../portal/portal-email-verification").then((m) => ({ default: m.PortalEmailVerification })),
    title: () => "Overenie e-mailu",
  },
  portalEmailChange: {
    load: () => import("../portal/portal-email-change").then((m) => ({ default: m.PortalEmailChange })),
    title: () => "Zmeniť e-mail",
  },
  profilePassword: {
    load: () => import("../portal/profile-password").then((m) => ({ default: m.ProfilePassword })),
    title: () => "Zmeniť heslo",
  },
  weather: {
    load: () => import("../weather/weather-page").then((m) => ({ default: m.WeatherPage })),
    title: () => "Počasie",
  },
  arNavigation: {
    load: () => import("../places/ar-navigation-page").then((m) => ({ default: m.ARNavigationPage })),
    title: (args) => (args.compassOnly ? "Kompas" : "AR navigácia"),
  },
  photoGreeting: {
    load: () => import("../greetings/photo-greeting-page").then((m) => ({ default: m.PhotoGreetingPage })),
    title: () => "Poslať fotopozdrav",
  },
  greetingGallery: {
    load: () => import("../greetings/greeting-gallery").then((m) => ({ default: m.GreetingGallery })),
    title: (args) => `${args.index + 1} / ${args.items.length}`,
  },
  placePhotoUpload: {
    load: () =>
      import("../greetings/place-photo-upload-page").then((m) => ({ default: m.PlacePhotoUploadPage })),
    title: () => "Pridať fotografiu",
  },
  publicArticles: {
    load: () => import("../feed/public-feed").then((m) => ({ default: m.PublicArticlesPage })),
    title: () => "Články",
  },
  publicGreetings: {
    load: () => import("../feed/public-feed").then((m) => ({ default: m.PublicGreetingsPage })),
    title: () => "Fotopozdravy",
  },
  publicArticleDetail: {
    load: () =>
      import("../articles/public-article-detail-page").then((m) => ({ default: m.PublicArticleDetailPage })),
    title: (args) => args.title,
  },
  contact: {
    load: () => import("../contact/contact-page").then((m) => ({ default: m.ContactPage })),
    title: () => "Kontakt",
  },
  portalAdminAccounts: {
    load: () => import("../portal/portal-admin-accounts").then((m) => ({ default: m.PortalAdminAccounts })),
    title: () => "Používatelia",
  },
  avatarPresetPicker: {
    load: () => import("../portal/avatar-preset-picker").then((m) => ({ default: m.AvatarPresetPicker })),
    title: () => "Predvolené avatary",
  },
  magazine: {
    load: () => import("../magazine/magazine-page").then((m) => ({ default: m.MagazinePage })),
    title: () => "E-Magazín DORVA",
  },
  profileActivity: {
    load: () => import("../community/profile-activity").then((m) => ({ default: m.ProfileActivity })),
    title: (args) => args.title,
  },
  profileArticleEditor: {
    load: () =>
      import("../articles/profile-article-editor-page").then((m) => ({ default: m.ProfileArticleEditor })),
    title: (args) => (args.review ? "Posúdenie článku" : args.id !== 0 ? "Upraviť článok" : "Nový článok"),
  },
  placeProposals: {
    load: () => import("../proposals/place-proposals-page").then((m) => ({ default: m.PlaceProposalsPage })),
    title: () => "Návrhy objektov",
  },
  placeProposalDetail: {
    load: () =>
      import("../proposals/place-proposal-detail").then((m) => ({ default: m.PlaceProposalDetail })),
    title: () => "Návrh objektu",
  },
  visualArticleEditor: {
    load: () =>
      import("../articles/visual-article-editor-page").then((m) => ({ default: m.VisualArticleEditor })),
    title: () => "Vizuálny editor",
  },
};
