import { memo, type PointerEvent, useEffect, useRef, useState } from "react";
import { Button as AriaButton } from "react-aria-components";
import type { JsonMap } from "../../app/json-read";
import { IconButton } from "../../ui/icon-button";
import { Tooltip } from "../../ui/tooltip";
import { pointName } from "../route-records";
import { RoutePointSwipeAction } from "./route-point-swipe-action";
import { pointCoordinates } from "./route-points";
import styles from "./route-points-list.module.css";

export interface RoutePointsListProps {
  points: readonly JsonMap[];
  editing: boolean;
  loading: boolean;
  busy: boolean;
  /** The number circle: centre the map on the point. */
  onCenter: (index: number) => void;
  /** A tap on the row: centre, and while editing rename. */
  onRowTap: (index: number) => void;
  onRemove: (point: JsonMap) => Promise<void>;
  /** Given, custom points (no `placeId`) offer proposing. */
  onPropose: (point: JsonMap) => Promise<void>;
  onPhoto: (index: number) => void;
  onReorderStart: () => void;
  /** `to` counts positions in the list before the row is taken out. */
  onReorder: (from: number, to: number) => void;
  onReorderEnd: () => void;
}

/** Held this long without moving, a row lifts and can be dragged to another position. */
export const REORDER_DELAY_MS = 500;
const SLOP = 8;

const rowIds = new WeakMap<object, number>();
let nextRowId = 1;
/** A row follows its point map when the order changes. */
function rowId(point: JsonMap): number {
  let id = rowIds.get(point);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(point, id);
  }
  return id;
}

/**
 * A point replaced in its place by a changed copy (dragged on the map, renamed, given photos) keeps
 * its row: the row is drawn again, not made anew at every step of a drag.
 */
function keepReplacedRows(previous: readonly JsonMap[], points: readonly JsonMap[]): void {
  const present = new Set(points);
  points.forEach((point, i) => {
    const before = previous[i];
    if (before === undefined || before === point || present.has(before) || rowIds.has(point)) return;
    rowIds.set(point, rowId(before));
  });
}

interface Press {
  readonly pointerId: number;
  readonly index: number;
  readonly startY: number;
  readonly startX: number;
  timer: ReturnType<typeof setTimeout> | null;
  lifted: boolean;
  /** Mid-heights of the rows when the row lifted. */
  middles: number[];
}

/** The drop position for a pointer at `y`: the number of rows (other than the lifted one) above it, as counted before removal. */
export function dropPosition(middles: readonly number[], from: number, y: number): number {
  let position = 0;
  middles.forEach((middle, i) => {
    if (i !== from && y > middle) position = i + 1;
  });
  return position;
}

/** What every row calls; one object for the list's life, so rows whose point did not change skip. */
interface RowHandlers {
  pointerDown(index: number, event: PointerEvent<HTMLButtonElement>): void;
  pointerMove(event: PointerEvent<HTMLButtonElement>): void;
  pointerEnd(event: PointerEvent<HTMLButtonElement>): void;
  tap(index: number): void;
  center(index: number): void;
  remove(point: JsonMap): Promise<void>;
  propose(point: JsonMap): Promise<void>;
  photo(index: number): void;
}

interface PointRowProps {
  point: JsonMap;
  index: number;
  editing: boolean;
  loading: boolean;
  busy: boolean;
  active: boolean;
  /** The row's vertical move while it is lifted for reordering; null at rest. */
  liftedBy: number | null;
  handlers: RowHandlers;
}

/** The number circle; the same while a drag on the map changes the row's point. */
const RowNumber = memo(function RowNumber({ index, handlers }: { index: number; handlers: RowHandlers }) {
  return (
    <Tooltip text="Vycentrovať bod na mape">
      <AriaButton
        className={styles.number}
        aria-label="Vycentrovať bod na mape"
        onPress={() => handlers.center(index)}
      >
        {index + 1}
      </AriaButton>
    </Tooltip>
  );
});

/** The photo button, also the same while the point only moves. */
const RowPhotoButton = memo(function RowPhotoButton({
  index,
  name,
  hasPhoto,
  disabled,
  handlers,
}: {
  index: number;
  name: string;
  hasPhoto: boolean;
  disabled?: boolean;
  handlers: RowHandlers;
}) {
  return (
    <IconButton
      icon={hasPhoto ? "photo_outlined" : "add_a_photo_outlined"}
      label={`Fotografia bodu ${name}`}
      disabled={disabled}
      onClick={() => handlers.photo(index)}
    />
  );
});

