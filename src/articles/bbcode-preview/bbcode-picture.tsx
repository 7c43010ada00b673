import { useState } from "react";
import { Dialog as AriaDialog, Modal, ModalOverlay } from "react-aria-components";
import { type ContentAuth, contentHeaders } from "../../app/content-media";
import { MediaImage } from "../../app/media-image";
import { IconButton } from "../../ui/icon-button";
import { useBackHandler } from "../../ui/system-back";
import { ZoomableView } from "../../ui/zoomable-view";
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
  useBackHandler(true, onClose);
  return (
    <ModalOverlay isOpen className={styles.overlay} onOpenChange={(open) => !open && onClose()}>
      <Modal className={styles.modal}>
        <AriaDialog className={styles.viewer} aria-label="Fotografia">
          <ZoomableView minScale={0.5} maxScale={5} className={styles.zoom}>
            <div className={styles.full}>
              <MediaImage
                url={address}
                headers={headers}
                fit="contain"
                fallback={<p className={styles.failed}>{UNAVAILABLE}</p>}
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
