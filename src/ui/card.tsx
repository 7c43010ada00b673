import type { ReactNode } from "react";
import styles from "./card.module.css";

export interface CardProps {
  children?: ReactNode;
  /** Makes the whole card one button. Do not put other buttons inside such a card. */
  onClick?: () => void;
  /** Accessible name of a clickable card. */
  "aria-label"?: string;
  /** Inner padding in px; none by default. */
  padding?: number;
  className?: string;
}

/** A flat card in the panel colour with 16 px corners. */
export function Card({ children, onClick, padding, className, ...rest }: CardProps) {
  const classes = [styles.card, onClick ? styles.clickable : "", className ?? ""].filter(Boolean).join(" ");
  const style = padding === undefined ? undefined : { padding };
  if (onClick) {
    return (
      <button
        type="button"
        className={classes}
        style={style}
        onClick={onClick}
        aria-label={rest["aria-label"]}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={classes} style={style}>
      {children}
    </div>
  );
}
