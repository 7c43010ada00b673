import { useState } from "react";
import { MediaImage } from "../app/media-image";
import { commentPhotoUrls } from "../service/comments";
import { PhotoViewer } from "./photo-viewer";
import styles from "./portal.module.css";

export interface ProfileCommentPhotosProps {
  /** The REST base address; each photo's path is joined to it as it is. */
  baseUrl: string;
  /** The comment's photos, each with `url`; anything else shows none. */
  images: unknown;
}

const MISSING = "Fotografia nie je dostupná.";

/** The photos under one of the user's own comments; a tap shows one full-screen. */
export function ProfileCommentPhotos({ baseUrl, images }: ProfileCommentPhotosProps) {
  const [open, setOpen] = useState<string | null>(null);
  const urls = commentPhotoUrls(images).map((path) => baseUrl + path);
  if (urls.length === 0) return null;
  return (
    <div className={styles.photos}>
      {urls.map((url, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a comment may carry the same photo twice
          key={index}
          type="button"
          className={styles.activityPhoto}
          aria-label="Zväčšiť fotografiu z môjho komentára"
          onClick={(event) => {
            // The row around it opens the place; the photo opens only itself.
            event.stopPropagation();
            setOpen(url);
          }}
        >
          <MediaImage url={url} fit="cover" fallback={<p className={styles.photoMissing}>{MISSING}</p>} />
        </button>
      ))}
      {open !== null ? <PhotoViewer url={open} failureText={MISSING} onClose={() => setOpen(null)} /> : null}
    </div>
  );
}
