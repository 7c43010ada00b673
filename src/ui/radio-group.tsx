import type { ReactNode } from "react";
import { RadioGroup as AriaRadioGroup, Label, Radio } from "react-aria-components";
import styles from "./radio-group.module.css";

export interface RadioGroupProps {
  /** The selected choice's value; null for none. */
  value: string | null;
  onChange: (value: string) => void;
  /** Visible heading of the group. */
  label?: string;
  /** Accessible name when there is no visible label. */
  "aria-label"?: string;
  disabled?: boolean;
  /** `RadioListTile`s. */
  children: ReactNode;
  className?: string;
}

/** One choice out of several, as a list of rows. */
export function RadioGroup({
  value,
  onChange,
  label,
  disabled,
  children,
  className,
  ...rest
}: RadioGroupProps) {
  return (
    <AriaRadioGroup
      className={className ? `${styles.group} ${className}` : styles.group}
      value={value}
      onChange={onChange}
      isDisabled={disabled}
      aria-label={label ? undefined : rest["aria-label"]}
    >
      {label ? <Label className={styles.groupLabel}>{label}</Label> : null}
      {children}
    </AriaRadioGroup>
  );
}

export interface RadioListTileProps {
  value: string;
  title: ReactNode;
  subtitle?: ReactNode;
  disabled?: boolean;
}

/** A row of a `RadioGroup`: the radio mark, a title and an optional subtitle. */
export function RadioListTile({ value, title, subtitle, disabled }: RadioListTileProps) {
  return (
    <Radio className={styles.tile} value={value} isDisabled={disabled}>
      <span className={styles.mark} aria-hidden="true">
        <span className={styles.dot} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
    </Radio>
  );
}
