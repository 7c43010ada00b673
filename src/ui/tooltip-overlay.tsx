import type { RefObject } from "react";
import type { useTooltipTrigger } from "react-aria/useTooltipTrigger";
import { Tooltip as AriaTooltip, TooltipContext, TooltipTriggerStateContext } from "react-aria-components";
import type { TooltipTriggerState } from "react-stately/useTooltipTriggerState";
import styles from "./tooltip.module.css";

export interface TooltipOverlayProps {
  text: string;
  placement: "top" | "bottom" | "start" | "end";
  state: TooltipTriggerState;
  tooltipProps: ReturnType<typeof useTooltipTrigger>["tooltipProps"];
  triggerRef: RefObject<HTMLElement | null>;
}

/** The shown tip, placed beside its trigger; loaded the first time any tip opens. */
export default function TooltipOverlay({
  text,
  placement,
  state,
  tooltipProps,
  triggerRef,
}: TooltipOverlayProps) {
  return (
    <TooltipTriggerStateContext.Provider value={state}>
      <TooltipContext.Provider value={{ ...tooltipProps, triggerRef }}>
        <AriaTooltip className={styles.tooltip} placement={placement} offset={4}>
          {text}
        </AriaTooltip>
      </TooltipContext.Provider>
    </TooltipTriggerStateContext.Provider>
  );
}
