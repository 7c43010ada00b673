import { textOrNull } from "../../app/json-read";
import { MediaImage } from "../../app/place-image";
import type { PlaceRecord } from "../../places/records";
import { TextButton } from "../../ui/button";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import styles from "./selected-place-card.module.css";

export interface SelectedPlaceCardProps {
  /** Read: `name`, `cityName`, `districtName`. */
  place: PlaceRecord;
  /** The picture's full address; none shows the placeholder. */
  imageUrl?: string | null;
  /** Opens the place; also makes the whole card tappable. */
  onOpen?: (() => void) | null;
  onClose: () => void;
  /** The card's action button. */
  onAction?: (() => void) | null;
  actionLabel: string;
  actionIcon: string;
  /** Headers of the picture request. */
  imageHeaders?: Record<string, string> | null;
}

function Placeholder() {
  return (
    <div className={styles.placeholder}>
      <Icon name="landscape_rounded" size={38} color="#006487" />
    </div>
  );
}

/** The card of the place chosen on a map: its picture, name and town, with open, action and close. */
export function SelectedPlaceCard({
  place,
  imageUrl,
  onOpen,
  onClose,
  onAction,
  actionLabel,
  actionIcon,
  imageHeaders,
}: SelectedPlaceCardProps) {
  const name = textOrNull(place, "name") ?? "Miesto";
  const line = [textOrNull(place, "cityName"), textOrNull(place, "districtName")]
    .filter((part): part is string => part !== null && part !== "")
    .join(" · ");
  return (
    <article className={styles.card} aria-label={name}>
      {onOpen ? (
        // The whole card opens the place; the arrow button is the same action for the keyboard.
        <button type="button" className={styles.surface} tabIndex={-1} aria-hidden="true" onClick={onOpen} />
      ) : null}
      <div className={styles.picture}>
        {imageUrl ? (
          <MediaImage
            url={imageUrl}
            fit="cover"
            headers={imageHeaders ?? undefined}
            fallback={<Placeholder />}
          />
        ) : (
          <Placeholder />
        )}
      </div>
      <div className={styles.text}>
        <p className={styles.name}>{name}</p>
        {line !== "" ? <p className={styles.line}>{line}</p> : null}
        {onOpen ? <p className={styles.open}>Otvoriť detail</p> : null}
        {onAction ? (
          <TextButton className={styles.action} onClick={onAction}>
            <span className={styles.actionLabel}>
              {actionLabel}
              <Icon name={actionIcon} size={18} />
            </span>
          </TextButton>
        ) : null}
      </div>
      <div className={styles.side}>
        <IconButton icon="close_rounded" size={20} label="Zavrieť" onClick={onClose} />
        {onOpen ? <IconButton icon="arrow_forward_rounded" label="Otvoriť detail" onClick={onOpen} /> : null}
      </div>
    </article>
  );
}
