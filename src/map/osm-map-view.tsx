import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { GeoPoint } from "../app/geo";
import { IconButton } from "../ui/icon-button";
import { useElementSize } from "../ui/use-element-size";
import {
  accuracyRadius,
  clampZoom,
  coordinateAt,
  isDrawableSize,
  type MapCamera,
  pinchCamera,
  type ScreenOffset,
  screenOffset,
  tileGrid,
} from "./map-camera";
import { MapClusterSheet } from "./map-cluster-sheet";
import type { MapCategory, MapItem } from "./map-item";
import { MapLayerButton, MapLayerCredits } from "./map-layer-button";
import { useMapLayer } from "./map-layers";
import type { MapPosition } from "./map-location";
import { MapMarkerLayer } from "./map-marker-layer";
import { clusterAction, groupMarkers, type MarkerGroup, prepareMarkerItems } from "./map-markers";
import { MapMessageCard, MapPositionMarker, MyLocationButton } from "./map-position-layer";
import { MapElevationPin, MapRouteLine, MapRoutePoints } from "./map-route-layer";
import { MapTileLayer } from "./map-tile-layer";
import styles from "./osm-map-view.module.css";
import { usePanShift } from "./pan-anchor";
import { routeLineOffsets } from "./route-line-projection";
import { useMapPosition } from "./use-map-position";
import { useMapSurface } from "./use-map-surface";

export interface OSMMapViewProps<T extends MapItem = MapItem> {
  /**
   * Items drawn as markers, prepared once per list (keep the same array while it does not change);
   * those whose coordinates are not finite or lie beyond the projection are left out.
   */
  items?: readonly T[];
  /** The initial centre; a different value later moves the view there. */
  center: GeoPoint;
  /** The initial zoom (held within 3..18); a different value later moves the view there. */
  zoom: number;
  /** A marker was tapped or an item chosen in a cluster's list; without it markers take no taps. */
  onItemTap?: (item: T) => void;
  /** The id of the item drawn on its own, highlighted, never in a cluster. */
  selectedItemId?: number | null;
  /** Positions of a route line; empty for none. */
  routeLine?: readonly GeoPoint[];
  /** Unsigned ARGB colours of the route line and its outline. */
  routeColor?: number;
  routeOutlineColor?: number | null;
  routeDashed?: boolean;
  /** The position picked on the elevation chart. */
  elevationPin?: GeoPoint | null;
  /** Route points, drawn numbered from 1; one without finite coordinates stands at the default centre. */
  routePoints?: readonly { readonly latitude: number; readonly longitude: number }[];
  /** The category catalogue, for marker icons and colours. */
  categories?: readonly MapCategory[];
  onPointTap?: (index: number) => void;
  /** A long press (and with `tapAddsPoint` a tap) on the map; given, it also shows the zoom buttons. */
  onMapPress?: (point: GeoPoint) => void;
  /** A route point is being dragged to this position. */
  onPointDrag?: (index: number, point: GeoPoint) => void;
  tapAddsPoint?: boolean;
  showLayerButton?: boolean;
  /**
   * A different value moves the view to `center` and `zoom` even when they equal the last ones
   * given, so framing or centring the same place again after a pan still moves the map.
   */
  moveRequest?: number;
}

const NO_ITEMS: readonly never[] = [];
const NO_LINE: readonly GeoPoint[] = [];
const NO_ROUTE_POINTS: readonly never[] = [];
const NO_CATEGORIES: readonly MapCategory[] = [];
const DEFAULT_ROUTE_COLOR = 0xff16819d;
/** One zoom level per this many pixels of wheel movement. */
const WHEEL_PIXELS_PER_LEVEL = 240;

// What the view draws is redrawn only when its own inputs change: a drag step of one route point
// (the whole embedding page is drawn again for it) leaves the tiles, markers and controls alone.
const MarkerLayer = memo(MapMarkerLayer) as typeof MapMarkerLayer;
const Credits = memo(MapLayerCredits);
const ClusterSheet = memo(MapClusterSheet) as typeof MapClusterSheet;

