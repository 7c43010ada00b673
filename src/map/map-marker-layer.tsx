import { memo, type ReactElement, useLayoutEffect, useRef } from "react";
import { Focusable } from "react-aria-components";
import { cssColor } from "../ui/argb-color";
import { Icon, type IconName } from "../ui/icon";
import { Tooltip } from "../ui/tooltip";
import type { ScreenOffset } from "./map-camera";
import { type CategoryAppearance, mapCategoryAppearance } from "./map-categories";
import type { MapCategory, MapItem } from "./map-item";
import styles from "./map-marker-layer.module.css";
import { type MarkerGroup, type MarkerItems, markerItem } from "./map-markers";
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
}

const NO_SHIFT: ScreenOffset = { x: 0, y: 0 };
const ITEM_HALF = 19;
const CLUSTER_HALF = 22;

interface AppearanceCache {
  readonly prepared: MarkerItems;
  readonly categories: readonly MapCategory[];
  readonly byMember: Map<number, CategoryAppearance>;
}

// The icon of a marker does not change while the map moves; only the marker's position does.
const MarkerIcon = memo(function MarkerIcon({ name }: { name: IconName }) {
  return <Icon name={name} size={22} color="#fff" />;
});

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
  icon: IconName;
  color: number;
  selected: boolean;
  onItemTap?: (item: T) => void;
}

/**
 * A marker is rendered only when it comes into view or its look changes: the layer writes its
 * position, level and count straight into it (see `placeMarkers`). The position goes on a plain
 * box around the marker: restyling such a box is much cheaper than restyling a button, whose
 * inner boxes would be styled again with it.
 */
// memo() drops the type parameter; the cast gives it back.
const ItemMarker = memo(function ItemMarker<T extends MapItem>({
  groupKey,
  boxes,
  item,
  icon,
  color,
  selected,
  onItemTap,
}: ItemMarkerProps<T>) {
  const { name } = item;
  const style = { backgroundColor: cssColor(color) };
  const className = selected ? `${styles.marker} ${styles.selected}` : styles.marker;
  const ref = boxRef(boxes, groupKey);
  // The kit's tooltip: a long press shows the name on a touch screen, where a title never shows.
  if (!onItemTap) {
    return (
      <div ref={ref} className={styles.slot}>
        <Tooltip text={name}>
          <Focusable>
            <div className={className} style={style} role="img" aria-label={name}>
              <MarkerIcon name={icon} />
            </div>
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
            className={className}
            style={style}
            aria-label={name}
            aria-current={selected ? "true" : undefined}
            data-map-marker=""
            onClick={() => onItemTap(item)}
          >
            <MarkerIcon name={icon} />
          </button>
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

/** Item markers in their category's icon and colour, and numbered clusters. */
export function MapMarkerLayer<T extends MapItem>({
  prepared,
  groups,
  categories,
  onItemTap,
  onClusterTap,
  shift = NO_SHIFT,
}: MapMarkerLayerProps<T>) {
  // The appearance of an item changes only with the items or the catalogue, never during a pan.
  const cache = useRef<AppearanceCache | null>(null);
  if (cache.current?.prepared !== prepared || cache.current.categories !== categories) {
    cache.current = { prepared, categories, byMember: new Map() };
  }
  const appearances = cache.current.byMember;
  const appearanceOf = (member: number, item: T): CategoryAppearance => {
    let appearance = appearances.get(member);
    if (!appearance) {
      appearance = mapCategoryAppearance(item.categories, categories);
      appearances.set(member, appearance);
    }
    return appearance;
  };

  // A cluster is tapped by its key; the callback stays the same object, so clusters that did not
  // change are not rendered again.
  const current = useRef({ groups, onClusterTap });
  current.current = { groups, onClusterTap };
  const tapCluster = useRef((key: string) => {
    const group = current.current.groups.find((g) => g.key === key);
    if (group) current.current.onClusterTap(group);
  }).current;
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

  return (
    <div className={styles.layer} style={{ transform: `translate(${shift.x}px, ${shift.y}px)` }}>
      {drawn.map(({ group }) => {
        if (group.members.length === 1) {
          const member = group.members[0] as number;
          const item = markerItem(prepared, member);
          const appearance = appearanceOf(member, item);
          return (
            <ItemMarker
              key={`item:${group.key}`}
              groupKey={group.key}
              boxes={boxes}
              item={item}
              icon={appearance.icon}
              color={appearance.color}
              selected={group.selected}
              onItemTap={onItemTap}
            />
          );
        }
        return (
          <ClusterMarker
            key={`cluster:${group.key}`}
            groupKey={group.key}
            boxes={boxes}
            onTap={onItemTap ? tapCluster : undefined}
          />
        );
      })}
    </div>
  );
}
