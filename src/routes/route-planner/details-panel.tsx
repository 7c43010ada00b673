/*
 * Draws the side panel of the route planner, for both viewing and editing a route. Values come
 * down from the planner's state, and edits go back through the model, the actions or the parent's
 * callbacks, so the panel holds no route data of its own. Dragging a point changes the state at
 * every step, so the costly parts are memoized and given props that keep their identity. That
 * saving lasts only while the parent also passes stable callbacks.
 */
import { memo, useCallback, useMemo, useRef } from "react";
import { Checkbox } from "react-aria-components";
import { ContentPhoto } from "../../app/content-photo";
import { GeoPoint } from "../../app/geo";
import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { contentPicture } from "../../service/content-media";
import { type RoutePhoto, type RouteTrace, traceDistance, traceDuration } from "../../service/routes";
import { usePortalAuth } from "../../service/session";
import { FilledButton, TextButton } from "../../ui/button";
import { IconButton } from "../../ui/icon-button";
import { useRootNavigator } from "../../ui/navigator";
import { CircularProgressIndicator, LinearProgressIndicator } from "../../ui/progress-indicator";
import { TextField } from "../../ui/text-field";
import type { RoutePlannerModel, RoutePlannerState } from "../route-planner-model";
import {
  photoCaption,
  photoUrl,
  ROUTE_MODES,
  routeLengthLabel,
  routeModeLabel,
  routeTravelTime,
} from "../route-records";
import styles from "./details-panel.module.css";
import { RouteElevationChart } from "./route-elevation-chart";
import { RouteLineControls } from "./route-line-controls";
import { RoutePhotoEditor } from "./route-photo-editor";
import { showRoutePhotoGallery } from "./route-photo-gallery";
import { RoutePointsList } from "./route-points-list";
import { type RoutePlannerActions, unlocatedPhotos } from "./use-route-planner";

/**
 * The panel reads `state` for drawing and uses `model` and `actions` for changes. Both must keep
 * their identity between renders, because the memoized callbacks and sections below depend on
 * them.
 */
export interface DetailsPanelProps {
  auth: PortalAuth;
  model: RoutePlannerModel;
  actions: RoutePlannerActions;
  state: RoutePlannerState;
  /**
   * Matters only while `state.editing` is false, where it adds the button for making a copy.
   */
  openedPublic: boolean;
  lineTransparency: number;
  onLineTransparency: (value: number) => void;
  /**
   * Called when the name field gains focus, so it can run many times and without any change to the
   * route.
   */
  onFrame: () => void;
  onAddPoint: () => void;
  onCenter: (index: number) => void;
  onRowTap: (index: number) => void;
  /**
   * Takes the point itself, unlike the neighbouring callbacks, which take its index in the list.
   */
  onRemove: (point: JsonMap) => Promise<void>;
  onPropose: (point: JsonMap) => Promise<void>;
  onPhoto: (index: number) => void;
  /** "Vytvoriť kópiu" of a public route opened for viewing. */
  onCopy: () => Promise<void>;
}

/** The further photos' editor, drawn again only when its photos or state change. */
const PhotoEditor = memo(RoutePhotoEditor);

/** The previous list while it holds the very same entries in the same order. */
function useSameEntries<T>(list: readonly T[]): readonly T[] {
  // The argument counts only on the first render; later lists enter through the comparison below.
  // Writing to a ref causes no redraw, so it is fine to do while rendering.
  const kept = useRef(list);
  const previous = kept.current;
  // Entries are compared by identity. With [a, b] kept, a new array [a, b] returns the old one,
  // while [b, a] or a copied entry replaces it. The length test comes first because `some` walks
  // only the kept list: going from [a] to [a, b] would otherwise look unchanged.
  if (previous.length !== list.length || previous.some((entry, i) => entry !== list[i])) kept.current = list;
  return kept.current;
}

export const POINTS_HINT =
  "Vyber miesto a pridaj ho do trasy. Vlastný bod pridáš podržaním mapy alebo tlačidlom vedľa. Očíslované značky môžeš presúvať.";

