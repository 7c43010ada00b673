import { Dialog as AriaDialog, Modal, ModalOverlay } from "react-aria-components";
import { IconButton } from "../ui/icon-button";
import { useBackHandler } from "../ui/system-back";
import { ZoomableView } from "../ui/zoomable-view";
import styles from "./full-screen-photo.module.css";
import { MediaImage } from "./media-image";

export interface FullScreenPhotoProps {
  url: string;
  /** Sent with the picture's request; none unless given. */
  headers?: Record<string, string>;
  /** How far the picture may be enlarged (it may shrink to half). */
  maxScale: number;
  /** The white line shown when the picture cannot be loaded. */
  failureText: string;
  /** The viewer's accessible name ("Fotografia" unless given) and the picture's. */
  label?: string;
  alt?: string;
  onClose: () => void;
}

export interface FittedPhotoProps {
  url: string;
  headers?: Record<string, string>;
  alt?: string;
  /** The white line shown when the picture cannot be loaded. */
  failureText: string;
}

/** A picture fitted whole and centred in its box on black, or a white line when it cannot load. */
export function FittedPhoto({ url, headers, alt, failureText }: FittedPhotoProps) {
  return (
    <div className={styles.picture}>
      <MediaImage
        url={url}
        headers={headers}
        fit="contain"
        alt={alt}
        fallback={<p className={styles.failed}>{failureText}</p>}
      />
    </div>
  );
}

/** A picture on black, fitted and centred, zoomable, closed by its button or the system back. */
export function FullScreenPhoto({
  url,
  headers,
  maxScale,
  failureText,
  label = "Fotografia",
  alt,
  onClose,
}: FullScreenPhotoProps) {
  useBackHandler(true, onClose);
  return (
    <ModalOverlay isOpen className={styles.overlay} onOpenChange={(open) => !open && onClose()}>
      <Modal className={styles.modal}>
        <AriaDialog className={styles.viewer} aria-label={label}>
          <ZoomableView minScale={0.5} maxScale={maxScale} className={styles.zoom}>
            <FittedPhoto url={url} headers={headers} alt={alt} failureText={failureText} />
          </ZoomableView>
          <div className={styles.close}>
            <IconButton icon="close" label="Zavrieť fotografiu" color="#fff" onClick={onClose} />
          </div>
        </AriaDialog>
      </Modal>
    </ModalOverlay>
  );
}
