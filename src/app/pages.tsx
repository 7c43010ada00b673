/**
 * Pages open each other by name. The names and their arguments are declared here; the shell maps
 * each name to its lazily loaded module, so no feature imports another feature's page and each
 * page's code loads on first use.
 */

import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useMemo,
  useState,
} from "react";
import { AppBar } from "../ui/app-bar";
import { type NavigatorHandle, useNavigator, useRootNavigator } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import type { GeoPoint } from "./geo";
import type { JsonMap } from "./json-read";
import { PageErrorBoundary } from "./page-error-boundary";
import styles from "./pages.module.css";
import type { PortalAuth } from "./portal-auth";

export interface PageArgs {
  /** One place's page. */
  placeDetail: {
    id: number;
    /** The name the opener knows: the title, and the name wherever the record has none. */
    name: string;
    /** A device position the opener already knows. */
    userLocation?: GeoPoint | null;
    /** Run after the place's offline copy was saved or removed. */
    onOfflineChanged?: (() => Promise<void> | void) | null;
  };
  /** Every place on the map; with `place`, centred on it and with it chosen. */
  placesMap: {
    place?: JsonMap | null;
    userLocation?: GeoPoint | null;
  };
  /** The light/dark choice. */
  appearanceSettings: Record<string, never>;
  /** Plans a route: a new one (optionally from a place), a saved one, or a public one to view. */
  routePlanner: {
    routeId?: number | null;
    initialName?: string | null;
    openedPublic?: boolean;
    initialPlace?: JsonMap | null;
  };
  /** One list of the service's routes: "mine", "public" or "review". */
  routeLibrary: {
    scope: string;
  };
  /** The published routes (the more menu's row). */
  publicRoutes: Record<string, never>;
  /** The place proposal form, prefilled with a point and its photos (each with `imageBase64`). */
  /**
   * The place proposal form: a new proposal (optionally prefilled with a route point and its photos,
   * each with `imageBase64`), or with `id` an administrator's edit of a place or proposal. Resolves
   * with true after a new proposal was sent and "Hotovo" pressed, else undefined.
   */
  placeProposal: {
    /** The app's portal session unless given. */
    auth?: PortalAuth;
    id?: number | null;
    initial?: JsonMap | null;
    photos?: readonly JsonMap[];
  };
  /** Sign-in and registration, or the signed-in account with its profile. */
  portalAccount: { auth: PortalAuth };
  portalPasswordRecovery: { auth: PortalAuth };
  /** `email` fills the resend field and `message` shows at the top ("" for none). */
  portalEmailVerification: { auth: PortalAuth; email: string; message: string };
  portalEmailChange: { auth: PortalAuth; hasPassword: boolean };
  /** The change of password of an account that has one. */
  profilePassword: { auth: PortalAuth };
  /** The forecast and the precipitation radar. */
  weather: Record<string, never>;
  /** Finding a place with the compass (`compassOnly`) or in AR through the camera. */
  arNavigation: {
    compassOnly: boolean;
    /** The place's first photo, else its list picture. */
    thumbnailUrl: string | null;
    placeId: number;
    name: string;
    target: GeoPoint;
  };
  /** Sends a photo greeting, tied to the given place or to none. */
  photoGreeting: { auth: PortalAuth; geoObjectId?: number | null; name?: string | null };
  /** The feed's greetings full-screen from `index`, loading the feed's further pages by itself. */
  greetingGallery: {
    auth: PortalAuth;
    items: readonly JsonMap[];
    index: number;
    page: number;
    hasMore: boolean;
  };
  /** A photo proposed for a place, published after an administrator's approval. */
  placePhotoUpload: { auth: PortalAuth; placeId: number; placeName: string };
  /** The published articles, page by page. */
  publicArticles: { auth: PortalAuth };
  /** The public photo greetings, page by page. */
  publicGreetings: { auth: PortalAuth };
  /** One published article; `title` stays the app bar's title. */
  publicArticleDetail: { auth: PortalAuth; id: number; title: string };
  /** The message to the administrators. */
  contact: { auth: PortalAuth };
  /** The administrators' list of user accounts. */
  portalAdminAccounts: { auth: PortalAuth };
  /** The ready-made avatars; closes with true after a saved choice. */
  avatarPresetPicker: { auth: PortalAuth };
  /** The website's magazine reader. */
  magazine: { websiteBaseUrl: string };
  /** One of the signed-in user's own lists: "visits", "comments", "articles" or "review". */
  profileActivity: { auth: PortalAuth; kind: "visits" | "comments" | "articles" | "review"; title: string };
  /** Writes a new article (`id` 0), edits an own one, or with `review` judges one from the queue. */
  profileArticleEditor: { auth: PortalAuth; id: number; review: boolean };
  /** The user's own place proposals and, for administrators, the queue waiting for review. */
  placeProposals: { auth: PortalAuth };
  /** One place proposal; administrators edit it and decide on it. Closes after a decision. */
  placeProposalDetail: { auth: PortalAuth; id: number; isAdmin: boolean };
  /** The article text in the visual editor; answers the edited text, or nothing when left by back. */
  visualArticleEditor: { content: string; auth: PortalAuth };
}

