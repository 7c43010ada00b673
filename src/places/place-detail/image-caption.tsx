import { isJsonMap, textOrNull } from "../../app/json-read";
import styles from "./image-caption.module.css";

function nonEmpty(value: string | null): string | null {
  return value === null || value === "" ? null : value;
}

/**
 * The lines under a photo: its caption, its description and "Autor: " with the author. Missing
 * parts leave no gap; anything but a map gives an empty block.
 */
export function ImageCaption({ image, className }: { image: unknown; className?: string }) {
  if (!isJsonMap(image)) return null;
  const caption = nonEmpty(textOrNull(image, "caption"));
  const description = nonEmpty(textOrNull(image, "description"));
  const author = nonEmpty(textOrNull(image, "author")?.trim() ?? null);
  if (caption === null && description === null && author === null) return null;
  return (
    <div className={className ? `${styles.caption} ${className}` : styles.caption}>
      {caption !== null ? <p className={styles.title}>{caption}</p> : null}
      {description !== null ? <p className={styles.description}>{description}</p> : null}
      {author !== null ? <p className={styles.author}>Autor: {author}</p> : null}
    </div>
  );
}
