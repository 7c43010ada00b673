import { Checkbox } from "react-aria-components";
import type { JsonMap } from "../../app/json-read";
import type { PortalAuth } from "../../app/portal-auth";
import { usePortalAuth } from "../../app/portal-auth";
import { traceDistance, traceDuration } from "../../service/routes";
import { TextButton } from "../../ui/button";
import { IconButton } from "../../ui/icon-button";
import { useRootNavigator } from "../../ui/navigator";
import { CircularProgressIndicator, LinearProgressIndicator } from "../../ui/progress-indicator";
import { TextField } from "../../ui/text-field";
import { RoutePhotoEditor, RoutePhotoThumbnail } from "../route-photo-editor";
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
  onFrame: () => void;
  onAddPoint: () => void;
  onCenter: (index: number) => void;
  onRowTap: (index: number) => void;
  onRemove: (point: JsonMap) => Promise<void>;
  onPropose: (point: JsonMap) => Promise<void>;
  onPhoto: (index: number) => void;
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
}: DetailsPanelProps) {
  const session = usePortalAuth(auth);
  const navigator = useRootNavigator();
  const unlocated = unlocatedPhotos(state.points, state.photos);
  const { trace } = state;

  return (
    <div className={styles.panel}>
      {state.loading ? <LinearProgressIndicator aria-label="Načítava sa trasa" /> : null}
      {!state.editing ? (
        <>
          <h2 className={styles.headline}>{state.name === "" ? "Trasa" : state.name}</h2>
          <p className={styles.modeLabel}>{routeModeLabel(state.mode)}</p>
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
                selected={state.mode === entry.mode}
                className={state.mode === entry.mode ? styles.chosen : styles.unchosen}
                disabled={state.loading}
                onClick={() => model.setMode(entry.mode)}
              />
            ))}
          </div>
          <div className={styles.nameField}>
            <TextField
              label="Názov trasy"
              value={state.name}
              maxLength={100}
              helperText={`${state.name.length}/100`}
              disabled={state.loading}
              onChange={(name) => model.setName(name)}
              onFocus={onFrame}
            />
          </div>
        </>
      )}
      {state.calculating ? <LinearProgressIndicator aria-label="Počítam trasu" /> : null}
      {trace ? (
        <>
          <div className={styles.figures}>
            <strong>Dĺžka: {routeLengthLabel(traceDistance(trace))}</strong>
            <strong>Trvanie: {routeTravelTime(traceDuration(trace))}</strong>
          </div>
          <p className={styles.credit}>openrouteservice · © OpenStreetMap contributors</p>
        </>
      ) : null}
      {state.error !== null ? <p className={styles.error}>{state.error}</p> : null}
      {state.error !== null && state.points.length >= 2 ? (
        <div>
          <TextButton onClick={() => model.changed()}>Prepočítať trasu</TextButton>
        </div>
      ) : null}
      {state.note !== null ? <p className={styles.note}>{state.note}</p> : null}
      <div className={styles.pointsHeader}>
        <h3 className={styles.pointsTitle} title={POINTS_HINT}>
          Body trasy
        </h3>
        <IconButton
          icon="loop"
          label="Uzavrieť trasu – návrat do prvého bodu"
          selected={state.roundTrip}
          variant="tonal"
          className={state.roundTrip ? styles.chosen : styles.unchosen}
          disabled={!state.editing || state.loading}
          onClick={() => model.setRoundTrip(!model.state.roundTrip)}
        />
        <IconButton
          icon="add_location_alt_outlined"
          label="Pridať bod trasy"
          disabled={!state.editing || state.loading}
          onClick={onAddPoint}
        />
      </div>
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
        onReorderStart={() => actions.reorderStart()}
        onReorder={(from, to) => actions.reorder(from, to)}
        onReorderEnd={() => actions.reorderEnd()}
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
                <button
                  type="button"
                  className={styles.photoTile}
                  aria-label="Fotografia"
                  onClick={() => void showRoutePhotoGallery(navigator, auth, photo, state.photos)}
                >
                  <RoutePhotoThumbnail auth={auth} photo={photo} />
                </button>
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
