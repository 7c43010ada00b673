import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { Dialog as AriaDialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import styles from "./bottom-sheet.module.css";
import { useBackHandler } from "./system-back";

export interface BottomSheetProps {
  isOpen: boolean;
  /** A tap on the scrim, Escape, system back and dragging the sheet down ask to close through this. */
  onClose: () => void;
  title?: ReactNode;
  /** Accessible name when there is no title. */
  "aria-label"?: string;
  children?: ReactNode;
  /** The grip at the top that drags the sheet down; true by default. */
  showDragHandle?: boolean;
  className?: string;
}

/** Dragged further than this share of the sheet's height (and at least CLOSE_MIN_PX), it closes on release. */
const CLOSE_SHARE = 0.3;
const CLOSE_MIN_PX = 48;
/** A flick downwards faster than this (px per ms) closes it after a short way already. */
const CLOSE_SPEED = 0.5;
const FLICK_MIN_PX = 16;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
}

/** A modal bottom sheet with a drag handle and scrolling content, e.g. for a list of choices. */
export function BottomSheet({
  isOpen,
  onClose,
  title,
  children,
  showDragHandle = true,
  className,
  ...rest
}: BottomSheetProps) {
  useBackHandler(isOpen, onClose);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startTime: event.timeStamp };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, event.clientY - current.startY);
    const elapsed = Math.max(1, event.timeStamp - current.startTime);
    const height = sheetRef.current?.offsetHeight ?? 0;
    setOffset(0);
    const far = distance > Math.max(CLOSE_MIN_PX, height * CLOSE_SHARE);
    const flick = distance > FLICK_MIN_PX && distance / elapsed > CLOSE_SPEED;
    if (event.type === "pointerup" && (far || flick)) onClose();
  };

  return (
    <ModalOverlay
      className={styles.scrim}
      isOpen={isOpen}
      onOpenChange={(open) => !open && onClose()}
      isDismissable
    >
      <Modal className={className ? `${styles.modal} ${className}` : styles.modal}>
        <AriaDialog className={styles.dialog} aria-label={title ? undefined : rest["aria-label"]}>
          <div
            ref={sheetRef}
            className={offset > 0 ? `${styles.sheet} ${styles.dragging}` : styles.sheet}
            style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
          >
            {showDragHandle ? (
              <div
                className={styles.handleArea}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerEnd}
                onPointerCancel={onPointerEnd}
                data-drag-handle=""
              >
                <span className={styles.handle} />
              </div>
            ) : null}
            {title ? (
              <Heading slot="title" className={styles.title}>
                {title}
              </Heading>
            ) : null}
            <div className={styles.content}>{children}</div>
          </div>
        </AriaDialog>
      </Modal>
    </ModalOverlay>
  );
}
