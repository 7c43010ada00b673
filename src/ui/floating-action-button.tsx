import { Button as AriaButton } from "react-aria-components";
import styles from "./floating-action-button.module.css";
import { Icon } from "./icon";
import type { IconName } from "./icon-name";

export interface FloatingActionButtonProps {
  icon: IconName;
  /** Accessible name; also the visible text when `extended`. */
  label: string;
  onClick?: () => void;
  /** Shows the label beside the icon. */
  extended?: boolean;
  small?: boolean;
  disabled?: boolean;
}

export function FloatingActionButton({
  icon,
  label,
  onClick,
  extended,
  small,
  disabled,
}: FloatingActionButtonProps) {
  const classes = [styles.fab, extended ? styles.extended : "", small ? styles.small : ""].filter(Boolean);
  return (
    <AriaButton
      className={classes.join(" ")}
      aria-label={extended ? undefined : label}
      onPress={onClick}
      isDisabled={disabled}
    >
      <Icon name={icon} size={24} />
      {extended ? <span>{label}</span> : null}
    </AriaButton>
  );
}
