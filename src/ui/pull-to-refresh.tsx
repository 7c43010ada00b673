import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { CircularProgressIndicator } from "./progress-indicator";
import styles from "./pull-to-refresh.module.css";

export interface PullToRefreshProps {
  children: ReactNode;
  /** Runs when the list is pulled down far enough; the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
  /** Touches that start inside an element matching this selector never pull (a map inside). */
  ignoreSelector?: string;
  className?: string;
}

/** How far the finger must pull, in px. */
const TRIGGER = 72;

/** A vertically scrolling list that refreshes when pulled down from its top. */
export function PullToRefresh({ children, onRefresh, ignoreSelector, className }: PullToRefreshProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const touch = event.touches[0];
    if (refreshing || event.touches.length !== 1 || !touch) return;
    if (ignoreSelector && target.closest(ignoreSelector)) return;
    if ((listRef.current?.scrollTop ?? 0) > 0) return;
    start.current = touch.clientY;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    setPull(Math.max(0, Math.min((touch.clientY - start.current) / 2, TRIGGER * 1.5)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull >= TRIGGER / 2;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={listRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {shown ? (
        <div className={styles.indicator} style={{ height: refreshing ? 48 : pull }}>
          <CircularProgressIndicator
            size={28}
            aria-label="Obnovuje sa"
            value={refreshing ? undefined : pull / TRIGGER}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
