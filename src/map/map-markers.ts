/**
 * The marker layer's arithmetic: items projected onto the view, those far outside dropped, the
 * rest grouped by a 52-pixel grid fixed to the view; a group of one is an item marker, a larger
 * one a cluster. It runs at every frame of a pan, so the logarithms of the projection are paid
 * once per list of items: positions are kept in world pixels at zoom 0 and scaled by 2^z, which is
 * exact for a power of two and so gives the very numbers of a projection at zoom z.
 */

import { GeoPoint, isMapCoordinate, project } from "../app/geo";
import { clampZoom, gridFrame, type MapCamera, TILE_SIZE, type ViewSize, wrapLongitude } from "./map-camera";
import type { MapItem } from "./map-item";

/** Grid cell side in view pixels. */
export const MARKER_CELL = 52;
/** Items this far outside the view still get a marker (its icon reaches into the view). */
export const MARGIN_SIDE = 35;
export const MARGIN_TOP = 45;
export const MARGIN_BOTTOM = 35;

/** The items of one list, prepared once for every frame that draws them. */
export interface MarkerItems<T extends MapItem = MapItem> {
  readonly items: readonly T[];
  /** Positions in `items` of the entries with usable coordinates, in order. */
  readonly indices: Int32Array;
  /** World pixels at zoom 0 of those entries (same order as `indices`). */
  readonly worldX: Float64Array;
  readonly worldY: Float64Array;
  /** Their ids (null when missing). */
  readonly ids: readonly (number | null)[];
  /** Their coordinates. */
  readonly points: readonly GeoPoint[];
}

/** Projects a list of items once; entries that do not lie on the map are left out. */
export function prepareMarkerItems<T extends MapItem>(items: readonly T[]): MarkerItems<T> {
  const kept: number[] = [];
  for (let i = 0; i < items.length; i++) {
    if (isMapCoordinate((items[i] as T).latitude, (items[i] as T).longitude)) kept.push(i);
  }
  const indices = Int32Array.from(kept);
  const worldX = new Float64Array(kept.length);
  const worldY = new Float64Array(kept.length);
  const ids: (number | null)[] = [];
  const points: GeoPoint[] = [];
  for (let k = 0; k < kept.length; k++) {
    const item = items[kept[k] as number] as T;
    const point = new GeoPoint(item.latitude, item.longitude);
    const world = project(point, 0);
    worldX[k] = world.x;
    worldY[k] = world.y;
    ids.push(item.id);
    points.push(point);
  }
  return { items, indices, worldX, worldY, ids, points };
}

/** The item of a group member (a position in `indices`). */
export function markerItem<T extends MapItem>(prepared: MarkerItems<T>, member: number): T {
  return prepared.items[prepared.indices[member] as number] as T;
}

/** What the layer is drawn for. */
export interface MarkerView extends ViewSize {
  readonly camera: MapCamera;
  readonly selectedItemId?: number | null;
}

/** One group: an item marker (one member) or a cluster (more). */
export interface MarkerGroup {
  /** "selected:" and the id, or the grid cell as column ":" row. */
  readonly key: string;
  /** Positions in `MarkerItems.indices` / `worldX` / `points` of the members, in list order. */
  readonly members: readonly number[];
  /** The member's view offset, or for a cluster the mean of its members' offsets. */
  readonly x: number;
  readonly y: number;
  /** The group of the selected item. */
  readonly selected: boolean;
}

interface OpenGroup {
  key: string;
  members: number[];
  sumX: number;
  sumY: number;
  selected: boolean;
  cellColumn: number;
  cellRow: number;
}

/**
 * The groups of the items in view, in the order their keys first occur in the list. One pass over
 * the items; cells are found through a small table over the view's grid instead of text keys.
 */