/** One point's row, drawn again only when its point, place or state changes. */
const PointRow = memo(function PointRow({
  point,
  index,
  editing,
  loading,
  busy,
  active,
  liftedBy,
  handlers,
}: PointRowProps) {
  const name = pointName(point);
  const hasPhoto = point.photoKey !== undefined && point.photoKey !== null;
  const lifted = liftedBy !== null;
  return (
    <li
      className={lifted ? `${styles.row} ${styles.lifted}` : styles.row}
      style={lifted ? { transform: `translateY(${liftedBy}px)` } : undefined}
    >
      <RowNumber index={index} handlers={handlers} />
      <div className={styles.title}>
        <RoutePointSwipeAction
          enabled={active}
          onRemove={() => handlers.remove(point)}
          onPropose={
            point.placeId === null || point.placeId === undefined ? () => handlers.propose(point) : null
          }
        >
          <button
            type="button"
            className={active ? `${styles.content} ${styles.draggable}` : styles.content}
            disabled={loading}
            onPointerDown={(event) => handlers.pointerDown(index, event)}
            onPointerMove={handlers.pointerMove}
            onPointerUp={handlers.pointerEnd}
            onPointerCancel={handlers.pointerEnd}
            onContextMenu={(event) => event.preventDefault()}
            onClick={() => handlers.tap(index)}
          >
            <span className={styles.name}>{name}</span>
            <span className={styles.coordinates}>{pointCoordinates(point)}</span>
          </button>
        </RoutePointSwipeAction>
      </div>
      {editing ? (
        <RowPhotoButton
          index={index}
          name={name}
          hasPhoto={hasPhoto}
          disabled={loading || busy}
          handlers={handlers}
        />
      ) : hasPhoto ? (
        <RowPhotoButton index={index} name={name} hasPhoto handlers={handlers} />
      ) : null}
    </li>
  );
});

/** The route's points in order, with swipe actions, photo buttons and reordering by long press. */
export const RoutePointsList = memo(function RoutePointsList(props: RoutePointsListProps) {
  const { points, editing, loading, busy } = props;
  const listRef = useRef<HTMLOListElement>(null);
  const press = useRef<Press | null>(null);
  const [lift, setLift] = useState<{ index: number; dy: number } | null>(null);
  const swallowClick = useRef(false);
  const active = editing && !loading && !busy;
  // The handlers made once below read the newest props and state through this.
  const given = { ...props, active };
  const latest = useRef(given);
  latest.current = given;
  const lastPoints = useRef(points);
  if (lastPoints.current !== points) {
    keepReplacedRows(lastPoints.current, points);
    lastPoints.current = points;
  }

  // A lifted row takes the finger's vertical moves; the panel must not scroll under it.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const hold = (event: TouchEvent) => {
      if (press.current?.lifted && event.cancelable) event.preventDefault();
    };
    list.addEventListener("touchmove", hold, { passive: false });
    return () => list.removeEventListener("touchmove", hold);
  }, []);
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const cancelPress = () => {
    const current = press.current;
    if (current?.timer) clearTimeout(current.timer);
    press.current = null;
  };

  const onPointerDown = (index: number, event: PointerEvent<HTMLButtonElement>) => {
    if (!latest.current.active || (event.pointerType === "mouse" && event.button !== 0)) return;
    cancelPress();
    const target = event.currentTarget;
    const pointerId = event.pointerId;
    const current: Press = {
      pointerId,
      index,
      startX: event.clientX,
      startY: event.clientY,
      timer: null,
      lifted: false,
      middles: [],
    };
    current.timer = setTimeout(() => {
      current.timer = null;
      const rows = listRef.current?.querySelectorAll<HTMLElement>(":scope > li") ?? [];
      current.middles = [...rows].map((row) => {
        const box = row.getBoundingClientRect();
        return box.top + box.height / 2;
      });
      current.lifted = true;
      try {
        target.setPointerCapture(pointerId);
      } catch {
        // The pointer is gone already; its end arrives anyway.
      }
      latest.current.onReorderStart();
      setLift({ index, dy: 0 });
    }, REORDER_DELAY_MS);
    press.current = current;
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.lifted) {
      if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) > SLOP) cancelPress();
      return;
    }
    setLift({ index: current.index, dy: event.clientY - current.startY });
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    cancelPress();
    if (!current.lifted) return;
    setLift(null);
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    if (event.type === "pointerup") {
      latest.current.onReorder(current.index, dropPosition(current.middles, current.index, event.clientY));
    }
    latest.current.onReorderEnd();
  };

  // The rows' handlers read the newest values, so they stay the same functions.
  const now = useRef({ onPointerDown, onPointerMove, onPointerEnd });
  now.current = { onPointerDown, onPointerMove, onPointerEnd };
  const handlers = useRef<RowHandlers | null>(null);
  handlers.current ??= {
    pointerDown: (index, event) => now.current.onPointerDown(index, event),
    pointerMove: (event) => now.current.onPointerMove(event),
    pointerEnd: (event) => now.current.onPointerEnd(event),
    tap: (index) => {
      if (swallowClick.current || latest.current.loading) return;
      latest.current.onRowTap(index);
    },
    center: (index) => latest.current.onCenter(index),
    remove: (point) => latest.current.onRemove(point),
    propose: (point) => latest.current.onPropose(point),
    photo: (index) => latest.current.onPhoto(index),
  };
  return (
    <ol className={styles.list} ref={listRef} aria-label="Body trasy">
      {points.map((point, index) => (
        <PointRow
          key={rowId(point)}
          point={point}
          index={index}
          editing={editing}
          loading={loading}
          busy={busy}
          active={active}
          liftedBy={lift?.index === index ? lift.dy : null}
          handlers={handlers.current as RowHandlers}
        />
      ))}
    </ol>
  );
});
