/*
 * Reads the picked photo's bytes, turns them into an object URL and shows it, with an empty box
 * until then or if reading fails.
 */
import { useEffect, useState } from "react";
import type { PickedImage } from "../../platform/image-picker";
import styles from "../portal.module.css";

/** The picked photo as it waits in the composer, drawn from the local file. */
export function LocalPhotoPreview({ photo }: { photo: PickedImage }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    photo.bytes().then(
      (bytes) => {
        if (!live || typeof URL.createObjectURL !== "function") return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      },
      () => {},
    );
    // Revoking frees the blob; clearing live stops a late read from creating a URL nobody would
    // revoke.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [photo]);
  if (url === null) return <div className={styles.preview} />;
  return <img className={styles.preview} src={url} alt="Priložená fotografia" />;
}