export type PageName = keyof PageArgs;

/** The pages that take no arguments (the menu's rows). */
export type PlainPageName = {
  [N in PageName]: PageArgs[N] extends Record<string, never> ? N : never;
}[PageName];

export interface PageEntry<N extends PageName> {
  load: () => Promise<{ default: ComponentType<PageArgs[N]> }>;
  /** The title shown while the page's code loads. */
  title?: (args: PageArgs[N]) => string;
}

export type PageTable = { readonly [N in PageName]: PageEntry<N> };

let table: PageTable | null = null;
// One lazy component per name for the run, so a page opened again keeps its loaded code.
const components = new Map<PageName, unknown>();

/** The shell hands over its table at start-up (tests too). */
export function registerPages(pages: PageTable): void {
  if (table === pages) return;
  table = pages;
  components.clear();
}

function entryOf<N extends PageName>(name: N): PageEntry<N> {
  if (table === null) throw new Error("No page table registered");
  return table[name] as PageEntry<N>;
}

function componentOf<N extends PageName>(name: N): LazyExoticComponent<ComponentType<PageArgs[N]>> {
  const known = components.get(name) as LazyExoticComponent<ComponentType<PageArgs[N]>> | undefined;
  if (known) return known;
  const component = lazy(entryOf(name).load);
  components.set(name, component);
  return component;
}

interface PageCodeProps<N extends PageName> {
  name: N;
  args: PageArgs[N];
}

/** A page whose code loads on first use; code that cannot be had shows a message and a retry. */
function PageCode<N extends PageName>({ name, args }: PageCodeProps<N>) {
  const [attempt, setAttempt] = useState(0);
  const Page = componentOf(name);
  const title = entryOf(name).title?.(args) ?? "";
  const retry = () => {
    // A lazy component keeps its failure: the retry needs a fresh one.
    components.delete(name);
    setAttempt((n) => n + 1);
  };
  return (
    <PageErrorBoundary key={attempt} title={title} onRetry={retry}>
      <Suspense
        fallback={
          <Scaffold appBar={<AppBar title={title} />}>
            <div className={styles.waiting}>
              <CircularProgressIndicator />
            </div>
          </Scaffold>
        }
      >
        <Page {...args} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** The page as an element: titled at once, its code loaded on first use. */
export function pageElement<N extends PageName>(name: N, args: PageArgs[N]): ReactNode {
  return <PageCode name={name} args={args} />;
}

/**
 * Fetches the code of every page, so a running app has it all when the network goes; the
 * start-up calls it once the first screen is up and the browser is idle. Failures are left for
 * the page itself to show when it is opened.
 */
export async function prefetchPages(): Promise<void> {
  if (table === null) return;
  const loads: (() => Promise<unknown>)[] = Object.values(table).map((entry) => entry.load);
  await Promise.allSettled(loads.map((load) => load()));
}

export type OpenPage = <N extends PageName>(name: N, args: PageArgs[N]) => Promise<unknown>;

/** Pushes a named page on a navigator; resolves when it closes. */
export function openPageOn(navigator: NavigatorHandle): OpenPage {
  return (name, args) => navigator.push(pageElement(name, args));
}

/**
 * Opens named pages on the navigator this component is drawn in, or with `root` on the app's
 * page stack (above the tab bar's pages).
 */
export function useOpenPage(options: { root?: boolean } = {}): OpenPage {
  const nearest = useNavigator();
  const root = useRootNavigator();
  const navigator = options.root ? root : nearest;
  return useMemo(() => openPageOn(navigator), [navigator]);
}
