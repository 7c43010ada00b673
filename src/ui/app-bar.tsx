import type { ReactNode } from "react";
import styles from "./app-bar.module.css";
import { IconButton } from "./icon-button";
import { usePage } from "./navigator";

export interface AppBarProps {
  title?: ReactNode;
  /** Replaces the back button at the start. */
  leading?: ReactNode;
  /** Buttons at the end, usually `IconButton`s. */
  actions?: ReactNode;
  /** Back button at the start; by default shown when the page has a page under it. */
  showBack?: boolean;
  /** What the back button does; by default it closes the page. */
  onBack?: () => void;
  centerTitle?: boolean;
  /** A row under the title, e.g. tabs or a search field. */
  bottom?: ReactNode;
  className?: string;
}

/** The top bar of a page, in the theme's app-bar colours. */
export function AppBar({
  title,
  leading,
  actions,
  showBack,
  onBack,
  centerTitle,
  bottom,
  className,
}: AppBarProps) {
  const page = usePage();
  const back = showBack ?? (page !== null && page.index > 0);
  const start =
    leading ??
    (back ? (
      <IconButton icon="arrow_back" label="Späť" onClick={onBack ?? (() => page?.pop())} tooltip={false} />
    ) : null);
  return (
    <header className={className ? `${styles.appBar} ${className}` : styles.appBar}>
      <div className={styles.row}>
        {start ? <div className={styles.leading}>{start}</div> : <div className={styles.gap} />}
        <h1 className={centerTitle ? `${styles.title} ${styles.centered}` : styles.title}>{title}</h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      {bottom}
    </header>
  );
}
