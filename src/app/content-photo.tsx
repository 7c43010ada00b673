import { useState } from "react";
import { Icon } from "../ui/icon";
import { type ContentAuth, contentHeaders, contentMedia } from "./content-media";
import styles from "./content-photo.module.css";
import { FullScreenPhoto } from "./full-screen-photo";
import { MediaImage } from "./media-image";

export interface ContentPhotoProps {
  auth: ContentAuth;
  /** The picture's path or address as the service gave it. */
  url: string;
  /** The picture's accessible name. */
  caption: string;
  height: number;
  /** Omitted, the tile fills the available width. */
  width?: number;
  /** What a tap does; omitted, a tap opens the picture full-screen. */
  onTap?: () => void;
}

/** A content picture tile at preview width, with the session's headers on the REST origin only. */
export function ContentPhoto({ auth, url, caption, height, width, onTap }: ContentPhotoProps) {
  const [viewing, setViewing] = useState(false);
  const preview = contentMedia(auth, url, true);
  return (
    <>
      <button
        type="button"
        className={styles.tile}
        style={{ height, width: width ?? "100%" }}
        onClick={() => (onTap ? onTap() : setViewing(true))}
      >
        <MediaImage
          url={preview}
          headers={contentHeaders(auth, preview)}
          fit="cover"
          alt={caption}
          fallback={
            <span className={styles.broken} style={{ height }}>
              <Icon name="broken_image_outlined" size={48} />
            </span>
          }
        />
      </button>
      {viewing ? <ContentPhotoViewer auth={auth} url={url} onClose={() => setViewing(false)} /> : null}
    </>
  );
}

export interface ContentPhotoViewerProps {
  auth: ContentAuth;
  url: string;
  onClose: () => void;
}

/** The full-size picture on black, fitted and centred, zoomable from 0.5 to 6 times. */
export function ContentPhotoViewer({ auth, url, onClose }: ContentPhotoViewerProps) {
  const full = contentMedia(auth, url);
  return (
    <FullScreenPhoto
      url={full}
      headers={contentHeaders(auth, full)}
      maxScale={6}
      failureText="Fotografiu sa nepodarilo načítať."
      onClose={onClose}
    />
  );
}
