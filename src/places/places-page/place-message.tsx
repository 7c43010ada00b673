import { FilledButton } from "../../ui/button";
import { Icon } from "../../ui/icon";
import styles from "./place-message.module.css";

export interface PlaceMessageProps {
  text: string;
  /** Shows "Skúsiť znova", which runs this. */
  retry?: () => void;
}

/** The centred notice that stands in for a list: nothing found, a failure, nothing saved. */
export function PlaceMessage({ text, retry }: PlaceMessageProps) {
  return (
    <div className={styles.message}>
      <Icon name="explore_outlined" size={42} color="var(--md-sys-color-primary)" />
      <p className={styles.text}>{text}</p>
      {retry ? (
        <FilledButton className={styles.retry} onClick={retry}>
          Skúsiť znova
        </FilledButton>
      ) : null}
    </div>
  );
}
