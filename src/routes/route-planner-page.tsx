/*
 * Shows the route planner: a map with places and the route's points, a card for the chosen place,
 * and a panel with the details. The route itself lives in the model from `useRoutePlanner`; the
 * page changes it through `actions` and `model` and keeps for itself just the view, such as the
 * selection, the open panel and the map's position. Callbacks read `model.state` when they run
 * instead of the rendered `state`, so they stay the same functions and the memoised parts are not
 * drawn again. On opening, the initial place is added first, then a stored route is loaded, and
 * the map's places follow. After each wait that can outlast the page, the code checks whether the
 * model is disposed.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { failureText } from "../app/failure-text";
import { type GeoPoint, pointFrom } from "../app/geo";
import { type JsonMap, textOrNull } from "../app/json-read";
import type { PageArgs } from "../app/pages";
import { openPageOn, useOpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";
import { useAction } from "../app/use-action";
import { useLoad } from "../app/use-load";
import { CategoryFilterButton } from "../map/category-filter-button";
import { DEFAULT_MAP_CENTER } from "../map/map-camera";
import { filterMapCategories } from "../map/map-categories";
import type { MapItem } from "../map/map-item";
import { MapLayerButton } from "../map/map-layer-button";
import { OSMMapView } from "../map/osm-map-view";
import { SelectedPlaceCard, type SelectedPlaceCardProps } from "../map/selected-place-card";
import type { Category } from "../service/categories";
import { contentHeaders, contentMedia } from "../service/content-media";
import { mediaAddress } from "../service/media";
import {
  type PlaceRecord,
  placeCategories,
  placeLocationLine,
  placeName,
  placePoint,
} from "../service/place-record";
import { loadPlannerPlaces } from "../service/places";
import { type RouteRequests, traceDistance, traceDuration, tracePositions } from "../service/routes";
import { portalAuth, usePortalAuth } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { FilledTonalButton } from "../ui/button";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { ListTile } from "../ui/list-tile";
import { useNavigator, usePage } from "../ui/navigator";
import { PopupMenu } from "../ui/popup-menu";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import { routeLinePreference, useRouteLineLook, withTransparency } from "./route-line-look";
import { useRouteNameDialog } from "./route-name-dialog";
import { useConfirm } from "./route-planner/confirm-dialog";
import { DetailsPanel } from "./route-planner/details-panel";
import { frameRoute } from "./route-planner/frame-route";
import { PointPhotoSheet } from "./route-planner/point-photo-sheet";
import { EXPORT_FAILED, EXPORT_FORMATS, exportMobileRoute } from "./route-planner/route-export";
import { RoutePointNameDialog } from "./route-planner/route-point-name-dialog";
import { proposeRoutePoint } from "./route-planner/route-point-proposal";
import { pointCountWord, TOO_MANY_POINTS } from "./route-planner/route-points";
import { type PlannerReplacement, useRouteSwitching } from "./route-planner/route-switching";
import { useRoutePlanner } from "./route-planner/use-route-planner";
import { NAME_TOO_SHORT } from "./route-planner-model";
import styles from "./route-planner-page.module.css";
import { photoIdentity, pointPhotos, recordId, routeLengthLabel, routeTravelTime } from "./route-records";
import { useSavedRoutePicker } from "./saved-route-picker";

export type RoutePlannerPageProps = PageArgs["routePlanner"] & {
  /** The app's session unless given (tests). */
  auth?: PortalAuth;
  /** The service calls unless given (tests). */
  requests?: RouteRequests;
};

/**
 * Stands in the closed details row for any error outside the set below, so a failed load or export
 * shows it too; the error's own text is in the panel.
 */
export const CALCULATION_FAILED_ROW = "Výpočet sa nepodaril. Otvor detaily trasy.";
/** Errors that are checks of the planner itself: the details row shows their own text. */
const OWN_TEXT_ERRORS = new Set([TOO_MANY_POINTS, NAME_TOO_SHORT]);

interface PlaceItem extends MapItem {
  /**
   * The full record travels with the marker, so a tap hands it to the card without a search by id.
   */
  readonly place: PlaceRecord;
}

