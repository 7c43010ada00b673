import {
  lazy,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import { FocusableProvider } from "react-aria/private/interactions/useFocusable";
import { useTooltipTrigger } from "react-aria/useTooltipTrigger";
import { useTooltipTriggerState } from "react-stately/useTooltipTriggerState";
import styles from "./tooltip.module.css";

export interface TooltipProps {
  text: string;
  /**
   * A react-aria-components focusable element (e.g. its Button, or a plain element inside its
   * `Focusable`) that the tip describes.
   */
  children: ReactElement;
  placement?: "top" | "bottom" | "start" | "end";
  /** Milliseconds of hover before the tip shows; 500 by default. */
  delay?: number;
  disabled?: boolean;
}

/** How long a finger holds still before the tip shows, and how long it stays after the finger lifts. */
export const TOOLTIP_LONG_PRESS_MS = 500;
const TOOLTIP_SHOWN_AFTER_LIFT_MS = 1500;
/** Movement that turns a held finger into a drag rather than a long press. */
const LONG_PRESS_SLOP = 8;

// Placing a tip beside its trigger is most of a tooltip's code, and no screen needs it before the
// first tip opens: that part loads then. The trigger (hover, focus, press) is here from the start.
const TooltipOverlay = lazy(() => import("./tooltip-overlay"));

/**
 * A plain tooltip shown on hover and keyboard focus, and on a touch screen (where there is no
 * hover) by a long press; the release of that long press is not also a tap of the element.
 */
export function Tooltip({ text, children, placement = "bottom", delay = 500, disabled }: TooltipProps) {
  const [hovered, setHovered] = useState(false);
  const [held, setHeld] = useState(false);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swallowClick = useRef(false);

  const options = {
    delay,
    closeDelay: 0,
    isDisabled: disabled,
    isOpen: hovered || (held && !disabled),
    onOpenChange: setHovered,
  };
  const state = useTooltipTriggerState(options);
  const triggerRef = useRef<HTMLElement>(null);
  const { triggerProps, tooltipProps } = useTooltipTrigger(options, state, triggerRef);
  // Once loaded, the overlay stays mounted: it draws nothing while closed and plays its own exit.
  const opened = useRef(false);
  if (state.isOpen) opened.current = true;

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.pointerType === "mouse") return;
    stopTimer();
    swallowClick.current = false;
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    timer.current = setTimeout(() => {
      timer.current = null;
      swallowClick.current = true;
      setHeld(true);
    }, TOOLTIP_LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    const start = press.current;
    if (!start || start.id !== event.pointerId || timer.current === null) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) {
      stopTimer();
      press.current = null;
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLSpanElement>) => {
    if (press.current?.id !== event.pointerId) return;
    press.current = null;
    if (timer.current !== null) {
      stopTimer();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld(false);
    }, TOOLTIP_SHOWN_AFTER_LIFT_MS);
  };
  const onClickCapture = (event: MouseEvent<HTMLSpanElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <>
      <span
        className={styles.trigger}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        <FocusableProvider {...triggerProps} ref={triggerRef}>
          {children}
        </FocusableProvider>
      </span>
      {opened.current ? (
        <Suspense fallback={null}>
          <TooltipOverlay
            text={text}
            placement={placement}
            state={state}
            tooltipProps={tooltipProps}
            triggerRef={triggerRef}
          />
        </Suspense>
      ) : null}
    </>
  );
}
