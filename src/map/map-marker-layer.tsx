import { memo, type ReactElement, useLayoutEffect, useRef } from "react";
import { Focusable } from "react-aria-components";
import { cssColor } from "../ui/argb-color";
import { Tooltip } from "../ui/tooltip";
import type { ScreenOffset, ViewSize } from "./map-camera";
import { type CategoryAppearance, mapCategoryAppearance } from "./map-categories";
import type { MapCategory, MapItem } from "./map-item";
import styles from "./map-marker-layer.module.css";
import { type MarkerGroup, type MarkerItems, markerItem } from "./map-markers";
import { CLUSTER_SIZE, type DrawnMarker, drawMarkers, ITEM_SIZE, MarkerSprites } from "./marker-canvas";
import { markerLevels } from "./marker-levels";
import { inLayer } from "./pan-anchor";

export interface MapMarkerLayerProps<T extends MapItem = MapItem> {
  prepared: MarkerItems<T>;
  groups: readonly MarkerGroup[];
  /** The catalogue, for marker icons and colours. */
  categories: readonly MapCategory[];
  /** Without it markers and clusters are drawn but take no taps. */
  onItemTap?: (item: T) => void;
  onClusterTap: (group: MarkerGroup) => void;
  /**
   * The layer's own translation: the groups' view positions are drawn less this shift, so that a
   * pan moves the layer as a whole and leaves unchanged markers untouched. None by default.
   */
  shift?: ScreenOffset;
  /** The view's size, which the markers' canvas covers. */
  size: ViewSize;
  /**
   * A pan or pinch is under way: the markers are drawn where they are, but their buttons wait
   * (moved with the layer) until it ends, as nothing can press them meanwhile.
   */
  moving?: boolean;
}

const NO_SHIFT: ScreenOffset = { x: 0, y: 0 };
/** The selected marker's border where the theme gives none. */
const SELECTED_FALLBACK = "#16819d";
const ITEM_HALF = ITEM_SIZE / 2;
const CLUSTER_HALF = CLUSTER_SIZE / 2;

interface AppearanceCache {
  readonly prepared: MarkerItems;
  readonly categories: readonly MapCategory[];
  readonly byMember: Map<number, CategoryAppearance>;
}

/** The appearance of an item, worked out once per item list and catalogue. */
function appearanceOf<T extends MapItem>(
  cache: AppearanceCache,
  member: number,
  item: T,
): CategoryAppearance {
  let appearance = cache.byMember.get(member);
  if (!appearance) {
    appearance = mapCategoryAppearance(item.categories, cache.categories);
    cache.byMember.set(member, appearance);
  }
  return appearance;
}

/** What was last written into a marker's slot, so that only what changed is written again. */
interface Placed {
  left: number;
  top: number;
  zIndex: number;
  count: number;
}

interface MarkerElement extends HTMLElement {
  placed?: Placed;
}

type Boxes = Map<string, MarkerElement>;

/** Keeps the layer's table of marker boxes by group key up to date. */
function boxRef(boxes: Boxes, groupKey: string) {
  return (element: MarkerElement | null) => {
    if (element) boxes.set(groupKey, element);
    else if (boxes.get(groupKey)?.isConnected === false) boxes.delete(groupKey);
  };
}

interface ItemMarkerProps<T extends MapItem> {
  groupKey: string;
  boxes: Boxes;
  item: T;
  selected: boolean;
  onItemTap?: (item: T) => void;
}

/**
 * A marker's button: drawn on the layer's canvas, it is here for taps, the keyboard and assistive
 * technology. It is rendered only when it comes into view or its state changes: the layer writes
 * its position, level and count straight into it (see `placeMarkers`). The position goes on a
 * plain box around the marker: restyling such a box is much cheaper than restyling a button.
 */
