import { MediaImage } from "../app/media-image";
import { TextButton } from "../ui/button";
import { Icon, type IconName } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { PicturePlaceholder } from "../ui/picture-placeholder";
import styles from "./selected-place-card.module.css";

export interface SelectedPlaceCardProps {
  name: string;
  /** The line under the name ("town · district"); empty for none. */
  subtitle: string;
  /** The picture's full address; none shows the placeholder. */
  imageUrl?: string | null;
  /** Headers of the picture request. */
  imageHeaders?: Record<string, string> | null;
  /** Opens the place; also makes the whole card tappable. */
  onOpen?: (() => void) | null;
  onClose: () => void;
  /** The card's action button. */
  onAction?: (() => void) | null;
  actionLabel: string;
  actionIcon: IconName;
}

/** The card of the place chosen on a map: its picture, name and town, with open, action and close. */
export function SelectedPlaceCard({
  name,
  subtitle,
  imageUrl,
  imageHeaders,
  onOpen,
  onClose,
  onAction,
  actionLabel,
  actionIcon,
}: SelectedPlaceCardProps) {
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
            fallback={<PicturePlaceholder />}
          />
        ) : (
          <PicturePlaceholder />
        )}
      </div>
      <div className={styles.text}>
        <p className={styles.name}>{name}</p>
        {subtitle !== "" ? <p className={styles.line}>{subtitle}</p> : null}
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
