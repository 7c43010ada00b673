import { type ImageRecord, imageAuthor, imageCaption, imageDescription } from "../../service/image-record";
import styles from "./image-caption.module.css";

function nonEmpty(value: string): string | null {
  return value === "" ? null : value;
}

/**
 * The lines under a photo: its caption, its description and "Autor: " with the author. Missing
 * parts leave no gap.
 */
export function ImageCaption({ image, className }: { image: ImageRecord | undefined; className?: string }) {
  if (image === undefined) return null;
  const caption = nonEmpty(imageCaption(image));
  const description = nonEmpty(imageDescription(image));
  const author = imageAuthor(image);
  if (caption === null && description === null && author === null) return null;
  return (
    <div className={className ? `${styles.caption} ${className}` : styles.caption}>
      {caption !== null ? <p className={styles.title}>{caption}</p> : null}
      {description !== null ? <p className={styles.description}>{description}</p> : null}
      {author !== null ? <p className={styles.author}>Autor: {author}</p> : null}
    </div>
  );
}
