import { memo, type ReactElement, type ReactNode, useRef } from "react";
import { Focusable } from "react-aria-components";
import { cssColor } from "../ui/argb-color";
import { Icon, type IconName } from "../ui/icon";
import { Tooltip } from "../ui/tooltip";
import { type CategoryAppearance, mapCategoryAppearance } from "./map-categories";
import type { MapCategory, MapItem } from "./map-item";
import styles from "./map-marker-layer.module.css";
import { type MarkerGroup, type MarkerItems, markerItem } from "./map-markers";

export interface MapMarkerLayerProps<T extends MapItem = MapItem> {
  prepared: MarkerItems<T>;
  groups: readonly MarkerGroup[];
  /** The catalogue, for marker icons and colours. */
  categories: readonly MapCategory[];
  /** Without it markers and clusters are drawn but take no taps. */
  onItemTap?: (item: T) => void;
  onClusterTap: (group: MarkerGroup) => void;
}

interface AppearanceCache {
  readonly prepared: MarkerItems;
  readonly categories: readonly MapCategory[];
  readonly byMember: Map<number, CategoryAppearance>;
}

// The icon of a marker does not change while the map moves; only the marker's position does.
const MarkerIcon = memo(function MarkerIcon({ name }: { name: IconName }) {
  return <Icon name={name} size={22} color="#fff" />;
});

interface MarkerSlotProps {
  /** The marker's middle in view pixels. */
  x: number;
  y: number;
  /** Half the marker's side: the slot's corner is where the marker's corner goes. */
  half: number;
  zIndex: number;
  children: ReactNode;
}

/**
 * Carries a marker's position and drawing order. Almost every marker moves at every step of a pan,
 * and restyling a plain box is much cheaper than restyling a button (whose inner boxes are styled
 * again with it), so the button itself keeps the same style while the map moves.
 */
function MarkerSlot({ x, y, half, zIndex, children }: MarkerSlotProps) {
  return (
    <div className={styles.slot} style={{ transform: `translate(${x - half}px, ${y - half}px)`, zIndex }}>
      {children}
    </div>
  );
}

interface ItemMarkerProps<T extends MapItem> {
  item: T;
  icon: IconName;
  color: number;
  selected: boolean;
  onItemTap?: (item: T) => void;
}

// memo() drops the type parameter; the cast gives it back.
const ItemMarker = memo(function ItemMarker<T extends MapItem>({
  item,
  icon,
  color,
  selected,
  onItemTap,
}: ItemMarkerProps<T>) {
  const { name } = item;
  const style = { backgroundColor: cssColor(color) };
  const className = selected ? `${styles.marker} ${styles.selected}` : styles.marker;
  // The kit's tooltip: a long press shows the name on a touch screen, where a title never shows.
  if (!onItemTap) {
    return (
      <Tooltip text={name}>
        <Focusable>
          <div className={className} style={style} role="img" aria-label={name}>
            <MarkerIcon name={icon} />
          </div>
        </Focusable>
      </Tooltip>
    );
  }
  return (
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
  );
}) as <T extends MapItem>(props: ItemMarkerProps<T>) => ReactElement;

interface ClusterMarkerProps {
  groupKey: string;
  count: number;
  /** Absent: the cluster takes no taps. */
  onTap?: (key: string) => void;
}

const ClusterMarker = memo(function ClusterMarker({ groupKey, count, onTap }: ClusterMarkerProps) {
  if (!onTap) return <div className={styles.cluster}>{count}</div>;
  return (
    <button type="button" className={styles.cluster} data-map-marker="" onClick={() => onTap(groupKey)}>
      {count}
    </button>
  );
});

/** Item markers in their category's icon and colour, and numbered clusters. */
export function MapMarkerLayer<T extends MapItem>({
  prepared,
  groups,
  categories,
  onItemTap,
  onClusterTap,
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
  // move are not drawn again.
  const current = useRef({ groups, onClusterTap });
  current.current = { groups, onClusterTap };
  const tapCluster = useRef((key: string) => {
    const group = current.current.groups.find((g) => g.key === key);
    if (group) current.current.onClusterTap(group);
  }).current;

  // Children stay in one fixed order (by key) and the drawing order is their z-index: the order
  // of the groups changes at almost every step of a pan, and moving elements costs far more than
  // restyling them. Groups come in the order of their first members, so that member's position in
  // the list gives the same order with a number that stays put while the group keeps it; the first
  // group alone stays at 0, level with the view's other layers.
  const drawn = groups.map((group, order) => ({
    group,
    zIndex: order === 0 ? 0 : (group.members[0] as number) + 1,
  }));
  drawn.sort((a, b) => (a.group.key < b.group.key ? -1 : a.group.key > b.group.key ? 1 : 0));

  return (
    <div className={styles.layer}>
      {drawn.map(({ group, zIndex }) => {
        if (group.members.length === 1) {
          const member = group.members[0] as number;
          const item = markerItem(prepared, member);
          const appearance = appearanceOf(member, item);
          return (
            <MarkerSlot key={group.key} x={group.x} y={group.y} half={19} zIndex={zIndex}>
              <ItemMarker
                item={item}
                icon={appearance.icon}
                color={appearance.color}
                selected={group.selected}
                onItemTap={onItemTap}
              />
            </MarkerSlot>
          );
        }
        return (
          <MarkerSlot key={group.key} x={group.x} y={group.y} half={22} zIndex={zIndex}>
            <ClusterMarker
              groupKey={group.key}
              count={group.members.length}
              onTap={onItemTap ? tapCluster : undefined}
            />
          </MarkerSlot>
        );
      })}
    </div>
  );
}
