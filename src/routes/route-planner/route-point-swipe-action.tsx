import { type MouseEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { useAction } from "../../app/use-action";
import { IconButton } from "../../ui/icon-button";
import styles from "./route-point-swipe-action.module.css";

export interface RoutePointSwipeActionProps {
  children: ReactNode;
  onRemove: () => Promise<void>;
  enabled: boolean;
  /** Given only for a custom point, which may be proposed as a new place. */
  onPropose?: (() => Promise<void>) | null;
}

/** Width of the action area with one and with two buttons. */
export const SWIPE_WIDTH_ONE = 56;
export const SWIPE_WIDTH_TWO = 104;
/** Released further left than this, the row stays open. */
const OPEN_THRESHOLD = 20;
/** Movement before a press becomes a horizontal drag (a vertical one is left to scrolling). */
const SLOP = 4;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
}

/** A row of the points list that reveals its actions when swiped to the left. */
export function RoutePointSwipeAction({
  children,
  onRemove,
  enabled,
  onPropose,
}: RoutePointSwipeActionProps) {
  const width = onPropose ? SWIPE_WIDTH_TWO : SWIPE_WIDTH_ONE;
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  // A click that ends a swipe is not a tap on the row.
  const swallowClick = useRef(false);
  // A row removed by its own action is not closed afterwards (the action's run ends not ok).
  const acting = useAction((_signal, action: () => Promise<void>) => action(), { errorText: () => null });

  const moveTo = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !enabled) return;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      current.dragging = true;
      current.lastX = current.startX;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    moveTo(Math.min(0, Math.max(-width, offsetRef.current + delta)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    moveTo(offsetRef.current < -OPEN_THRESHOLD ? -width : 0);
  };
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const run = async (action: () => Promise<void>) => {
    const outcome = await acting.run(action);
    if (outcome.ok) moveTo(0);
  };

  const open = enabled && offset < 0;
  return (
    <div
      className={enabled ? `${styles.row} ${styles.swipeable}` : styles.row}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      data-swipe-open={open ? "" : undefined}
    >
      <div className={styles.content} style={open ? { marginRight: width } : undefined}>
        {children}
      </div>
      {open ? (
        <div className={styles.actions} style={{ width }}>
          {onPropose ? (
            <IconButton
              icon="add_location_alt_outlined"
              label="Navrhnúť objekt"
              onClick={() => void run(onPropose)}
            />
          ) : null}
          <IconButton
            icon="delete_outline"
            label="Odstrániť bod"
            color="var(--md-sys-color-error)"
            onClick={() => void run(onRemove)}
          />
        </div>
      ) : null}
    </div>
  );
}
