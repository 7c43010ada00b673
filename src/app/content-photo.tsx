import { useState } from "react";
import { Dialog as AriaDialog, Modal, ModalOverlay } from "react-aria-components";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { useBackHandler } from "../ui/system-back";
import { ZoomableView } from "../ui/zoomable-view";
import { type ContentAuth, contentHeaders, contentMedia } from "./content-media";
import styles from "./content-photo.module.css";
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
  useBackHandler(true, onClose);
  const full = contentMedia(auth, url);
  return (
    <ModalOverlay isOpen className={styles.overlay} onOpenChange={(open) => !open && onClose()}>
      <Modal className={styles.modal}>
        <AriaDialog className={styles.viewer} aria-label="Fotografia">
          <ZoomableView minScale={0.5} maxScale={6} className={styles.zoom}>
            <div className={styles.picture}>
              <MediaImage
                url={full}
                headers={contentHeaders(auth, full)}
                fit="contain"
                fallback={<p className={styles.failed}>Fotografiu sa nepodarilo načítať.</p>}
              />
            </div>
          </ZoomableView>
          <div className={styles.close}>
            <IconButton icon="close" label="Zavrieť fotografiu" color="#fff" onClick={onClose} />
          </div>
        </AriaDialog>
      </Modal>
    </ModalOverlay>
  );
}