/** Everything about the route except its place on the map: name, mode, figures, points, photos, saving. */
export function DetailsPanel({
  auth,
  model,
  actions,
  state,
  onFrame,
  onAddPoint,
  onCenter,
  onRowTap,
  onRemove,
  onPropose,
  onPhoto,
  lineTransparency,
  onLineTransparency,
  openedPublic,
  onCopy,
}: DetailsPanelProps) {
  // Without a user, the saving section shows only a request to sign in, with no public checkbox
  // and no status.
  const session = usePortalAuth(auth);
  // Needed only by the gallery in viewing mode, but called on each render, since hooks may not
  // depend on a condition.
  const navigator = useRootNavigator();
  // The same list while the same photos are further ones: a point dragged on the map changes the
  // points at every step, and the photo editor then has nothing to draw again.
  const unlocated = useSameEntries(unlocatedPhotos(state.points, state.photos));
  // Keeps the three reorder handlers the same functions until `actions` itself changes.
  const reorder = useMemo(
    () => ({
      start: () => actions.reorderStart(),
      drop: (from: number, to: number) => actions.reorder(from, to),
      end: () => actions.reorderEnd(),
    }),
    [actions],
  );
  // Must stay stable as well: a new function on each render would defeat the memoized photo
  // editor, even with an unchanged photo list.
  const onUnlocatedChanged = useCallback(
    (list: readonly RoutePhoto[]) => actions.setUnlocatedPhotos(list),
    [actions],
  );
  // Photo work reports into the model's `busy`, which comes back through the state to the points
  // list and locks the public checkbox.
  const onPhotoBusy = useCallback((busy: boolean) => model.setBusy(busy), [model]);

  // The save status is chosen in order: a running save hides an earlier error, an error hides the
  // stored text, and `isStored` is asked last. The flag is read from the model rather than the
  // state, so its text is only as fresh as the panel's latest redraw.
  return (
    <div className={styles.panel}>
      <RouteSection
        model={model}
        loading={state.loading}
        editing={state.editing}
        name={state.name}
        mode={state.mode}
        calculating={state.calculating}
        trace={state.trace}
        error={state.error}
        note={state.note}
        recalculable={state.points.length >= 2}
        roundTrip={state.roundTrip}
        onFrame={onFrame}
        onAddPoint={onAddPoint}
        lineTransparency={lineTransparency}
        onLineTransparency={onLineTransparency}
        openedPublic={openedPublic}
        onCopy={onCopy}
      />
      {/* After the section's header: the only part of the route drawn again at a drag step. */}
      <RoutePointsList
        points={state.points}
        editing={state.editing}
        loading={state.loading}
        busy={state.busy}
        onCenter={onCenter}
        onRowTap={onRowTap}
        onRemove={onRemove}
        onPropose={onPropose}
        onPhoto={onPhoto}
        onReorderStart={reorder.start}
        onReorder={reorder.drop}
        onReorderEnd={reorder.end}
      />
      {state.editing ? (
        <PhotoEditor
          photos={unlocated}
          onChanged={onUnlocatedChanged}
          auth={auth}
          disabled={state.loading}
          onBusy={onPhotoBusy}
          pointMode={false}
          routePhotoCount={state.photos.length}
          routePhotos={state.photos}
        />
      ) : unlocated.length > 0 ? (
        <>
          <h3 className={styles.sectionTitle}>Ďalšie fotografie</h3>
          {unlocated.map((photo, i) => {
            // Without a URL the row keeps its caption and leaves out the picture.
            const url = photoUrl(photo);
            // The key prefers `guid`, then `key`, and falls back to the position only when a photo
            // has neither. The gallery gets all the route's photos, not just the ones listed here.
            return (
              <div className={styles.photoRow} key={`${String(photo.guid ?? photo.key ?? i)}`}>
                {url !== null ? (
                  <ContentPhoto
                    picture={contentPicture(auth, url)}
                    caption="Fotografia"
                    height={100}
                    width={100}
                    onTap={() => void showRoutePhotoGallery(navigator, auth, photo, state.photos)}
                  />
                ) : null}
                <span>{photoCaption(photo)}</span>
              </div>
            );
          })}
        </>
      ) : null}
      {state.editing ? (
        <section className={styles.save} aria-label="Uloženie trasy">
          {session.user === null ? (
            <p>Pre uloženie a zverejnenie sa prihlás v účte.</p>
          ) : (
            <>
              <Checkbox
                className={styles.checkbox}
                isSelected={state.isPublic}
                isDisabled={state.loading || state.busy}
                onChange={(value) => model.setPublic(value === true)}
              >
                <span className={styles.box} aria-hidden="true">
                  {state.isPublic ? "✓" : ""}
                </span>
                <span title="Túto trasu môže vidieť každý používateľ.">Verejná trasa</span>
              </Checkbox>
              <div className={styles.status}>
                {state.saving ? (
                  <>
                    <CircularProgressIndicator size={16} strokeWidth={2} />
                    <span>Ukladám…</span>
                  </>
                ) : state.saveError !== null ? (
                  <>
                    <span>Uloženie zlyhalo: {state.saveError}</span>
                    <IconButton icon="refresh" label="Zopakovať uloženie" onClick={() => model.retrySave()} />
                  </>
                ) : (
                  <span>{model.isStored ? "Uložené" : "Zmeny sa ukladajú automaticky."}</span>
                )}
              </div>
            </>
          )}
        </section>
      ) : null}
    </div>
  );
}

/**
 * Holds single values instead of the whole state, because `memo` compares props one by one.
 * Passing the points array would redraw the section at each drag step; `recalculable` stays `true`
 * as long as two points remain.
 */