// memo() drops the type parameter; the cast gives it back.
const ItemMarker = memo(function ItemMarker<T extends MapItem>({
  groupKey,
  boxes,
  item,
  selected,
  onItemTap,
}: ItemMarkerProps<T>) {
  const { name } = item;
  const ref = boxRef(boxes, groupKey);
  // The kit's tooltip: a long press shows the name on a touch screen, where a title never shows.
  if (!onItemTap) {
    return (
      <div ref={ref} className={styles.slot}>
        <Tooltip text={name}>
          <Focusable>
            <div className={styles.marker} role="img" aria-label={name} />
          </Focusable>
        </Tooltip>
      </div>
    );
  }
  return (
    <div ref={ref} className={styles.slot}>
      <Tooltip text={name}>
        <Focusable>
          <button
            type="button"
            className={styles.marker}
            aria-label={name}
            aria-current={selected ? "true" : undefined}
            data-map-marker=""
            onClick={() => onItemTap(item)}
          />
        </Focusable>
      </Tooltip>
    </div>
  );
}) as <T extends MapItem>(props: ItemMarkerProps<T>) => ReactElement;

interface ClusterMarkerProps {
  groupKey: string;
  boxes: Boxes;
  /** Absent: the cluster takes no taps. */
  onTap?: (key: string) => void;
}

/** A cluster; its count is written in by `placeMarkers`. */
const ClusterMarker = memo(function ClusterMarker({ groupKey, boxes, onTap }: ClusterMarkerProps) {
  return (
    <div ref={boxRef(boxes, groupKey)} className={styles.slot}>
      {onTap ? (
        <button type="button" className={styles.cluster} data-map-marker="" onClick={() => onTap(groupKey)} />
      ) : (
        <div className={styles.cluster} />
      )}
    </div>
  );
});

interface DrawnGroup {
  readonly group: MarkerGroup;
  readonly zIndex: number;
}

/**
 * Writes each group's position, level and count into its box, touching only what changed. The
 * grid is the screen's, so at almost every step of a pan most clusters gain or lose a member and
 * move a little: this keeps such a change to a style value or a text, without a render.
 */
function placeMarkers(drawn: readonly DrawnGroup[], boxes: Boxes, shift: ScreenOffset) {
  for (const { group, zIndex } of drawn) {
    const box = boxes.get(group.key);
    if (!box) continue;
    const count = group.members.length;
    const half = count === 1 ? ITEM_HALF : CLUSTER_HALF;
    const left = inLayer(group.x, shift.x) - half;
    const top = inLayer(group.y, shift.y) - half;
    const placed = box.placed;
    if (placed?.left !== left) box.style.left = `${left}px`;
    if (placed?.top !== top) box.style.top = `${top}px`;
    if (placed?.zIndex !== zIndex) box.style.zIndex = String(zIndex);
    const marker = box.firstElementChild;
    if (count > 1 && placed?.count !== count && marker) {
      const text = marker.firstChild;
      if (text instanceof Text) text.data = String(count);
      else marker.textContent = String(count);
    }
    box.placed = { left, top, zIndex, count };
  }
}

interface MarkerTargetsProps<T extends MapItem> {
  prepared: MarkerItems<T>;
  groups: readonly MarkerGroup[];
  shift: ScreenOffset;
  onItemTap?: (item: T) => void;
  onClusterTap?: (key: string) => void;
}

