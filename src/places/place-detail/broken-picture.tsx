import { Icon } from "../../ui/icon";
import styles from "./broken-picture.module.css";

/** What a photo of the gallery or viewer shows when it cannot be loaded. */
export function BrokenPicture({ size, dark = false }: { size: number; dark?: boolean }) {
  return (
    <div
      className={dark ? `${styles.broken} ${styles.dark}` : styles.broken}
      role="img"
      aria-label="Fotografiu sa nepodarilo načítať"
    >
      <Icon name="broken_image_outlined" size={size} />
    </div>
  );
}
