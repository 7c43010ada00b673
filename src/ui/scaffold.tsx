import type { ReactNode } from "react";
import styles from "./scaffold.module.css";

export interface ScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** False for a body that scrolls (or pans, like a map) by itself; true by default. */
  scrollBody?: boolean;
  className?: string;
}

/** A page frame that fills its layer: app bar, scrolling body, optional bottom bar and action button. */
export function Scaffold({
  appBar,
  children,
  bottomBar,
  floatingActionButton,
  scrollBody = true,
  className,
}: ScaffoldProps) {
  return (
    <div className={className ? `${styles.scaffold} ${className}` : styles.scaffold}>
      {appBar}
      <div className={styles.content}>
        <div className={scrollBody ? `${styles.body} ${styles.scroll}` : styles.body}>{children}</div>
        {floatingActionButton ? <div className={styles.fab}>{floatingActionButton}</div> : null}
      </div>
      {bottomBar}
    </div>
  );
}