interface RouteSectionProps {
  model: RoutePlannerModel;
  /**
   * Locks the mode buttons, the name field, the copy button and both buttons beside the points'
   * heading.
   */
  loading: boolean;
  editing: boolean;
  /**
   * An empty name shows as "Trasa" when viewing, but stays empty in the edit field, which accepts
   * up to 100 characters.
   */
  name: string;
  /**
   * Compared with each entry of `ROUTE_MODES`; a value matching none leaves all the buttons
   * unselected.
   */
  mode: string;
  /**
   * Shows its own progress bar and locks nothing here, so the route can be edited further during a
   * calculation.
   */
  calculating: boolean;
  /**
   * While null, the line controls, figures, elevation chart and credit are all absent.
   */
  trace: RouteTrace | null;
  /**
   * Shown in both modes; the retry button joins it only when `recalculable` is true, as a route
   * needs two points.
   */
  error: string | null;
  note: string | null;
  /** Two points or more: a failed calculation can be tried again. */
  recalculable: boolean;
  roundTrip: boolean;
  /**
   * This and the other function props take part in the `memo` comparison, so a fresh arrow
   * function from the parent redraws the section each time.
   */
  onFrame: () => void;
  onAddPoint: () => void;
  lineTransparency: number;
  onLineTransparency: (value: number) => void;
  openedPublic: boolean;
  onCopy: () => Promise<void>;
}

/**
 * The route itself: name, mode, figures, lines and the points' heading; not drawn again when only
 * photos or the points' positions change.
 */
const RouteSection = memo(function RouteSection({
  model,
  loading,
  editing,
  name,
  mode,
  calculating,
  trace,
  error,
  note,
  recalculable,
  roundTrip,
  onFrame,
  onAddPoint,
  lineTransparency,
  onLineTransparency,
  openedPublic,
  onCopy,
}: RouteSectionProps) {
  // The elevation chart reports a picked place, which becomes a pin in the model's state; picking
  // nothing clears it. The round-trip button negates the value in `model.state` at the moment of
  // the click, not the `roundTrip` prop from the last drawing.
  return (
    <>
      {loading ? <LinearProgressIndicator aria-label="Načítava sa trasa" /> : null}
      {!editing ? (
        <>
          <h2 className={styles.headline}>{name === "" ? "Trasa" : name}</h2>
          <p className={styles.modeLabel}>{routeModeLabel(mode)}</p>
          {openedPublic ? (
            <div className={styles.copy}>
              <FilledButton icon="content_copy_outlined" disabled={loading} onClick={() => void onCopy()}>
                Vytvoriť kópiu
              </FilledButton>
            </div>
          ) : null}
        </>
      ) : (
        <>
          <div className={styles.modes}>
            {ROUTE_MODES.map((entry) => (
              <IconButton
                key={entry.mode}
                icon={entry.icon}
                label={entry.label}
                variant="tonal"
                selected={mode === entry.mode}
                className={mode === entry.mode ? styles.chosen : styles.unchosen}
                disabled={loading}
                onClick={() => model.setMode(entry.mode)}
              />
            ))}
          </div>
          <div className={styles.nameField}>
            <TextField
              label="Názov trasy"
              value={name}
              maxLength={100}
              disabled={loading}
              onChange={(name) => model.setName(name)}
              onFocus={onFrame}
            />
          </div>
        </>
      )}
      {calculating ? <LinearProgressIndicator aria-label="Počítam trasu" /> : null}
      {trace ? (
        <>
          <RouteLineControls transparency={lineTransparency} onTransparencyChange={onLineTransparency} />
          <div className={styles.figures}>
            <strong>Dĺžka: {routeLengthLabel(traceDistance(trace))}</strong>
            <strong>Trvanie: {routeTravelTime(traceDuration(trace))}</strong>
          </div>
          <RouteElevationChart
            trace={trace}
            onSelect={(picked) =>
              model.refresh({
                elevationPin: picked === null ? null : new GeoPoint(picked.latitude, picked.longitude),
              })
            }
          />
          <p className={styles.credit}>openrouteservice · © OpenStreetMap contributors</p>
        </>
      ) : null}
      {error !== null ? <p className={styles.error}>{error}</p> : null}
      {error !== null && recalculable ? (
        <div>
          <TextButton onClick={() => model.changed()}>Prepočítať trasu</TextButton>
        </div>
      ) : null}
      {note !== null ? <p className={styles.note}>{note}</p> : null}
      <div className={styles.pointsHeader}>
        <h3 className={styles.pointsTitle} title={POINTS_HINT}>
          Body trasy
        </h3>
        <IconButton
          icon="loop"
          label="Uzavrieť trasu – návrat do prvého bodu"
          selected={roundTrip}
          variant="tonal"
          className={roundTrip ? styles.chosen : styles.unchosen}
          disabled={!editing || loading}
          onClick={() => model.setRoundTrip(!model.state.roundTrip)}
        />
        <IconButton
          icon="add_location_alt_outlined"
          label="Pridať bod trasy"
          disabled={!editing || loading}
          onClick={onAddPoint}
        />
      </div>
    </>
  );
});