export function groupMarkers(prepared: MarkerItems, view: MarkerView): MarkerGroup[] {
  const { width: W, height: H } = view;
  const { z, scale: s, n, center } = gridFrame(view.camera);
  const worldScale = 2 ** z;
  const worldWidth = TILE_SIZE * n;
  const halfWorld = worldWidth / 2;
  const cx = center.x;
  const cy = center.y;
  const halfW = W / 2;
  const halfH = H / 2;
  const selectedId = view.selectedItemId ?? null;

  // Every kept x lies in −35..W+35 and y in −45..H+35, so the columns run from −1 and the rows too.
  const columns = Math.floor((W + MARGIN_SIDE) / MARKER_CELL) + 2;
  const rows = Math.floor((H + MARGIN_BOTTOM) / MARKER_CELL) + 2;
  const cells = new Int32Array(columns * rows).fill(-1);

  const open: OpenGroup[] = [];
  let selectedGroup = -1;
  const { worldX, worldY, ids } = prepared;
  const count = worldX.length;
  for (let k = 0; k < count; k++) {
    let dx = (worldX[k] as number) * worldScale - cx;
    if (dx > halfWorld) dx -= worldWidth;
    if (dx < -halfWorld) dx += worldWidth;
    const x = halfW + dx * s;
    if (x < -MARGIN_SIDE || x > W + MARGIN_SIDE) continue;
    const y = halfH + ((worldY[k] as number) * worldScale - cy) * s;
    if (y < -MARGIN_TOP || y > H + MARGIN_BOTTOM) continue;

    let group: OpenGroup;
    if (selectedId !== null && ids[k] === selectedId) {
      if (selectedGroup < 0) {
        selectedGroup = open.length;
        open.push({
          key: `selected:${selectedId}`,
          members: [],
          sumX: 0,
          sumY: 0,
          selected: true,
          cellColumn: 0,
          cellRow: 0,
        });
      }
      group = open[selectedGroup] as OpenGroup;
    } else {
      const column = Math.floor(x / MARKER_CELL);
      const row = Math.floor(y / MARKER_CELL);
      const cell = column + 1 + (row + 1) * columns;
      let index = cells[cell] as number;
      if (index < 0) {
        index = open.length;
        cells[cell] = index;
        open.push({
          key: "",
          members: [],
          sumX: 0,
          sumY: 0,
          selected: false,
          cellColumn: column,
          cellRow: row,
        });
      }
      group = open[index] as OpenGroup;
    }
    group.members.push(k);
    group.sumX += x;
    group.sumY += y;
  }

  const groups: MarkerGroup[] = new Array(open.length);
  for (let g = 0; g < open.length; g++) {
    const o = open[g] as OpenGroup;
    const size = o.members.length;
    groups[g] = {
      key: o.selected ? o.key : `${o.cellColumn}:${o.cellRow}`,
      members: o.members,
      x: o.sumX / size,
      y: o.sumY / size,
      selected: o.selected,
    };
  }
  return groups;
}

/** At this zoom and above a cluster lists its items instead of zooming in. */
export const CLUSTER_LIST_ZOOM = 15.5;
/** How far a cluster tap zooms in. */
export const CLUSTER_ZOOM_STEP = 2.5;

export type ClusterAction<T extends MapItem = MapItem> =
  | { readonly kind: "list"; readonly items: readonly T[] }
  | { readonly kind: "zoom"; readonly camera: MapCamera };

/**
 * What a tap on a cluster does: from zoom 15.5 on it lists the items; below it the view centres
 * on the mean of their coordinates and zooms in by 2.5. Longitudes are averaged on the side of
 * the first member, so a cluster that straddles the 180th meridian centres between its items
 * rather than on the far side of the world.
 */
export function clusterAction<T extends MapItem>(
  prepared: MarkerItems<T>,
  group: MarkerGroup,
  zoom: number,
): ClusterAction<T> {
  if (zoom >= CLUSTER_LIST_ZOOM)
    return { kind: "list", items: group.members.map((k) => markerItem(prepared, k)) };
  let latitude = 0;
  let longitude = 0;
  const reference = prepared.points[group.members[0] as number]?.longitude ?? 0;
  for (const k of group.members) {
    const point = prepared.points[k] as GeoPoint;
    latitude += point.latitude;
    let delta = point.longitude - reference;
    if (delta > 180) delta -= 360;
    if (delta < -180) delta += 360;
    longitude += reference + delta;
  }
  const size = group.members.length;
  return {
    kind: "zoom",
    camera: {
      center: new GeoPoint(latitude / size, wrapLongitude(longitude / size)),
      zoom: clampZoom(zoom + CLUSTER_ZOOM_STEP),
    },
  };
}
