import type { ReactNode } from "react";
import styles from "./list-tile.module.css";

export interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Makes the row a button. */
  onClick?: () => void;
  disabled?: boolean;
  selected?: boolean;
  /** Lets the subtitle run over several lines instead of one. */
  multilineSubtitle?: boolean;
  className?: string;
}

/** One row of a list: leading element, title with optional subtitle, trailing element. */
export function ListTile({
  leading,
  title,
  subtitle,
  trailing,
  onClick,
  disabled,
  selected,
  multilineSubtitle,
  className,
}: ListTileProps) {
  const classes = [
    styles.tile,
    onClick ? styles.clickable : "",
    selected ? styles.selected : "",
    disabled ? styles.disabled : "",
    className ?? "",
  ]
    .filter(Boolean)
    .join(" ");
  const content = (
    <>
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle ? (
          <span className={multilineSubtitle ? `${styles.subtitle} ${styles.multiline}` : styles.subtitle}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </>
  );
  if (onClick) {
    return (
      <button
        type="button"
        className={classes}
        onClick={onClick}
        disabled={disabled}
        aria-current={selected ? "true" : undefined}
      >
        {content}
      </button>
    );
  }
  return <div className={classes}>{content}</div>;
}
