import { Dialog as AriaDialog, Modal, ModalOverlay } from "react-aria-components";
import { MediaImage } from "../app/media-image";
import { IconButton } from "../ui/icon-button";
import { useBackHandler } from "../ui/system-back";
import { ZoomableView } from "../ui/zoomable-view";
import styles from "./community.module.css";

export interface PhotoViewerProps {
  /** The picture's full address; fetched with no header at all. */
  url: string;
  /** The white line shown when the picture cannot be loaded. */
  failureText: string;
  onClose: () => void;
}

/** One comment photo full-screen on black, whole and centred, zoomable from 0.5 to 5 times. */
export function PhotoViewer({ url, failureText, onClose }: PhotoViewerProps) {
  useBackHandler(true, onClose);
  return (
    <ModalOverlay isOpen className={styles.overlay} onOpenChange={(open) => !open && onClose()}>
      <Modal className={styles.modal}>
        <AriaDialog className={styles.viewer} aria-label="Fotografia">
          <ZoomableView minScale={0.5} maxScale={5} className={styles.zoom}>
            <div className={styles.picture}>
              <MediaImage url={url} fit="contain" fallback={<p className={styles.failed}>{failureText}</p>} />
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
