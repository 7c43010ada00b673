import { useState } from "react";
import { Icon } from "../ui/icon";
import styles from "./content-photo.module.css";
import { FullScreenPhoto } from "./full-screen-photo";
import { MediaImage } from "./media-image";

/** A picture's addresses and the headers each is asked with (`contentPicture` of the media helpers). */
export interface ContentPhotoPicture {
  readonly preview: string;
  readonly previewHeaders: Record<string, string> | undefined;
  readonly full: string;
  readonly fullHeaders: Record<string, string> | undefined;
}

export interface ContentPhotoProps {
  picture: ContentPhotoPicture;
  /** The picture's accessible name. */
  caption: string;
  height: number;
  /** Omitted, the tile fills the available width. */
  width?: number;
  /** What a tap does; omitted, a tap opens the picture full-screen. */
  onTap?: () => void;
}

/** A content picture tile at preview width, with the session's headers on the REST origin only. */
export function ContentPhoto({ picture, caption, height, width, onTap }: ContentPhotoProps) {
  const [viewing, setViewing] = useState(false);
  return (
    <>
      <button
        type="button"
        className={styles.tile}
        style={{ height, width: width ?? "100%" }}
        onClick={() => (onTap ? onTap() : setViewing(true))}
      >
        <MediaImage
          url={picture.preview}
          headers={picture.previewHeaders}
          fit="cover"
          alt={caption}
          fallback={
            <span className={styles.broken} style={{ height }}>
              <Icon name="broken_image_outlined" size={48} />
            </span>
          }
        />
      </button>
      {viewing ? <ContentPhotoViewer picture={picture} onClose={() => setViewing(false)} /> : null}
    </>
  );
}

export interface ContentPhotoViewerProps {
  picture: Pick<ContentPhotoPicture, "full" | "fullHeaders">;
  onClose: () => void;
}

/** The full-size picture on black, fitted and centred, zoomable from 0.5 to 6 times. */
export function ContentPhotoViewer({ picture, onClose }: ContentPhotoViewerProps) {
  return (
    <FullScreenPhoto
      url={picture.full}
      headers={picture.fullHeaders}
      maxScale={6}
      failureText="Fotografiu sa nepodarilo načítať."
      onClose={onClose}
    />
  );
}
