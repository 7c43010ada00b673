import type { ReactNode } from "react";
import { ToggleButton } from "react-aria-components";
import styles from "./chip.module.css";
import { Icon } from "./icon";
import type { IconName } from "./icon-name";

export interface ChipProps {
  label: ReactNode;
  selected: boolean;
  /** Called with the new state when tapped. */
  onChange: (selected: boolean) => void;
  /** Icon name shown before the label. */
  leadingIcon?: IconName;
  /** A small dot in this colour before the label (e.g. a category colour). */
  dotColor?: string;
  disabled?: boolean;
  /** Accessible name when `label` is not plain text. */
  "aria-label"?: string;
  className?: string;
}

/** A Material 3 filter chip: a toggle with a check mark (or its own icon) while selected. */
export function Chip({
  label,
  selected,
  onChange,
  leadingIcon,
  dotColor,
  disabled,
  className,
  ...rest
}: ChipProps) {
  let leading: ReactNode = null;
  if (leadingIcon) leading = <Icon name={leadingIcon} size={18} />;
  else if (selected) leading = <Icon name="check" size={18} />;
  const classes = [styles.chip, leading || dotColor ? styles.withLeading : "", className ?? ""].filter(
    Boolean,
  );
  return (
    <ToggleButton
      className={classes.join(" ")}
      isSelected={selected}
      onChange={onChange}
      isDisabled={disabled}
      aria-label={rest["aria-label"]}
    >
      {dotColor ? (
        <span className={styles.dot} style={{ backgroundColor: dotColor }} aria-hidden="true" />
      ) : null}
      {leading}
      <span className={styles.label}>{label}</span>
    </ToggleButton>
  );
}
