import type { ReactNode } from "react";
import { Switch as AriaSwitch } from "react-aria-components";
import styles from "./switch.module.css";

export interface SwitchProps {
  selected: boolean;
  onChange: (selected: boolean) => void;
  /** Visible text beside the switch (also its accessible name). */
  children?: ReactNode;
  "aria-label"?: string;
  disabled?: boolean;
  className?: string;
}

/** A Material 3 on/off switch. */
export function Switch({ selected, onChange, children, disabled, className, ...rest }: SwitchProps) {
  return (
    <AriaSwitch
      className={className ? `${styles.switch} ${className}` : styles.switch}
      isSelected={selected}
      onChange={onChange}
      isDisabled={disabled}
      aria-label={rest["aria-label"]}
    >
      {children ? <span className={styles.label}>{children}</span> : null}
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </AriaSwitch>
  );
}
