import type { ReactNode } from "react";
import { Dialog as AriaDialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import styles from "./dialog.module.css";
import { useBackHandler } from "./system-back";

export interface DialogProps {
  isOpen: boolean;
  /** Escape, system back and (when dismissable) a tap on the scrim ask to close through this. */
  onClose: () => void;
  title?: ReactNode;
  /** Accessible name when there is no title. */
  "aria-label"?: string;
  children?: ReactNode;
  /** The buttons at the bottom, usually `TextButton`s. */
  actions?: ReactNode;
  /** A tap on the scrim closes the dialog; true by default. */
  isDismissable?: boolean;
  /** "alertdialog" for a dialog that needs an answer. */
  role?: "dialog" | "alertdialog";
  className?: string;
}

/** A modal Material 3 dialog: title, content, actions. */
export function Dialog({
  isOpen,
  onClose,
  title,
  children,
  actions,
  isDismissable = true,
  role = "dialog",
  className,
  ...rest
}: DialogProps) {
  useBackHandler(isOpen, onClose);
  return (
    <ModalOverlay
      className={styles.scrim}
      isOpen={isOpen}
      onOpenChange={(open) => !open && onClose()}
      isDismissable={isDismissable}
    >
      <Modal className={className ? `${styles.modal} ${className}` : styles.modal}>
        <AriaDialog className={styles.dialog} role={role} aria-label={title ? undefined : rest["aria-label"]}>
          {title ? (
            <Heading slot="title" className={styles.title}>
              {title}
            </Heading>
          ) : null}
          {children ? <div className={styles.content}>{children}</div> : null}
          {actions ? <div className={styles.actions}>{actions}</div> : null}
        </AriaDialog>
      </Modal>
    </ModalOverlay>
  );
}
