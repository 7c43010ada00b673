import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./page-view.module.css";

export interface PageViewHandle {
  /** Slides to the page over `durationMs` (250 by default), easing out. */
  animateToPage(index: number, durationMs?: number): void;
  /** Shows the page at once. */
  jumpToPage(index: number): void;
  readonly page: number;
}

export interface PageViewProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The page shown first; 0 by default. */
  initialPage?: number;
  /** Told whenever another page becomes the page shown (by a swipe, a key or the handle). */
  onPageChanged?: (index: number) => void;
  /** False: swipes and arrow keys do nothing (the handle still moves the pages). */
  swipeEnabled?: boolean;
  /** Told the size of the view whenever its layout changes. */
  onLayout?: (size: { width: number; height: number }) => void;
  /** Pages on each side of the one shown that are built too; farther ones stay empty. 1 by default. */
  keepAround?: number;
  handleRef?: Ref<PageViewHandle>;
  className?: string;
  "aria-label"?: string;
}

/** Distance a pointer travels before the move counts as a swipe rather than a tap. */
const TOUCH_SLOP = 8;
/** A swipe faster than this (px per ms) turns the page once it is longer than `FLING_DISTANCE`. */
const FLING_VELOCITY = 0.4;
const FLING_DISTANCE = 24;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  swiping: boolean;
}

function motionAllowed(): boolean {
  return (
    typeof window.matchMedia !== "function" || !window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

/**
 * A horizontal pager: one full-width page at a time, swiped by touch or mouse, moved by the arrow
 * keys or by its handle with an animation. A gesture with more than one pointer is never a swipe,
 * so a zoomable child can take pinches.
 */
export function PageView({
  count,
  renderPage,
  initialPage = 0,
  onPageChanged,
  swipeEnabled = true,
  onLayout,
  keepAround = 1,
  handleRef,
  className,
  ...rest
}: PageViewProps) {
  const [page, setPage] = useState(() => clampPage(initialPage, Math.max(count, 1)));
  const [dragOffset, setDragOffset] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  // Pages passed on the way during an animation are built too, so the slide shows no gaps.
  const [passing, setPassing] = useState<readonly [number, number] | null>(null);
  const viewRef = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const pointers = useRef(new Set<number>());
  const suppressClick = useRef(false);
  const pageRef = useRef(page);
  pageRef.current = page;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  const countRef = useRef(count);
  countRef.current = count;

  const goTo = (target: number, duration: number): void => {
    const next = clampPage(target, Math.max(countRef.current, 1));
    const previous = pageRef.current;
    const animated = duration > 0 && motionAllowed();
    setDurationMs(animated ? duration : 0);
    setDragOffset(0);
    if (next === previous) return;
    setPassing(animated ? [Math.min(previous, next), Math.max(previous, next)] : null);
    pageRef.current = next;
    setPage(next);
    onPageChangedRef.current?.(next);
  };

  // The handle reads the page and the count through refs, so it never goes stale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useImperativeHandle(
    handleRef,
    () => ({
      animateToPage: (index, duration = 250) => goTo(index, duration),
      jumpToPage: (index) => goTo(index, 0),
      get page() {
        return pageRef.current;
      },
    }),
    [],
  );

  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const report = () => onLayoutRef.current?.({ width: view.clientWidth, height: view.clientHeight });
    report();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(report);
    observer.observe(view);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!swipeEnabled && drag.current) {
      drag.current = null;
      setDragOffset(0);
    }
  }, [swipeEnabled]);

  const endDrag = (event: PointerEvent<HTMLElement>, cancelled: boolean): void => {
    pointers.current.delete(event.pointerId);
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    suppressClick.current = true;
    const width = viewRef.current?.clientWidth ?? 0;
    const dx = event.clientX - current.startX;
    let target = pageRef.current;
    const fling = Math.abs(dx) >= FLING_DISTANCE && Math.abs(current.velocity) > FLING_VELOCITY;
    if (!cancelled && (Math.abs(dx) > width / 2 || fling)) {
      target += dx < 0 ? 1 : -1;
    }
    goTo(target, 250);
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.isPrimary) pointers.current.clear();
      pointers.current.add(event.pointerId);
      suppressClick.current = false;
      if (pointers.current.size > 1) {
        // A second finger: a pinch for whatever is inside, not a swipe.
        if (drag.current?.swiping) goTo(pageRef.current, 250);
        drag.current = null;
        return;
      }
      if (!swipeEnabled || count < 2 || (event.pointerType === "mouse" && event.button !== 0)) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
        swiping: false,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (!current.swiping) {
        if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          // A vertical move belongs to whatever scrolls around the pager.
          drag.current = null;
          return;
        }
        current.swiping = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed >= 1) current.velocity = (event.clientX - current.lastX) / elapsed;
      current.lastX = event.clientX;
      current.lastTime = event.timeStamp;
      // The first and last pages resist being pulled past the edge.
      const atEdge = (pageRef.current === 0 && dx > 0) || (pageRef.current === count - 1 && dx < 0);
      setDurationMs(0);
      setDragOffset(atEdge ? dx / 3 : dx);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => endDrag(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => endDrag(event, true),
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
      // The click that ends a swipe is not a tap on the page.
      if (suppressClick.current) {
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }
    },
    // A picture dragged by the mouse would start the browser's own drag and cancel the swipe.
    onDragStart: (event: { preventDefault(): void }) => event.preventDefault(),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (!swipeEnabled) return;
      if (event.key === "ArrowRight") goTo(pageRef.current + 1, 250);
      else if (event.key === "ArrowLeft") goTo(pageRef.current - 1, 250);
      else return;
      event.preventDefault();
    },
  };

  const built = (index: number): boolean =>
    Math.abs(index - page) <= keepAround || (passing !== null && index >= passing[0] && index <= passing[1]);

  return (
    <section
      ref={viewRef}
      className={className ? `${styles.pageView} ${className}` : styles.pageView}
      aria-roledescription="carousel"
      aria-label={rest["aria-label"]}
      tabIndex={swipeEnabled && count > 1 ? 0 : undefined}
      {...handlers}
    >
      <div
        className={styles.track}
        style={{
          transform: `translate3d(calc(${-page * 100}% + ${dragOffset}px), 0, 0)`,
          transitionDuration: `${durationMs}ms`,
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setPassing(null);
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          // A slide of a carousel is a group (fieldset is for form controls).
          // biome-ignore lint/a11y/useSemanticElements: see above
          <div
            // Pages are positions; their content follows the index.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={styles.page}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} z ${count}`}
            aria-hidden={index === page ? undefined : true}
            inert={index === page ? undefined : true}
            data-page={index}
          >
            {built(index) ? renderPage(index) : null}
          </div>
        ))}
      </div>
    </section>
  );
}
