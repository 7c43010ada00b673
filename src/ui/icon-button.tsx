import { Button as AriaButton, ToggleButton } from "react-aria-components";
import { Icon } from "./icon";
import styles from "./icon-button.module.css";
import type { IconName } from "./icon-name";
import { Tooltip } from "./tooltip";

export interface IconButtonProps {
  icon: IconName;
  /** Accessible name and tooltip text. */
  label: string;
  onClick?: () => void;
  disabled?: boolean;
  /** Given (true or false), the button is a toggle and says whether it is on. */
  selected?: boolean;
  /** A character drawn instead of the icon, at the icon's size (for a symbol no icon has). */
  glyph?: string;
  /** Icon while selected; `icon` otherwise. */
  selectedIcon?: IconName;
  variant?: "standard" | "filled" | "tonal" | "outlined";
  /** Icon size in px; 24 by default. */
  size?: number;
  /** Icon colour; the variant's colour by default. */
  color?: string;
  /** Shows the label as a tooltip on hover and focus; true by default. */
  tooltip?: boolean;
  type?: "button" | "submit";
  className?: string;
}

export function IconButton({
  icon,
  label,
  onClick,
  disabled,
  selected,
  selectedIcon,
  glyph,
  variant = "standard",
  size = 24,
  color,
  tooltip = true,
  type = "button",
  className,
}: IconButtonProps) {
  const classes = [styles.iconButton, styles[variant]];
  if (className) classes.push(className);
  const drawn =
    glyph !== undefined ? (
      <span aria-hidden="true" style={{ fontSize: size, lineHeight: 1, color }}>
        {glyph}
      </span>
    ) : (
      <Icon name={selected && selectedIcon ? selectedIcon : icon} size={size} color={color} />
    );
  const button =
    selected === undefined ? (
      <AriaButton
        type={type}
        className={classes.join(" ")}
        aria-label={label}
        isDisabled={disabled}
        onPress={onClick}
      >
        {drawn}
      </AriaButton>
    ) : (
      <ToggleButton
        className={classes.join(" ")}
        aria-label={label}
        isDisabled={disabled}
        isSelected={selected}
        onChange={() => onClick?.()}
      >
        {drawn}
      </ToggleButton>
    );
  return tooltip ? <Tooltip text={label}>{button}</Tooltip> : button;
}
