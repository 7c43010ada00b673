import type { ReactElement } from "react";
import { Tooltip as AriaTooltip, TooltipTrigger } from "react-aria-components";
import styles from "./tooltip.module.css";

export interface TooltipProps {
  text: string;
  /** A react-aria-components focusable element (e.g. its Button) that the tip describes. */
  children: ReactElement;
  placement?: "top" | "bottom" | "start" | "end";
  /** Milliseconds of hover before the tip shows; 500 by default. */
  delay?: number;
  disabled?: boolean;
}

/** A plain tooltip shown on hover and keyboard focus. */
export function Tooltip({ text, children, placement = "bottom", delay = 500, disabled }: TooltipProps) {
  return (
    <TooltipTrigger delay={delay} closeDelay={0} isDisabled={disabled}>
      {children}
      <AriaTooltip className={styles.tooltip} placement={placement} offset={4}>
        {text}
      </AriaTooltip>
    </TooltipTrigger>
  );
}
