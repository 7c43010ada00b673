/*
 * Maps each page name to a loader for its module and a function that makes its title. The table
 * does nothing until it is passed to `registerPages`, which has to happen before a page is opened
 * by name. Titles are computed from the page's arguments alone, so they need no loaded module. The
 * same arguments therefore decide both what a page shows and what it is called.
 */
import type { PageTable } from "../app/pages";

/**
 * Every page the app opens by name, with the module that draws it. Each module loads on first
 * use, so the first tab does not pay for the map engine, the gallery or the settings.
 */
export const PAGES: PageTable = {
  placeDetail: {
    // The page modules use named exports, so each loader wraps the component as `default`, the
    // shape a lazy loader takes. The import path is a literal so that the bundler can split the
    // module into its own chunk.
    load: () => import("../places/place-detail-page").then((m) => ({ default: m.PlaceDetailPage })),
    title: (args) => args.name,
  },
  placesMap: {
    // A failed import rejects the returned promise; nothing in this table catches it, so the code
    // that calls `load` has to.
    load: () => import("../places/places-map-page").then((m) => ({ default: m.PlacesMapPage })),
    title: () => "Mapa miest",
  },
  appearanceSettings: {
    load: () => import("./appearance-settings-page").then((m) => ({ default: m.AppearanceSettingsPage })),
    title: () => "Vzhľad aplikácie",
  },
  routePlanner: {
    load: () => import("../routes/route-planner-page").then((m) => ({ default: m.RoutePlannerPage })),
    // The order matters: a public route is titled "Trasa" even when it has a `routeId`. Without
    // `openedPublic`, any truthy `routeId` means editing, and a missing one means a new route.
    title: (args) => (args.openedPublic ? "Trasa" : args.routeId ? "Upraviť trasu" : "Naplánovať trasu"),
  },
  routeLibrary: {
    load: () => import("../routes/route-library-page").then((m) => ({ default: m.RouteLibraryPage })),
    // Whatever is neither "mine" nor "review" falls through to the public title, so a new scope
    // would get "Verejné trasy" until it has its own branch.
    title: (args) =>
      args.scope === "mine"
        ? "Moje trasy"
        : args.scope === "review"
          ? "Trasy na schválenie"
          : "Verejné trasy",
  },
  publicRoutes: {
    load: () => import("../routes/public-routes-page").then((m) => ({ default: m.PublicRoutesPage })),
    // Same title as the route library's public scope, although a different module draws this page.
    title: () => "Verejné trasy",
  },
  placeProposal: {
    load: () =>
      import("../contributions/place-proposal-page").then((m) => ({ default: m.PlaceProposalPage })),
    // Compares with undefined and null instead of testing truthiness, so an id of 0 still counts
    // as an existing object and gives "Upraviť objekt".
    title: (args) => (args.id !== undefined && args.id !== null ? "Upraviť objekt" : "Pridať objekt"),
  },
  portalAccount: {
    load: () => import("../portal/portal-account-page").then((m) => ({ default: m.PortalAccountPage })),
    title: () => "Môj účet",
  },
  portalPasswordRecovery: {
    load: () =>
      import("../portal/portal-password-recovery-page").then((m) => ({
        default: m.PortalPasswordRecoveryPage,
      })),
    title: () => "Obnovenie hesla",
  },
  portalEmailVerification: {
    load: () =>
      import("../portal/portal-email-verification-page").then((m) => ({
        default: m.PortalEmailVerificationPage,
      })),
    title: () => "Overenie e-mailu",
  },
  portalEmailChange: {
    load: () =>
      import("../portal/portal-email-change-page").then((m) => ({ default: m.PortalEmailChangePage })),
    title: () => "Zmeniť e-mail",
  },
  profilePassword: {
    load: () => import("../portal/profile-password-page").then((m) => ({ default: m.ProfilePasswordPage })),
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
    load: () =>
      import("../contributions/photo-greeting-page").then((m) => ({ default: m.PhotoGreetingPage })),
    title: () => "Poslať fotopozdrav",
  },
  greetingGallery: {
    load: () =>
      import("../contributions/greeting-gallery-page").then((m) => ({ default: m.GreetingGalleryPage })),
    // `index` counts from zero and the title from one: index 0 of 5 items reads "1 / 5", index 4
    // reads "5 / 5".
    title: (args) => `${args.index + 1} / ${args.items.length}`,
  },
  placePhotoUpload: {
    load: () =>
      import("../contributions/place-photo-upload-page").then((m) => ({ default: m.PlacePhotoUploadPage })),
    title: () => "Pridať fotografiu",
  },
  publicArticles: {
    load: () => import("../content/public-articles-page").then((m) => ({ default: m.PublicArticlesPage })),
    title: () => "Články",
  },
  publicGreetings: {
    load: () => import("../content/public-greetings-page").then((m) => ({ default: m.PublicGreetingsPage })),
    title: () => "Fotopozdravy",
  },
  publicArticleDetail: {
    load: () =>
      import("../content/public-article-detail-page").then((m) => ({ default: m.PublicArticleDetailPage })),
    // The caller supplies the article's title, so it is known before the article page's code has
    // loaded.
    title: (args) => args.title,
  },
  contact: {
    load: () => import("../portal/contact-page").then((m) => ({ default: m.ContactPage })),
    title: () => "Kontakt",
  },
  portalAdminAccounts: {
    load: () =>
      import("../portal/portal-admin-accounts-page").then((m) => ({ default: m.PortalAdminAccountsPage })),
    title: () => "Používatelia",
  },
  avatarPresetPicker: {
    load: () =>
      import("../portal/avatar-preset-picker-page").then((m) => ({ default: m.AvatarPresetPickerPage })),
    title: () => "Predvolené avatary",
  },
  magazine: {
    load: () => import("../content/magazine-page").then((m) => ({ default: m.MagazinePage })),
    // Separate from the menu row's text, which is just "E-Magazín"; changing one does not change
    // the other.
    title: () => "E-Magazín DORVA",
  },
  profileActivity: {
    load: () => import("../portal/profile-activity-page").then((m) => ({ default: m.ProfileActivityPage })),
    title: (args) => args.title,
  },
  profileArticleEditor: {
    load: () =>
      import("../content/profile-article-editor-page").then((m) => ({ default: m.ProfileArticleEditorPage })),
    // `review` is tested first, so it wins whatever the id. After that 0 marks a new article: id 0
    // gives "Nový článok", id 12 gives "Upraviť článok".
    title: (args) => (args.review ? "Posúdenie článku" : args.id !== 0 ? "Upraviť článok" : "Nový článok"),
  },
  placeProposals: {
    load: () =>
      import("../contributions/place-proposals-page").then((m) => ({ default: m.PlaceProposalsPage })),
    title: () => "Návrhy objektov",
  },
  placeProposalDetail: {
    load: () =>
      import("../contributions/place-proposal-detail-page").then((m) => ({
        default: m.PlaceProposalDetailPage,
      })),
    title: () => "Návrh objektu",
  },
  visualArticleEditor: {
    load: () =>
      import("../content/visual-article-editor-page").then((m) => ({ default: m.VisualArticleEditorPage })),
    title: () => "Vizuálny editor",
  },
};