function placeItems(places: readonly PlaceRecord[]): PlaceItem[] {
  const items: PlaceItem[] = [];
  for (const place of places) {
    const point = placePoint(place);
    // A place without usable coordinates cannot be drawn and is left out, so there may be fewer
    // items than places.
    if (point === null) continue;
    items.push({
      id: recordId(place),
      latitude: point.latitude,
      longitude: point.longitude,
      name: placeName(place),
      subtitle: placeLocationLine(place),
      categories: placeCategories(place),
      place,
    });
  }
  return items;
}

interface PlannerAppBarProps {
  title: string;
  categories: readonly Category[];
  /**
   * Replaced by a new set at each change; altering a set in place would go unnoticed by `memo`.
   */
  selectedCategoryIds: ReadonlySet<number>;
  onCategories: (ids: Set<number>) => void;
  /** The route is loading: no other route can be chosen. */
  loading: boolean;
  onSavedRoutes: () => void;
  /**
   * False without a trace and while the route is loading, saving or busy.
   */
  exportEnabled: boolean;
  onExport: (format: string) => void;
}

/**
 * Built once for the module, so the menu gets the same array at each drawing. The id is the format
 * as the export expects it, and the label is its upper-case form, such as "GPX".
 */
const EXPORT_ITEMS = EXPORT_FORMATS.map((format) => ({ id: format, label: format.toUpperCase() }));

/** The app bar, drawn again only when its title or filter changes (not at every drag step). */
const PlannerAppBar = memo(function PlannerAppBar({
  title,
  categories,
  selectedCategoryIds,
  onCategories,
  loading,
  onSavedRoutes,
  exportEnabled,
  onExport,
}: PlannerAppBarProps) {
  // Drawing is skipped only while all props are the same values, so a callback created anew at
  // each drawing of the page would undo the `memo`.
  return (
    <AppBar
      title={title}
      actions={
        <>
          <MapLayerButton />
          <CategoryFilterButton
            categories={categories}
            selectedIds={selectedCategoryIds}
            onChanged={onCategories}
          />
          <IconButton
            icon="route_outlined"
            label="Moje uložené trasy"
            disabled={loading}
            onClick={onSavedRoutes}
          />
          <PopupMenu
            aria-label="Exportovať trasu"
            items={EXPORT_ITEMS}
            onAction={onExport}
            placement="bottom end"
            trigger={
              <IconButton icon="file_download_outlined" label="Exportovať trasu" disabled={!exportEnabled} />
            }
          />
        </>
      }
    />
  );
});

/** "Vlastný bod" / "Ťukni na mapu": flips tap-to-add. */
const CustomPointButton = memo(function CustomPointButton({
  on,
  disabled,
  onPress,
}: {
  /**
   * While true, a plain tap on the map adds a point, and the button offers to turn that off.
   */
  on: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <FilledTonalButton
      icon={on ? "close" : "add_location_alt_outlined"}
      disabled={disabled}
      onClick={onPress}
    >
      {on ? "Ťukni na mapu" : "Vlastný bod"}
    </FilledTonalButton>
  );
});

