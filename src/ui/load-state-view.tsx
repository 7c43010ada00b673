import type { ReactNode } from "react";
import { FilledButton, TextButton } from "./button";
import { Icon } from "./icon";
import styles from "./load-state-view.module.css";
import { CircularProgressIndicator } from "./progress-indicator";

/** Where a load stands: still running, given up with its error, or done with its value. */
export type LoadState<T> =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "loaded"; readonly value: T };

export const RETRY_LABEL = "Skúsiť znova";

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** The spinner's accessible name. */
  loadingLabel: string;
  /** The sentence shown when the load failed (or how to word the error). */
  failureText: string | ((error: unknown) => string);
  /** Shows "Skúsiť znova", which runs this. */
  onRetry?: () => void;
  /** Given, a loaded value for which `isEmpty` holds shows this text instead of the content. */
  emptyText?: string;
  isEmpty?: (value: T) => boolean;
  /**
   * "page": centred in the space of a list, with the icon and a filled retry button;
   * "section": a block inside a page, text and a text button.
   */
  layout?: "page" | "section";
  children: (value: T) => ReactNode;
}

function Message({
  layout,
  text,
  onRetry,
}: {
  layout: "page" | "section";
  text: string;
  onRetry?: () => void;
}) {
  if (layout === "section") {
    return (
      <div className={styles.sectionMessage}>
        <p className={styles.sectionText}>{text}</p>
        {onRetry ? <TextButton onClick={onRetry}>{RETRY_LABEL}</TextButton> : null}
      </div>
    );
  }
  return (
    <div className={styles.pageMessage}>
      <Icon name="explore_outlined" size={42} color="var(--md-sys-color-primary)" />
      <p className={styles.pageText}>{text}</p>
      {onRetry ? (
        <FilledButton className={styles.retry} onClick={onRetry}>
          {RETRY_LABEL}
        </FilledButton>
      ) : null}
    </div>
  );
}

/** Every screen's branches on a load: progress, the failure with its retry, the empty text, or the content. */
export function LoadStateView<T>({
  state,
  loadingLabel,
  failureText,
  onRetry,
  emptyText,
  isEmpty,
  layout = "page",
  children,
}: LoadStateViewProps<T>) {
  if (state.status === "loading") {
    return (
      <div className={layout === "page" ? styles.pageCenter : styles.sectionCenter}>
        <CircularProgressIndicator aria-label={loadingLabel} />
      </div>
    );
  }
  if (state.status === "failed") {
    const text = typeof failureText === "function" ? failureText(state.error) : failureText;
    return <Message layout={layout} text={text} onRetry={onRetry} />;
  }
  if (emptyText !== undefined && isEmpty?.(state.value)) {
    return <Message layout={layout} text={emptyText} />;
  }
  return <>{children(state.value)}</>;
}

/** A message in the kit's look for states that come from elsewhere than a load (nothing saved yet). */
export function StateMessage({
  text,
  onRetry,
  layout = "page",
}: {
  text: string;
  onRetry?: () => void;
  layout?: "page" | "section";
}) {
  return <Message layout={layout} text={text} onRetry={onRetry} />;
}