/** The markers' buttons, placed for `groups` inside a layer shifted by `shift`. */
const MarkerTargets = memo(function MarkerTargets<T extends MapItem>({
  prepared,
  groups,
  shift,
  onItemTap,
  onClusterTap,
}: MarkerTargetsProps<T>) {
  const boxes = useRef<Boxes>(new Map()).current;
  const lastGroups = useRef<readonly MarkerGroup[] | null>(null);

  // Children stay in one fixed order (by key) and the drawing order is their z-index: the order
  // of the groups changes at almost every step of a pan, and moving elements costs far more than
  // restyling them. A group keeps its level while its place among the others allows; the first
  // group alone stays at 0, level with the view's other layers.
  const levels = useRef(new Map<string, number>());
  if (lastGroups.current !== groups) {
    lastGroups.current = groups;
    levels.current = markerLevels(
      groups.map((group) => group.key),
      levels.current,
    );
  }
  const drawn: DrawnGroup[] = groups.map((group) => ({
    group,
    zIndex: levels.current.get(group.key) as number,
  }));
  drawn.sort((a, b) => (a.group.key < b.group.key ? -1 : a.group.key > b.group.key ? 1 : 0));

  // Before the frame is drawn, once the boxes of new groups exist.
  useLayoutEffect(() => placeMarkers(drawn, boxes, shift));

  const buttons = drawn.map(({ group }) => {
    if (group.members.length === 1) {
      const item = markerItem(prepared, group.members[0] as number);
      return (
        <ItemMarker
          key={`item:${group.key}`}
          groupKey={group.key}
          boxes={boxes}
          item={item}
          selected={group.selected}
          onItemTap={onItemTap}
        />
      );
    }
    return (
      <ClusterMarker key={`cluster:${group.key}`} groupKey={group.key} boxes={boxes} onTap={onClusterTap} />
    );
  });
  return <>{buttons}</>;
}) as <T extends MapItem>(props: MarkerTargetsProps<T>) => ReactElement;

/** The font of the clusters' counts, as the layer's style gives it. */
function countFont(element: Element): string {
  const style = getComputedStyle(element);
  return `${style.fontWeight || "800"} ${style.fontSize || "12px"} ${style.fontFamily || "sans-serif"}`;
}

/** Item markers in their category's icon and colour, and numbered clusters. */
export function MapMarkerLayer<T extends MapItem>({
  prepared,
  groups,
  categories,
  onItemTap,
  onClusterTap,
  shift = NO_SHIFT,
  size,
  moving = false,
}: MapMarkerLayerProps<T>) {
  // The appearance of an item changes only with the items or the catalogue, never during a pan.
  const cache = useRef<AppearanceCache | null>(null);
  if (cache.current?.prepared !== prepared || cache.current.categories !== categories) {
    cache.current = { prepared, categories, byMember: new Map() };
  }
  const appearances = cache.current;

  // A cluster is tapped by its key; the callback stays the same object, so clusters that did not
  // change are not rendered again.
  const current = useRef({ groups, onClusterTap });
  current.current = { groups, onClusterTap };
  const tapCluster = useRef((key: string) => {
    const group = current.current.groups.find((g) => g.key === key);
    if (group) current.current.onClusterTap(group);
  }).current;

  // While the map moves the buttons keep the groups and shift of the moment it began.
  const targets = useRef({ groups, shift });
  if (!moving) targets.current = { groups, shift };

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sprites = useRef<MarkerSprites | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    if (sprites.current?.ratio !== ratio) sprites.current = new MarkerSprites(ratio, countFont(canvas));
    // The selected marker's border follows the theme (read only while one is selected).
    let selectedBorder: string | null = null;
    const markers: DrawnMarker[] = groups.map((group) => {
      if (group.members.length > 1) {
        return { x: group.x, y: group.y, look: { kind: "cluster", count: group.members.length } };
      }
      const member = group.members[0] as number;
      const appearance = appearanceOf(appearances, member, markerItem(prepared, member));
      if (group.selected) {
        selectedBorder ??=
          getComputedStyle(canvas).getPropertyValue("--md-sys-color-primary").trim() || SELECTED_FALLBACK;
      }
      const border = group.selected ? (selectedBorder as string) : "#fff";
      return {
        x: group.x,
        y: group.y,
        look: { kind: "item", icon: appearance.icon, fill: cssColor(appearance.color), border },
      };
    });
    drawMarkers(canvas, sprites.current, markers, size.width, size.height);
  });

  return (
    <>
      <canvas ref={canvasRef} className={styles.canvas} data-map-markers="" />
      <div className={styles.layer} style={{ transform: `translate(${shift.x}px, ${shift.y}px)` }}>
        <MarkerTargets
          prepared={prepared}
          groups={targets.current.groups}
          shift={targets.current.shift}
          onItemTap={onItemTap}
          onClusterTap={onItemTap ? tapCluster : undefined}
        />
      </div>
    </>
  );
}