/** The row under the map that opens and closes the details. */
const DetailsRow = memo(function DetailsRow({
  title,
  subtitle,
  open,
  disabled,
  onToggle,
}: {
  title: string;
  /**
   * Undefined while the details are open, and also when there is no calculation, error or trace to
   * report.
   */
  subtitle: string | undefined;
  open: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  // A disabled row also loses its click handler, so a press cannot reach `onToggle`.
  return (
    <ListTile
      title={title}
      subtitle={subtitle}
      trailing={<Icon name={open ? "expand_more" : "expand_less"} />}
      disabled={disabled}
      onClick={disabled ? undefined : onToggle}
    />
  );
});

/** The map drawn again only when what it shows changes, not at every keystroke in the panel. */
const PlannerMap = memo(OSMMapView) as typeof OSMMapView;

/**
 * The chosen place's card, drawn again only when what it shows changes (not at every drag step of
 * a point); the session's picture headers are read at its own drawing, which a change of the
 * session brings about.
 */
const PlannerPlaceCard = memo(function PlannerPlaceCard({
  auth,
  imageUrl,
  ...card
}: Omit<SelectedPlaceCardProps, "imageHeaders"> & { auth: PortalAuth }) {
  // Called for its subscription; the result is not used. The `auth` object stays the same when its
  // user changes, so `memo` alone would keep the card, and its old headers, on screen.
  usePortalAuth(auth);
  return (
    <SelectedPlaceCard
      {...card}
      imageUrl={imageUrl}
      imageHeaders={imageUrl ? contentHeaders(auth, imageUrl) : null}
    />
  );
});

/** The route point the card is about: the very point tapped, else the point of the chosen place; −1 for none. */
function selectedPointIndex(
  points: readonly JsonMap[],
  selectedPoint: JsonMap | null,
  selectedPlace: JsonMap | null,
): number {
  // Compares by identity: the tapped object itself must still be in the list. An equal copy gives
  // −1, and so does a point that has been removed.
  if (selectedPoint) return points.indexOf(selectedPoint);
  // The check for a missing id matters because custom points have a null `placeId`: a place with a
  // null id would otherwise match the first custom point. If a place is in the route twice, the
  // first of its points is found.
  const id = selectedPlace?.id;
  if (selectedPlace && id !== undefined && id !== null)
    return points.findIndex((point) => point.placeId === id);
  return -1;
}

/** The card's picture: the tapped point's photo, else the place's thumbnail (from the map's places when missing). */
function selectedImageUrl(
  auth: PortalAuth,
  selectedPoint: JsonMap | null,
  selectedPlace: JsonMap | null,
  photos: readonly JsonMap[],
  places: readonly PlaceRecord[],
): string | null {
  if (selectedPoint && selectedPoint.photoKey !== undefined && selectedPoint.photoKey !== null) {
    // The photo key on the point refers to the route's photos. When no such photo is found, or it
    // has no address, the search goes on with the place's thumbnail.
    const photo = photos.find((entry) => photoIdentity(entry) === selectedPoint.photoKey);
    const url = photo ? textOrNull(photo, "url") : null;
    if (url !== null) return contentMedia(auth, url);
  }
  if (!selectedPlace) return null;
  // The raw value is kept because it decides whether the map's record is asked: that happens when
  // the thumbnail is missing or null, not when the record has one of its own.
  const own = selectedPlace.thumbnailUrl;
  let thumbnail = textOrNull(selectedPlace, "thumbnailUrl");
  // A tapped route point carries no thumbnail: the map's record of its place may.
  if ((own === undefined || own === null) && selectedPlace.id !== undefined && selectedPlace.id !== null) {
    // Until the map's places have loaded this finds nothing; the caller computes the picture again
    // when they arrive.
    const place = places.find((entry) => entry.id === selectedPlace.id);
    thumbnail = place ? textOrNull(place, "thumbnailUrl") : null;
  }
  return thumbnail !== null && thumbnail !== "" ? mediaAddress(thumbnail) : null;
}

/**
 * Shared constants instead of new empty arrays: a fresh array at each drawing would count as a
 * change, filter the items again and redraw the map.
 */
const NO_PLACES: PlaceRecord[] = [];
const NO_CATEGORIES: Category[] = [];

function screenSize() {
  // The fixed numbers take over when the window's size is missing or 0, so a route is not framed
  // for a screen without an area.
  return { width: globalThis.innerWidth || 412, height: globalThis.innerHeight || 915 };
}

/** Plans a route on the map: points from places and custom points, its calculation, details and photos. */
export function RoutePlannerPage({
  routeId = null,
  initialName = null,
  openedPublic = false,
  initialPlace = null,
  auth = portalAuth(),
  requests,
}: RoutePlannerPageProps) {
  // A route opened as public starts in viewing mode. A missing name becomes an empty one here, so
  // the model deals with text alone.
  const { model, actions, state } = useRoutePlanner({
    auth,
    editing: !openedPublic,
    initialName: initialName ?? "",
    requests,
  });
  const openPage = useOpenPage();
  const { showSnackBar } = useSnackBar();
  const { ask, dialog: confirmDialog } = useConfirm();
  const { askRouteName, routeNameDialog } = useRouteNameDialog();
  const { pickSavedRoute, pickerSheet } = useSavedRoutePicker();
  const navigator = useNavigator();
  const page = usePage();
  // Disposal of the model serves as the sign that the page has gone; the route switching gets it
  // for the time after its questions.
  const isShown = useCallback(() => !model.isDisposed, [model]);
  // A fresh planner takes this page's place on the stack; this one goes (and is disposed).
  const replaceWith = useCallback(
    (next: PlannerReplacement) => {
      // The new planner is opened before this page goes, and the page removes itself through its
      // own handle.
      void openPageOn(navigator)("routePlanner", next);
      page?.pop();
    },
    [navigator, page],
  );
  const switching = useRouteSwitching({
    auth,
    model,
    isShown,
    ask,
    askRouteName,
    pickSavedRoute,
    replaceWith,
  });
  // Depends on the function and not on the whole `switching` object, so a new object around the
  // same function leaves the app bar alone.
  const onSavedRoutes = useCallback(() => void switching.pickOtherRoute(), [switching.pickOtherRoute]);
  // The copy is stored at once; its failure shows in the save line like any save's.
  const copying = useAction((_signal) => switching.createPublicCopy());
  const runCopy = copying.run;
  // Waits for the copy to finish but passes no result on to the button.
  const onCopy = useCallback(async () => {
    await runCopy();
  }, [runCopy]);
  // A failed export shows in the route's error line, not as the action's own message.
  const exporting = useAction(async (_signal, format: string) => {
    // The state is read once when the export starts, so name, points and trace belong together and
    // are not those of an earlier drawing.
    const s = model.state;
    if (s.trace === null) return;
    try {
      await exportMobileRoute(s.name, s.points, s.trace, format, auth);
    } catch (error) {
      // Caught here, so the action itself ends normally. The text lands in the model's error,
      // which the closed row shows as the general sentence and the panel in full.
      model.update({ error: failureText(error, EXPORT_FAILED) });
    }
  });
  const runExport = exporting.run;
  const onExport = useCallback((format: string) => void runExport(format), [runExport]);

  // `request` counts the moves asked for; the map gets it as `moveRequest` beside the centre and
  // zoom.
  const [mapView, setMapView] = useState({ center: DEFAULT_MAP_CENTER, zoom: 7, request: 0 });
  const [showDetails, setShowDetails] = useState(false);
  // Either a record from the map's places or a copy of a tapped route point whose `id` is the
  // point's `placeId`. The card is shown as long as this is set.
  const [selectedPlace, setSelectedPlace] = useState<JsonMap | null>(null);
  // The very object from the model's list, not a copy, since its position is looked up by
  // identity.
  const [selectedPoint, setSelectedPoint] = useState<JsonMap | null>(null);
  const [selectedCategoryIds, setSelectedCategoryIds] = useState<ReadonlySet<number>>(() => new Set());
  // Index of the point whose name is being edited, or null while the dialog is closed.
  const [renaming, setRenaming] = useState<number | null>(null);
  const [photoSheet, setPhotoSheet] = useState<number | null>(null);
  // The line's transparency belongs to this page only and starts clear every time.
  const [lineTransparency, setLineTransparency] = useState(0);
  const lineLook = useRouteLineLook();
  // Runs once when the page appears. The `void` keeps the effect from returning something React
  // would take for a cleanup function.
  useEffect(() => void routeLinePreference().restore(), []);

  // Every request reaches the view, also one to the centre and zoom it was given last.
  const moveMap = useCallback((center: GeoPoint, zoom?: number) => {
    // Without a zoom the last one asked for is kept. After a move to the initial place at 13,
    // centring on a point asks for 13 again, with the counter one higher so that the request
    // counts as new.
    setMapView((view) => ({ center, zoom: zoom ?? view.zoom, request: view.request + 1 }));
  }, []);

  // Lets `frame` know whether the panel is open without depending on it; as a dependency it would
  // make a new function at each opening and closing.
  const showDetailsRef = useRef(showDetails);
  showDetailsRef.current = showDetails;
  const frame = useCallback(() => {
    const s = model.state;
    // The calculated line is framed when there is one, otherwise the points themselves, so a route
    // without a trace can still be brought into view.
    const line = tracePositions(s.trace);
    const positions = line.length > 0 ? line : s.points.map((point) => pointFrom(point, DEFAULT_MAP_CENTER));
    const framed = frameRoute(positions, screenSize(), showDetailsRef.current);
    // Without a usable frame the map stays where it is.
    if (framed) moveMap(framed.center, framed.zoom);
  }, [model, moveMap]);

  // What happens when the page is shown: the initial place, the route, then the map's places.
  const routeShown = useRef<Promise<void>>(Promise.resolve());
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's arguments
  useEffect(() => {
    if (initialPlace) {
      // Goes through the same action as a tap on the map, so the place becomes point 1 and later
      // changes count on from there.
      actions.add(initialPlace);
      moveMap(pointFrom(initialPlace, DEFAULT_MAP_CENTER), 13);
    }
    if (routeId !== null && routeId !== undefined) {
      // Frames the route only if the load was applied, the page is still there and the route has
      // points. The promise is kept so that the places can wait for it.
      routeShown.current = model.load(routeId).then((applied) => {
        if (applied && !model.isDisposed && model.state.points.length > 0) frame();
      });
    }
  }, []);
  const placesLoad = useLoad(async (signal) => {
    // Keep this below the effect above, which puts the route's load into the ref. Without a route
    // the ref holds a promise already resolved, so the places load straight away.
    await routeShown.current;
    return loadPlannerPlaces(signal);
  }, []);
  // Without places the map shows none and the filter no categories.
  const places = placesLoad.state.status === "loaded" ? placesLoad.state.value.places : NO_PLACES;
  const categories = placesLoad.state.status === "loaded" ? placesLoad.state.value.categories : NO_CATEGORIES;

  // Kept apart from the filtering below, so choosing a category filters the existing items without
  // building them again from the records.
  const items = useMemo(() => placeItems(places), [places]);
  const shownItems = useMemo(
    () => filterMapCategories(items, categories, selectedCategoryIds),
    [items, categories, selectedCategoryIds],
  );
  // The same trace gives the same array, so a change elsewhere in the state does not make the map
  // take a new line.
  const routeLine = useMemo(() => tracePositions(state.trace), [state.trace]);

  // Guards the changes made on the map and by the card. While it is false, the map gets no press
  // or drag handler and the card no action.
  const canChange = state.editing && !state.loading;
  const onCategories = useCallback((ids: Set<number>) => {
    // The selection is cleared with the filter, as the chosen place may no longer be among the
    // items shown.
    setSelectedCategoryIds(ids);
    setSelectedPlace(null);
    setSelectedPoint(null);
  }, []);
  const onItemTap = useCallback((item: PlaceItem) => {
    setSelectedPlace(item.place);
    // Clearing the point makes the card look the place up in the route by id, not by a point
    // tapped earlier.
    setSelectedPoint(null);
  }, []);
  const onPointTap = useCallback(
    (i: number) => {
      // The index comes from the drawn map, while the list may have become shorter since; a tap on
      // a missing point is ignored.
      const point = model.state.points[i];
      if (!point) return;
      setSelectedPoint(point);
      // Gives the point the shape of a place for the card. A point with `placeId` 7 gets id 7 and
      // so matches that place on the map; a custom point gets a null id.
      setSelectedPlace({ ...point, id: point.placeId });
    },
    [model],
  );
  const onMapPress = useCallback(
    (position: GeoPoint) => actions.add({ latitude: position.latitude, longitude: position.longitude }),
    [actions],
  );
  const onPointDrag = useCallback(
    (i: number, position: GeoPoint) => actions.move(i, position.latitude, position.longitude),
    [actions],
  );

  const removePoint = useCallback(
    async (point: JsonMap) => {
      // Checked before the question is asked, so a route that is being viewed, loading or busy
      // does not raise a dialog at all.
      const s = model.state;
      if (!s.editing || s.loading || s.busy) return;
      const name = textOrNull(point, "name") ?? "";
      const yes = await ask({
        title: "Odstrániť bod?",
        text: `Odstrániť bod „${name}“ z trasy? Jeho fotografie zostanú v galérii trasy.`,
        confirmLabel: "Odstrániť",
      });
      // The page may have been left while the question was open.
      if (!yes || model.isDisposed) return;
      // Removes by the object, not by an index, which could point at a different entry if the list
      // changed during the question.
      actions.remove(point);
    },
    [actions, ask, model],
  );

  const proposing = useAction((signal, point: JsonMap) =>
    proposeRoutePoint(point, pointPhotos(point, model.state.photos), {
      auth,
      // Small adapters give the proposal just the page functions it needs, with the message's
      // duration put into the form the snack bar takes.
      openProposal: (args) => openPage("placeProposal", args),
      showSnackBar: (text, durationMs) => showSnackBar(text, { durationMs }),
      // A model whose page went takes no change.
      setBusy: (busy) => model.setBusy(busy),
      // Here the action's own signal tells whether the page still counts as shown: once it is
      // aborted, the answer is no.
      isShown: () => !signal.aborted,
      signal,
    }),
  );
  const runProposal = proposing.run;
  const proposePoint = useCallback(
    async (point: JsonMap) => {
      await runProposal(point);
    },
    [runProposal],
  );

  // The card's callbacks stay the same functions while the card is shown, so a drag step of a
  // point does not draw it again; they read the selection as it is when pressed.
  const selection = useRef({ selectedPlace, selectedPoint });
  // Written at each drawing, so the card's action sees the latest selection without depending on
  // it.
  selection.current = { selectedPlace, selectedPoint };
  // The tapped point may stay set, because the card hangs on `selectedPlace` alone and a tap on an
  // item or a point sets both again.
  const closeCard = useCallback(() => setSelectedPlace(null), []);
  const onCardAction = useCallback(async () => {
    const { selectedPlace: place, selectedPoint: tapped } = selection.current;
    if (!place) return;
    // Looked up again at the press, since the points may have changed after the card was drawn.
    const at = selectedPointIndex(model.state.points, tapped, place);
    const point = model.state.points[at];
    // An index of −1 means the place is not in the route, so the card adds it; otherwise the point
    // goes through the removal question.
    if (at < 0) actions.add(place);
    else if (point) await removePoint(point);
    // `removePoint` may have waited for an answer. It does not report that answer, so the card
    // closes below after a refusal too.
    if (model.isDisposed) return;
    setSelectedPlace(null);
    setSelectedPoint(null);
  }, [actions, model, removePoint]);
  // Also marks the chosen item on the map. When it is null, the card cannot be opened as a page.
  const openId = selectedPlace ? recordId(selectedPlace) : null;
  const selectedName = (selectedPlace ? textOrNull(selectedPlace, "name") : null) ?? "Miesto";
  const openCardPlace = useCallback(() => {
    if (openId !== null) void openPage("placeDetail", { id: openId, name: selectedName });
  }, [openPage, openId, selectedName]);

  const center = useCallback(
    (index: number) => {
      const point = model.state.points[index];
      // No zoom is given, so the map moves to the point and keeps the zoom last asked for.
      if (point) moveMap(pointFrom(point, DEFAULT_MAP_CENTER));
    },
    [model, moveMap],
  );
  const onRowTap = useCallback(
    (index: number) => {
      if (model.state.loading) return;
      // Centring works while viewing too; the rename dialog below opens in editing mode alone.
      center(index);
      if (model.state.editing) setRenaming(index);
    },
    [model, center],
  );
  const flipTapAddsPoint = useCallback(() => {
    if (model.state.editing) model.update({ tapAddsPoint: !model.state.tapAddsPoint });
  }, [model]);
  const toggleDetails = useCallback(() => setShowDetails((open) => !open), []);
  // Closes the panel as it turns tap-to-add on, so the map is in view for the tap that places the
  // point.
  const onAddPoint = useCallback(() => {
    model.update({ tapAddsPoint: true });
    setShowDetails(false);
  }, [model]);

  // The closed row counts the points with the fitting Slovak form: "1 bod", "2 body", "50 bodov".
  const detailsTitle = showDetails
    ? "Skryť detaily trasy"
    : `Detaily trasy · ${state.points.length} ${pointCountWord(state.points.length)}`;
  let detailsSubtitle: string | undefined;
  if (!showDetails) {
    // The order decides what wins: a running calculation hides an older error, and an error hides
    // the length of a trace that is still there. After a refused 51st point the row shows the
    // limit although the trace is kept.
    if (state.calculating) detailsSubtitle = "Počítam trasu…";
    else if (state.error !== null)
      detailsSubtitle = OWN_TEXT_ERRORS.has(state.error) ? state.error : CALCULATION_FAILED_ROW;
    else if (state.trace)
      detailsSubtitle = `${routeLengthLabel(traceDistance(state.trace))} · ${routeTravelTime(traceDuration(state.trace))}`;
  }

  // From the rendered state, for the card's icon and label; the action itself looks the index up
  // afresh.
  const index = selectedPointIndex(state.points, selectedPoint, selectedPlace);
  const imageUrl = useMemo(
    () => selectedImageUrl(auth, selectedPoint, selectedPlace, state.photos, places),
    [auth, selectedPoint, selectedPlace, state.photos, places],
  );
  // An id below 1 marks a route that has not been stored, so the title changes as soon as the
  // first save brings an id such as 41.
  const title = !state.editing ? "Trasa" : state.id < 1 ? "Naplánovať trasu" : "Upraviť trasu";

  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <PlannerAppBar
          title={title}
          categories={categories}
          selectedCategoryIds={selectedCategoryIds}
          onCategories={onCategories}
          loading={state.loading}
          onSavedRoutes={onSavedRoutes}
          exportEnabled={state.trace !== null && !state.loading && !state.saving && !state.busy}
          onExport={onExport}
        />
      }
    >
      <div className={styles.body}>
        <div className={styles.map}>
          <PlannerMap<PlaceItem>
            items={shownItems}
            center={mapView.center}
            zoom={mapView.zoom}
            moveRequest={mapView.request}
            onItemTap={onItemTap}
            selectedItemId={openId}
            routeLine={routeLine}
            routeColor={withTransparency(lineLook.color, lineTransparency)}
            routeOutlineColor={lineLook.outlineColor}
            routeDashed={lineLook.dashed}
            elevationPin={state.trace ? state.elevationPin : null}
            routePoints={state.points as readonly { latitude: number; longitude: number }[]}
            categories={categories}
            onPointTap={onPointTap}
            onMapPress={canChange ? onMapPress : undefined}
            onPointDrag={canChange ? onPointDrag : undefined}
            tapAddsPoint={state.editing ? state.tapAddsPoint : false}
            showLayerButton={false}
          />
          {state.editing ? (
            <div className={styles.customPoint}>
              <CustomPointButton
                on={state.tapAddsPoint}
                disabled={state.loading}
                onPress={flipTapAddsPoint}
              />
            </div>
          ) : null}
          {selectedPlace ? (
            <div className={styles.selected}>
              <PlannerPlaceCard
                auth={auth}
                name={selectedName}
                subtitle={placeLocationLine(selectedPlace)}
                imageUrl={imageUrl}
                onOpen={openId !== null ? openCardPlace : null}
                onClose={closeCard}
                onAction={canChange ? onCardAction : null}
                actionIcon={index < 0 ? "add_location_alt_outlined" : "remove_circle_outline"}
                actionLabel={
                  index < 0
                    ? state.canEdit
                      ? "Pridať do trasy"
                      : "Pridať do vlastnej kópie"
                    : "Odstrániť z trasy"
                }
              />
            </div>
          ) : null}
        </div>
        <div className={styles.detailsRow}>
          <DetailsRow
            title={detailsTitle}
            subtitle={detailsSubtitle}
            open={showDetails}
            disabled={state.busy || state.loading}
            onToggle={toggleDetails}
          />
        </div>
        {showDetails ? (
          <div className={styles.panel}>
            <DetailsPanel
              auth={auth}
              model={model}
              actions={actions}
              state={state}
              openedPublic={openedPublic}
              lineTransparency={lineTransparency}
              onLineTransparency={setLineTransparency}
              onFrame={frame}
              onAddPoint={onAddPoint}
              onCenter={center}
              onRowTap={onRowTap}
              onRemove={removePoint}
              onPropose={proposePoint}
              onPhoto={setPhotoSheet}
              onCopy={onCopy}
            />
          </div>
        ) : null}
      </div>
      {renaming !== null ? (
        <RoutePointNameDialog
          name={String(state.points[renaming]?.name ?? "")}
          onClose={(name) => {
            // The index is copied before the dialog is closed, and the dialog closes whatever the
            // answer was.
            const at = renaming;
            setRenaming(null);
            const s = model.state;
            // The state is read anew, because loading may have begun while the dialog was open.
            // Cancelling gives no name and changes nothing.
            if (name && s.editing && !s.loading) model.renamePoint(at, name);
          }}
        />
      ) : null}
      {photoSheet !== null ? (
        <PointPhotoSheet
          auth={auth}
          state={state}
          actions={actions}
          model={model}
          index={photoSheet}
          onClose={() => setPhotoSheet(null)}
        />
      ) : null}
      {confirmDialog}
      {routeNameDialog}
      {pickerSheet}
    </Scaffold>
  );
}
