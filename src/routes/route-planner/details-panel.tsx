import { memo, useMemo } from "react";
import { Checkbox } from "react-aria-components";
import { ContentPhoto } from "../../app/content-photo";
import { GeoPoint } from "../../app/geo";
import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { usePortalAuth } from "../../app/portal-auth";
import { type RoutePoint, type RouteTrace, traceDistance, traceDuration } from "../../service/routes";
import { FilledButton, TextButton } from "../../ui/button";
import { IconButton } from "../../ui/icon-button";
import { useRootNavigator } from "../../ui/navigator";
import { CircularProgressIndicator, LinearProgressIndicator } from "../../ui/progress-indicator";
import { TextField } from "../../ui/text-field";
import { RouteElevationChart } from "../route-elevation-chart";
import { RouteLineControls } from "../route-line-controls";
import { RoutePhotoEditor } from "../route-photo-editor";
import { showRoutePhotoGallery } from "../route-photo-gallery";
import type { RoutePlannerModel, RoutePlannerState } from "../route-planner-model";
import { RoutePointsList } from "../route-points-list";
import { ROUTE_MODES, routeLengthLabel, routeModeLabel, routeTravelTime } from "../route-records";
import styles from "./details-panel.module.css";
import { type RoutePlannerActions, unlocatedPhotos } from "./use-route-planner";

export interface DetailsPanelProps {
  auth: PortalAuth;
  model: RoutePlannerModel;
  actions: RoutePlannerActions;
  state: RoutePlannerState;
  openedPublic: boolean;
  lineTransparency: number;
  onLineTransparency: (value: number) => void;
  onFrame: () => void;
  onAddPoint: () => void;
  onCenter: (index: number) => void;
  onRowTap: (index: number) => void;
  onRemove: (point: JsonMap) => Promise<void>;
  onPropose: (point: JsonMap) => Promise<void>;
  onPhoto: (index: number) => void;
  /** "Vytvoriť kópiu" of a public route opened for viewing. */
  onCopy: () => Promise<void>;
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
  const session = usePortalAuth(auth);
  const navigator = useRootNavigator();
  const unlocated = unlocatedPhotos(state.points, state.photos);
  const reorder = useMemo(
    () => ({
      start: () => actions.reorderStart(),
      drop: (from: number, to: number) => actions.reorder(from, to),
      end: () => actions.reorderEnd(),
    }),
    [actions],
  );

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
        points={state.points}
        roundTrip={state.roundTrip}
        busy={state.busy}
        onFrame={onFrame}
        onAddPoint={onAddPoint}
        onCenter={onCenter}
        onRowTap={onRowTap}
        onRemove={onRemove}
        onPropose={onPropose}
        onPhoto={onPhoto}
        reorder={reorder}
        lineTransparency={lineTransparency}
        onLineTransparency={onLineTransparency}
        openedPublic={openedPublic}
        onCopy={onCopy}
      />
      {state.editing ? (
        <RoutePhotoEditor
          photos={unlocated}
          onChanged={(list) => actions.setUnlocatedPhotos(list)}
          auth={auth}
          disabled={state.loading}
          onBusy={(busy) => model.setBusy(busy)}
          pointMode={false}
          routePhotoCount={state.photos.length}
          routePhotos={state.photos}
        />
      ) : unlocated.length > 0 ? (
        <>
          <h3 className={styles.sectionTitle}>Ďalšie fotografie</h3>
          {unlocated.map((photo, i) => (
            <div className={styles.photoRow} key={`${String(photo.guid ?? photo.key ?? i)}`}>
              {typeof photo.url === "string" ? (
                <ContentPhoto
                  auth={auth}
                  url={photo.url}
                  caption="Fotografia"
                  height={100}
                  width={100}
                  onTap={() => void showRoutePhotoGallery(navigator, auth, photo, state.photos)}
                />
              ) : null}
              <span>{typeof photo.caption === "string" ? photo.caption : ""}</span>
            </div>
          ))}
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

interface RouteSectionProps {
  model: RoutePlannerModel;
  loading: boolean;
  editing: boolean;
  name: string;
  mode: string;
  calculating: boolean;
  trace: RouteTrace | null;
  error: string | null;
  note: string | null;
  points: readonly RoutePoint[];
  roundTrip: boolean;
  busy: boolean;
  onFrame: () => void;
  onAddPoint: () => void;
  onCenter: (index: number) => void;
  onRowTap: (index: number) => void;
  onRemove: (point: JsonMap) => Promise<void>;
  onPropose: (point: JsonMap) => Promise<void>;
  onPhoto: (index: number) => void;
  reorder: { start: () => void; drop: (from: number, to: number) => void; end: () => void };
  lineTransparency: number;
  onLineTransparency: (value: number) => void;
  openedPublic: boolean;
  onCopy: () => Promise<void>;
}

/** The route itself: name, mode, figures, lines and points; not drawn again when only photos change. */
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
  points,
  roundTrip,
  busy,
  onFrame,
  onAddPoint,
  onCenter,
  onRowTap,
  onRemove,
  onPropose,
  onPhoto,
  reorder,
  lineTransparency,
  onLineTransparency,
  openedPublic,
  onCopy,
}: RouteSectionProps) {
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
      {error !== null && points.length >= 2 ? (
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
      <RoutePointsList
        points={points}
        editing={editing}
        loading={loading}
        busy={busy}
        onCenter={onCenter}
        onRowTap={onRowTap}
        onRemove={onRemove}
        onPropose={onPropose}
        onPhoto={onPhoto}
        onReorderStart={reorder.start}
        onReorder={reorder.drop}
        onReorderEnd={reorder.end}
      />
    </>
  );
});
