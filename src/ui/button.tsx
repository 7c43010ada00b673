import type { ReactNode } from "react";
import { Button as AriaButton } from "react-aria-components";
import styles from "./button.module.css";
import { Icon } from "./icon";
import type { IconName } from "./icon-name";

export interface ButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** Leading icon name. */
  icon?: IconName;
  type?: "button" | "submit" | "reset";
  /** Stretches the button over the width of its container. */
  fullWidth?: boolean;
  className?: string;
  "aria-label"?: string;
  autoFocus?: boolean;
}

type Variant = "filled" | "tonal" | "outlined" | "text";

function ButtonBase({ variant, props }: { variant: Variant; props: ButtonProps }) {
  const { children, onClick, disabled, icon, type = "button", fullWidth, className, autoFocus } = props;
  const classes = [
    styles.button,
    styles[variant],
    icon ? styles.withIcon : "",
    fullWidth ? styles.fullWidth : "",
  ];
  if (className) classes.push(className);
  return (
    <AriaButton
      type={type}
      className={classes.filter(Boolean).join(" ")}
      isDisabled={disabled}
      onPress={onClick}
      aria-label={props["aria-label"]}
      autoFocus={autoFocus}
    >
      {icon ? <Icon name={icon} size={18} /> : null}
      <span className={styles.label}>{children}</span>
    </AriaButton>
  );
}

/** The most emphasised action. */
export function FilledButton(props: ButtonProps) {
  return <ButtonBase variant="filled" props={props} />;
}

/** A secondary action that still stands out. */
export function FilledTonalButton(props: ButtonProps) {
  return <ButtonBase variant="tonal" props={props} />;
}

export function OutlinedButton(props: ButtonProps) {
  return <ButtonBase variant="outlined" props={props} />;
}

/** The least emphasised action, e.g. in dialogs and snack bars. */
export function TextButton(props: ButtonProps) {
  return <ButtonBase variant="text" props={props} />;
}
