import { lazy, type ReactElement, Suspense, useRef } from "react";
import { FocusableProvider } from "react-aria/private/interactions/useFocusable";
import { useTooltipTrigger } from "react-aria/useTooltipTrigger";
import { useTooltipTriggerState } from "react-stately/useTooltipTriggerState";

export interface TooltipProps {
  text: string;
  /** A react-aria-components focusable element (e.g. its Button) that the tip describes. */
  children: ReactElement;
  placement?: "top" | "bottom" | "start" | "end";
  /** Milliseconds of hover before the tip shows; 500 by default. */
  delay?: number;
  disabled?: boolean;
}

// Placing a tip beside its trigger is most of a tooltip's code, and no screen needs it before the
// first tip opens: that part loads then. The trigger (hover, focus, press) is here from the start.
const TooltipOverlay = lazy(() => import("./tooltip-overlay"));

/** A plain tooltip shown on hover and keyboard focus. */
export function Tooltip({ text, children, placement = "bottom", delay = 500, disabled }: TooltipProps) {
  const options = { delay, closeDelay: 0, isDisabled: disabled };
  const state = useTooltipTriggerState(options);
  const triggerRef = useRef<HTMLElement>(null);
  const { triggerProps, tooltipProps } = useTooltipTrigger(options, state, triggerRef);
  // Once loaded, the overlay stays mounted: it draws nothing while closed and plays its own exit.
  const opened = useRef(false);
  if (state.isOpen) opened.current = true;
  return (
    <>
      <FocusableProvider {...triggerProps} ref={triggerRef}>
        {children}
      </FocusableProvider>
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
