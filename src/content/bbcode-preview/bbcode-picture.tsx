import { useState } from "react";
import { FullScreenPhoto } from "../../app/full-screen-photo";
import { MediaImage } from "../../app/media-image";
import { type ContentAuth, contentHeaders } from "../../service/content-media";
import styles from "./bbcode-picture.module.css";

const UNAVAILABLE = "Obrázok nie je dostupný.";

export interface BbPictureProps {
  /** An accepted full address. */
  address: string;
  label: string;
  /** A thumbnail: at most 220 logical pixels wide. */
  thumbnail?: boolean;
  /** Given, pictures on its REST origin are asked for with its headers; other hosts get none. */
  auth?: ContentAuth;
}

/** A picture in the text flow, the width of the block, never cropped; a tap opens it full-screen. */
export function BbPicture({ address, label, thumbnail = false, auth }: BbPictureProps) {
  const [viewing, setViewing] = useState(false);
  const headers = auth ? contentHeaders(auth, address) : undefined;
  return (
    <span className={thumbnail ? `${styles.picture} ${styles.thumbnail}` : styles.picture}>
      <button type="button" className={styles.tap} aria-label={label} onClick={() => setViewing(true)}>
        <MediaImage
          url={address}
          headers={headers}
          fit="contain"
          alt={label}
          className={styles.image}
          fallback={<span className={styles.unavailable}>{UNAVAILABLE}</span>}
        />
      </button>
      {viewing ? (
        <BbPictureViewer address={address} headers={headers} onClose={() => setViewing(false)} />
      ) : null}
    </span>
  );
}

interface BbPictureViewerProps {
  address: string;
  headers: Record<string, string> | undefined;
  onClose: () => void;
}

/** The picture on black, fitted and centred, zoomable from 0.5 to 5 times. */
function BbPictureViewer({ address, headers, onClose }: BbPictureViewerProps) {
  return (
    <FullScreenPhoto
      url={address}
      headers={headers}
      maxScale={5}
      failureText={UNAVAILABLE}
      onClose={onClose}
    />
  );
}