const ZoomButtons = memo(function ZoomButtons({ onZoom }: { onZoom: (step: number) => void }) {
  return (
    <div className={styles.zoomButtons} data-map-control="">
      <IconButton icon="add" label="Priblížiť" variant="tonal" onClick={() => onZoom(1)} />
      <IconButton icon="remove" label="Oddialiť" variant="tonal" onClick={() => onZoom(-1)} />
    </div>
  );
});

/**
 * The interactive tile map: pan and pinch in one gesture, fractional zoom 3..18, items as markers
 * and clusters, route overlays, the device position and the layer's credit line.
 */
export function OSMMapView<T extends MapItem>({
  items = NO_ITEMS,
  center,
  zoom,
  onItemTap,
  selectedItemId = null,
  routeLine = NO_LINE,
  routeColor = DEFAULT_ROUTE_COLOR,
  routeOutlineColor,
  routeDashed = false,
  elevationPin,
  routePoints = NO_ROUTE_POINTS,
  categories = NO_CATEGORIES,
  onPointTap,
  onMapPress,
  onPointDrag,
  tapAddsPoint = false,
  showLayerButton = false,
  moveRequest = 0,
}: OSMMapViewProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  const layer = useMapLayer();

  // The view keeps its own centre and zoom; only a different centre or zoom from the embedding
  // screen moves it (compared with Object.is, so a NaN given twice is not a change).
  const [given, setGiven] = useState({ center, zoom, moveRequest });
  const [camera, setCamera] = useState<MapCamera>(() => ({ center, zoom: clampZoom(zoom) }));
  const cameraRef = useRef(camera);
  let shown = camera;
  if (
    !Object.is(given.center.latitude, center.latitude) ||
    !Object.is(given.center.longitude, center.longitude) ||
    !Object.is(given.zoom, zoom) ||
    given.moveRequest !== moveRequest
  ) {
    shown = { center, zoom: clampZoom(zoom) };
    setGiven({ center, zoom, moveRequest });
    setCamera(shown);
    cameraRef.current = shown;
  }

  const moveCamera = useCallback((next: MapCamera) => {
    cameraRef.current = next;
    setCamera(next);
  }, []);

  const followPosition = useCallback(
    (fix: MapPosition) =>
      moveCamera({
        center: new GeoPoint(fix.latitude, fix.longitude),
        zoom: Math.max(14, cameraRef.current.zoom),
      }),
    [moveCamera],
  );
  const position = useMapPosition(followPosition);

  // The callbacks below read the latest parameters through this ref.
  const latest = useRef({ onItemTap, stopFollowing: position.stopFollowing });
  latest.current = { onItemTap, stopFollowing: position.stopFollowing };

  // A pan or pinch under way: what cannot be pressed meanwhile waits until it ends.
  const [moving, setMoving] = useState(false);
  const surface = useMapSurface({
    camera: () => cameraRef.current,
    size,
    pinch: "centre",
    onMove: moveCamera,
    onGestureStart: () => {
      latest.current.stopFollowing();
      setMoving(true);
    },
    onGestureEnd: () => setMoving(false),
    onTap: (at, onMarker) => {
      if (!onMarker && tapAddsPoint && onMapPress) onMapPress(coordinateAt(at, cameraRef.current, size));
    },
    onLongPress: onMapPress ? (at) => onMapPress(coordinateAt(at, cameraRef.current, size)) : undefined,
  });
  const { restartGesture } = surface;

  // The wheel zooms about the view's centre like a pinch (a desktop convenience).
  useEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey && event.deltaY === 0) return;
      event.preventDefault();
      const pixels =
        event.deltaMode === 1 ? event.deltaY * 16 : event.deltaMode === 2 ? event.deltaY * 400 : event.deltaY;
      latest.current.stopFollowing();
      const start = { center: cameraRef.current.center, zoom: cameraRef.current.zoom, focal: { x: 0, y: 0 } };
      moveCamera(pinchCamera(start, 2 ** (-pixels / WHEEL_PIXELS_PER_LEVEL), start.focal));
      restartGesture();
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [moveCamera, restartGesture]);

  const prepared = useMemo(() => prepareMarkerItems(items), [items]);
  const drawable = isDrawableSize(size);
  const groups = useMemo(
    () =>
      drawable
        ? groupMarkers(prepared, { width: size.width, height: size.height, camera, selectedItemId })
        : [],
    [drawable, prepared, size, camera, selectedItemId],
  );
  const grid = useMemo(() => (drawable ? tileGrid(camera, size) : null), [drawable, camera, size]);
  const markerShift = usePanShift(camera, size);
  const lineOffsets = useMemo(
    () => (drawable && routeLine.length > 0 ? routeLineOffsets(routeLine, camera, size) : null),
    [drawable, routeLine, camera, size],
  );

  const [sheetItems, setSheetItems] = useState<readonly T[] | null>(null);
  const onClusterTap = useCallback(
    (group: MarkerGroup) => {
      if (!latest.current.onItemTap) return;
      const action = clusterAction(prepared, group, cameraRef.current.zoom);
      if (action.kind === "list") {
        setSheetItems(action.items);
        return;
      }
      // Follow mode stays: the next fix brings the map back to the position.
      moveCamera(action.camera);
      restartGesture();
    },
    [prepared, moveCamera, restartGesture],
  );
  const zoomBy = useCallback(
    (step: number) =>
      moveCamera({ center: cameraRef.current.center, zoom: clampZoom(cameraRef.current.zoom + step) }),
    [moveCamera],
  );
  const closeSheet = useCallback(() => setSheetItems(null), []);
  const chooseFromSheet = useCallback((item: T) => latest.current.onItemTap?.(item), []);

  const toScreen = useCallback((point: GeoPoint) => screenOffset(point, camera, size), [camera, size]);
  const toCoordinate = useCallback(
    (offset: ScreenOffset) => coordinateAt(offset, cameraRef.current, size),
    [size],
  );
  const fix = position.position;
  const { locate } = position;
  const onLocate = useCallback(() => void locate(), [locate]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the surface takes pan and pinch; its buttons serve the keyboard
    <div
      ref={rootRef}
      className={styles.view}
      data-testid="osm-map-view"
      {...surface.handlers}
      onContextMenu={(event) => event.preventDefault()}
    >
      {drawable && grid ? (
        <>
          <MapTileLayer grid={grid} layer={layer} />
          {lineOffsets ? (
            <MapRouteLine
              points={lineOffsets}
              color={routeColor}
              outlineColor={routeOutlineColor}
              dashed={routeDashed}
            />
          ) : null}
          <MarkerLayer
            prepared={prepared}
            groups={groups}
            categories={categories}
            onItemTap={onItemTap}
            onClusterTap={onClusterTap}
            shift={markerShift}
            size={size}
            moving={moving}
          />
          {routePoints.length > 0 ? (
            <MapRoutePoints
              routePoints={routePoints}
              toScreen={toScreen}
              toCoordinate={toCoordinate}
              onPointTap={onPointTap}
              onPointDrag={onPointDrag}
              shift={markerShift}
            />
          ) : null}
          {elevationPin ? <MapElevationPin offset={toScreen(elevationPin)} /> : null}
          {fix ? (
            <MapPositionMarker
              position={fix}
              center={toScreen(new GeoPoint(fix.latitude, fix.longitude))}
              radius={accuracyRadius(fix.latitude, fix.accuracy, camera.zoom)}
            />
          ) : null}
          <div className={styles.locationButton} data-map-control="">
            <MyLocationButton
              locating={position.locating}
              following={position.following}
              onPress={onLocate}
            />
          </div>
          {position.message ? <MapMessageCard message={position.message} /> : null}
          {onMapPress ? <ZoomButtons onZoom={zoomBy} /> : null}
          {showLayerButton ? (
            <div className={styles.layerButton} data-map-control="">
              <MapLayerButton />
            </div>
          ) : null}
          <div className={styles.credits} style={{ maxWidth: size.width - 10 }} data-map-control="">
            <Credits layer={layer} />
          </div>
        </>
      ) : null}
      <ClusterSheet items={sheetItems} onClose={closeSheet} onChoose={chooseFromSheet} />
    </div>
  );
}
