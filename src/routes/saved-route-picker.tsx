/*
 * Lets a screen ask for a saved route and await the answer as a promise. `useSavedRoutePicker`
 * turns each call into a request object and renders a sheet for it; the sheet loads the own or
 * public list page by page and reports a choice, a new name or a dismissal through its callbacks.
 * Closing settles the request's promise with a route id or null. At most one request is pending at
 * a time, and a newer one answers the older with null.
 */
import { type ReactNode, useCallback, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import type { JsonMap } from "../app/json-read";
import type { PagedReply } from "../app/pagination";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { usePagedList } from "../app/use-paged-list";
import { loadRouteList, type RouteSummary } from "../service/routes";
import { BottomSheet } from "../ui/bottom-sheet";
import { TextButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { ListTile } from "../ui/list-tile";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { useRouteNameDialog } from "./route-name-dialog";
import { recordId, routeModeLabel, routeName } from "./route-records";
import styles from "./saved-route-picker.module.css";

/**
 * The value also goes to `loadRouteList` as the scope to ask for, so it is more than a display
 * state.
 */
type PickerScope = "mine" | "public";

export interface SavedRoutePickerSheetProps {
  auth: PortalAuth;
  /**
   * Called after `onClose(null)`, in the same synchronous run.
   */
  onNewRoute: (name: string) => void;
  /**
   * Called just before `onClose` with an id; a dismissal or a new route does not call it.
   */
  onPublicChosen: (fromPublic: boolean) => void;
  /** Closes the sheet with the chosen route's id, or null. */
  onClose: (id: number | null) => void;
}

/**
 * Shown once a load has ended without an error and without items.
 */
const EMPTY_TEXTS: Record<PickerScope, string> = {
  mine: "Zatiaľ nemáš uložené trasy.",
  public: "Zatiaľ tu nie sú verejné trasy.",
};

/** Signed out, there is no own list to ask for: it is simply empty. */
const NO_ROUTES: PagedReply<RouteSummary> = { items: [], hasMore: false, totalPages: 1 };

/**
 * The sheet that chooses an own or public route, or starts a new named one. A change of list (or
 * the sheet closing) stops the load still running, so its reply is never shown.
 */
export function SavedRoutePickerSheet({
  auth,
  onNewRoute,
  onPublicChosen,
  onClose,
}: SavedRoutePickerSheetProps) {
  // Each request mounts a fresh sheet, so every pick starts on the own list.
  const [scope, setScope] = useState<PickerScope>("mine");
  const { askRouteName, routeNameDialog } = useRouteNameDialog();
  // The dependencies restart the list when the account object or the scope changes. The signed-out
  // case must still return a promise, so that the list goes through the same loading path as a
  // real reply.
  const list = usePagedList(
    (page, signal) =>
      scope === "mine" && auth.user === null
        ? Promise.resolve(NO_ROUTES)
        : loadRouteList(auth, scope, page, signal),
    [auth, scope],
  );
  const { items, loading } = list;
  const error = list.error !== null ? failureText(list.error) : null;

  const changeScope = (next: PickerScope) => {
    if (next !== scope) setScope(next);
  };

  // An item without an integer id cannot be answered, so tapping it does nothing and the sheet
  // stays open. The origin is reported first, because `onClose` ends the request and its caller
  // may act on the answer.
  const choose = (item: JsonMap) => {
    const id = recordId(item);
    if (id === null) return;
    onPublicChosen(scope === "public");
    onClose(id);
  };

  // A cancelled name dialog leaves the sheet as it was. Otherwise `onClose(null)` resolves the
  // caller's promise, but the caller resumes in a later microtask, so `onNewRoute` still runs
  // before it. An `await` between the two calls would break that order.
  const newRoute = async () => {
    const name = await askRouteName();
    if (name === null) return;
    onClose(null);
    onNewRoute(name);
  };

  // The error row, the empty text and the items are decided separately. The empty text waits for
  // loading to end, so it does not appear while the first page is on its way, and a retry goes
  // back to page 1. An item without an id takes its position as its key, for example "i0", which
  // cannot clash with a numeric id.
  return (
    <BottomSheet
      isOpen
      onClose={() => onClose(null)}
      aria-label={scope === "mine" ? "Moje uložené trasy" : "Verejné trasy"}
      className={styles.picker}
      showDragHandle
    >
      <div className={styles.body}>
        <div className={styles.header}>
          <h2 className={styles.title}>{scope === "mine" ? "Moje uložené trasy" : "Verejné trasy"}</h2>
          <IconButton icon="add" label="Nová trasa" onClick={() => void newRoute()} />
        </div>
        <div className={styles.segments} role="radiogroup" aria-label="Zoznam trás">
          {(["mine", "public"] as const).map((value) => (
            // biome-ignore lint/a11y/useSemanticElements: a segmented button, not a form field
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={scope === value}
              className={styles.segment}
              onClick={() => changeScope(value)}
            >
              {value === "mine" ? "Moje" : "Verejné"}
            </button>
          ))}
        </div>
        {loading ? <LinearProgressIndicator aria-label="Načítavajú sa trasy" /> : null}
        <ul className={styles.list}>
          {error !== null ? (
            <li className={styles.error}>
              <p className={styles.errorText}>{error}</p>
              <TextButton disabled={loading} onClick={() => list.show(1)}>
                Skúsiť znova
              </TextButton>
            </li>
          ) : null}
          {!loading && error === null && items.length === 0 ? (
            <li className={styles.empty}>{EMPTY_TEXTS[scope]}</li>
          ) : null}
          {items.map((item, index) => (
            <li key={recordId(item) ?? `i${index}`}>
              <ListTile
                leading={<Icon name="route_outlined" />}
                title={routeName(item)}
                subtitle={routeModeLabel(item.mode)}
                trailing={<Icon name="chevron_right" />}
                onClick={() => choose(item)}
              />
            </li>
          ))}
          <li>
            <PaginationControls
              page={list.page}
              totalPages={list.totalPages}
              loading={loading}
              hasMore={list.hasMore}
              onPage={list.show}
            />
          </li>
        </ul>
      </div>
      {routeNameDialog}
    </BottomSheet>
  );
}

/**
 * The two members belong together: without `pickerSheet` in the tree nobody can answer, and a call
 * stays pending until another call replaces it.
 */
export interface SavedRoutePicker {
  /**
   * Shows the sheet; answers the chosen route's id or null. `onPublicChosen` hears whether the
   * route came from the public list before the answer arrives; `onNewRoute` hears a new route's
   * name right after the answer null is given, before the caller resumes.
   */
  pickSavedRoute: (
    auth: PortalAuth,
    onNewRoute: (name: string) => void,
    onPublicChosen: (fromPublic: boolean) => void,
  ) => Promise<number | null>;
  /** Render this where the screen renders its sheets. */
  pickerSheet: ReactNode;
}

/**
 * One call of `pickSavedRoute`, with the callbacks as they were given at that moment. The object
 * itself is the request's identity: `close` compares it by reference.
 */
interface PickerRequest {
  /**
   * Serves as the sheet's React key, so a new request remounts the sheet instead of inheriting the
   * old one's list and page.
   */
  id: number;
  auth: PortalAuth;
  onNewRoute: (name: string) => void;
  onPublicChosen: (fromPublic: boolean) => void;
  /**
   * Settles the promise that `pickSavedRoute` returned.
   */
  resolve: (id: number | null) => void;
}

/** The saved-route picker of one screen. */
export function useSavedRoutePicker(): SavedRoutePicker {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  // Holds the same request as the state, but can be read at once: two calls before the next render
  // still see each other here, while the state would lag behind.
  const pending = useRef<PickerRequest | null>(null);
  const nextId = useRef(0);
  // Uses only refs and the state setter, so the empty dependency list is correct and the function
  // keeps its identity across renders.
  const pickSavedRoute = useCallback<SavedRoutePicker["pickSavedRoute"]>(
    (auth, onNewRoute, onPublicChosen) =>
      new Promise((resolve) => {
        // An earlier pick that is still open is answered with null; otherwise its caller would
        // wait forever once the new request takes its place.
        pending.current?.resolve(null);
        // The counter is raised before use, so the first request gets 1 and the next 2.
        const next = { id: ++nextId.current, auth, onNewRoute, onPublicChosen, resolve };
        pending.current = next;
        setRequest(next);
      }),
    [],
  );
  const close = (shown: PickerRequest, id: number | null) => {
    // A sheet may report closing twice, or after a newer request replaced it. Only the request
    // still pending may close, so a late call cannot take down the newer sheet or answer in its
    // place.
    if (pending.current !== shown) return;
    pending.current = null;
    setRequest(null);
    shown.resolve(id);
  };
  return {
    pickSavedRoute,
    pickerSheet: request ? (
      <SavedRoutePickerSheet
        key={request.id}
        auth={request.auth}
        onNewRoute={request.onNewRoute}
        onPublicChosen={request.onPublicChosen}
        onClose={(id) => close(request, id)}
      />
    ) : null,
  };
}
