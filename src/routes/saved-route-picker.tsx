import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { JsonMap } from "../app/json-read";
import { PaginationControls } from "../app/pagination-controls";
import type { PortalAuth } from "../app/portal-auth";
import { useMounted } from "../app/use-mounted";
import { loadRouteList } from "../service/routes";
import { BottomSheet } from "../ui/bottom-sheet";
import { TextButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { ListTile } from "../ui/list-tile";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { useRouteNameDialog } from "./route-name-dialog";
import { failureText } from "./route-planner-model";
import { routeModeLabel } from "./route-records";
import styles from "./saved-route-picker.module.css";

type PickerScope = "mine" | "public";

export interface SavedRoutePickerSheetProps {
  auth: PortalAuth;
  onNewRoute: (name: string) => void;
  onPublicChosen: (fromPublic: boolean) => void;
  /** Closes the sheet with the chosen route's id, or null. */
  onClose: (id: number | null) => void;
}

const EMPTY_TEXTS: Record<PickerScope, string> = {
  mine: "Zatiaľ nemáš uložené trasy.",
  public: "Zatiaľ tu nie sú verejné trasy.",
};

/**
 * The sheet that chooses an own or public route, or starts a new named one. A reply that arrives
 * after a change of list (or after the sheet closed) is dropped; within a list a second load waits
 * for the first.
 */
export function SavedRoutePickerSheet({
  auth,
  onNewRoute,
  onPublicChosen,
  onClose,
}: SavedRoutePickerSheetProps) {
  const mounted = useMounted();
  const [scope, setScope] = useState<PickerScope>("mine");
  const [items, setItems] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [page, setPage] = useState(0);
  const [totalPages, setTotalPages] = useState(1);
  const generation = useRef(0);
  const loadingRef = useRef(false);
  const scopeRef = useRef<PickerScope>("mine");
  const { askRouteName, routeNameDialog } = useRouteNameDialog();

  const load = useCallback(
    async (requested = 1) => {
      if (loadingRef.current) return;
      const started = generation.current;
      const current = scopeRef.current;
      if (current === "mine" && auth.user === null) {
        setLoading(false);
        return;
      }
      const stillCurrent = () => mounted.current && generation.current === started;
      loadingRef.current = true;
      setLoading(true);
      setError(null);
      try {
        const reply = await loadRouteList(auth, current, requested);
        if (!stillCurrent()) return;
        setItems(reply.items);
        setPage(requested);
        setHasMore(reply.hasMore);
        setTotalPages(reply.totalPages);
      } catch (failure) {
        if (stillCurrent()) setError(failureText(failure));
      } finally {
        if (stillCurrent()) {
          loadingRef.current = false;
          setLoading(false);
        }
      }
    },
    [auth],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the sheet is shown
  useEffect(() => void load(1), []);

  const changeScope = (next: PickerScope) => {
    if (next === scopeRef.current) return;
    generation.current += 1;
    scopeRef.current = next;
    loadingRef.current = false;
    setScope(next);
    setItems([]);
    setPage(0);
    setHasMore(false);
    setLoading(false);
    setError(null);
    void load(1);
  };

  const choose = (item: JsonMap) => {
    if (typeof item.id !== "number" || !Number.isInteger(item.id)) return;
    onPublicChosen(scopeRef.current === "public");
    onClose(item.id);
  };

  const newRoute = async () => {
    const name = await askRouteName();
    if (name === null || !mounted.current) return;
    onClose(null);
    onNewRoute(name);
  };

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
              <TextButton disabled={loading} onClick={() => void load(1)}>
                Skúsiť znova
              </TextButton>
            </li>
          ) : null}
          {!loading && error === null && items.length === 0 ? (
            <li className={styles.empty}>{EMPTY_TEXTS[scope]}</li>
          ) : null}
          {items.map((item, index) => (
            <li key={typeof item.id === "number" ? item.id : `i${index}`}>
              <ListTile
                leading={<Icon name="route_outlined" />}
                title={typeof item.name === "string" ? item.name : "Trasa"}
                subtitle={routeModeLabel(item.mode)}
                trailing={<Icon name="chevron_right" />}
                onClick={() => choose(item)}
              />
            </li>
          ))}
          <li>
            <PaginationControls
              page={Math.max(page, 1)}
              totalPages={totalPages}
              loading={loading}
              hasMore={hasMore}
              onPage={(next) => void load(next)}
            />
          </li>
        </ul>
      </div>
      {routeNameDialog}
    </BottomSheet>
  );
}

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

interface PickerRequest {
  id: number;
  auth: PortalAuth;
  onNewRoute: (name: string) => void;
  onPublicChosen: (fromPublic: boolean) => void;
  resolve: (id: number | null) => void;
}

/** The saved-route picker of one screen. */
export function useSavedRoutePicker(): SavedRoutePicker {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const pending = useRef<PickerRequest | null>(null);
  const nextId = useRef(0);
  const pickSavedRoute = useCallback<SavedRoutePicker["pickSavedRoute"]>(
    (auth, onNewRoute, onPublicChosen) =>
      new Promise((resolve) => {
        pending.current?.resolve(null);
        const next = { id: ++nextId.current, auth, onNewRoute, onPublicChosen, resolve };
        pending.current = next;
        setRequest(next);
      }),
    [],
  );
  const close = (shown: PickerRequest, id: number | null) => {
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
