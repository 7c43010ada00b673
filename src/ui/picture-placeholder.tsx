import { Icon } from "./icon";
import type { IconName } from "./icon-name";
import styles from "./picture-placeholder.module.css";

export interface PicturePlaceholderProps {
  icon?: IconName;
  /** Icon size in px. */
  size?: number;
  /** For a dark backdrop: no tile behind the icon, and the icon light. */
  dark?: boolean;
  /** Makes the box an image with this name; without it the box is decoration. */
  label?: string;
  className?: string;
}

/**
 * What stands in for a picture that is missing or cannot be loaded: a light-blue box filling its
 * parent with an icon in the brand colour in its middle.
 */
export function PicturePlaceholder({
  icon = "landscape_rounded",
  size = 38,
  dark = false,
  label,
  className,
}: PicturePlaceholderProps) {
  const classes = [styles.placeholder];
  if (dark) classes.push(styles.dark);
  if (className) classes.push(className);
  const drawn = <Icon name={icon} size={size} />;
  return label ? (
    <div className={classes.join(" ")} role="img" aria-label={label}>
      {drawn}
    </div>
  ) : (
    <div className={classes.join(" ")}>{drawn}</div>
  );
}
