import { TextButton } from "../ui/button";
import styles from "./pagination-controls.module.css";

export interface PaginationControlsProps {
  /** The page shown, from 1. */
  page: number;
  totalPages: number;
  /** A load is running: both buttons are disabled. */
  loading: boolean;
  /** The reply's `hasMore`; left out (or null), only `totalPages` limits the next button. */
  hasMore?: boolean | null;
  onPage: (page: number) => void;
}

/** The page switcher under every paged list; it holds no state and never hides itself. */
export function PaginationControls({ page, totalPages, loading, hasMore, onPage }: PaginationControlsProps) {
  const canGoBack = !loading && page > 1;
  const canGoOn = !loading && page < totalPages && hasMore !== false;
  const announcement = `Strana ${page} z ${totalPages}`;
  return (
    <div className={styles.row}>
      <div className={styles.cell}>
        <TextButton className={styles.button} disabled={!canGoBack} onClick={() => onPage(page - 1)}>
          Predchádzajúca strana
        </TextButton>
      </div>
      {/* Announced when the page changes; the label keeps the unadjusted total. */}
      <div className={styles.page} role="status" aria-live="polite" aria-label={announcement}>
        <span aria-hidden="true">
          {page}/{Math.max(totalPages, 1)}
        </span>
        <span className={styles.visuallyHidden}>{announcement}</span>
      </div>
      <div className={styles.cell}>
        <TextButton className={styles.button} disabled={!canGoOn} onClick={() => onPage(page + 1)}>
          Ďalšia strana
        </TextButton>
      </div>
    </div>
  );
}
