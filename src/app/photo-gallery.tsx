import { type ReactNode, useRef, useState } from "react";
import { AppBar } from "../ui/app-bar";
import { IconButton } from "../ui/icon-button";
import { usePage } from "../ui/navigator";
import { PageView, type PageViewHandle } from "../ui/page-view";
import { IDENTITY_TRANSFORM, type ViewTransform, ZoomableView } from "../ui/zoomable-view";
import styles from "./photo-gallery.module.css";

/** Above this scale a photo counts as zoomed in, and the pager stops so that swipes pan it. */
const ZOOMED_SCALE = 1.01;
const MOVE_MS = 220;

/** How the gallery is left: the bar's back arrow, or a close button at the bar's start or end. */
export type GalleryExit =
  | { readonly kind: "back" }
  | { readonly kind: "close"; readonly label: string; readonly at: "start" | "end" };

/** Where the photo a part is drawn for stands. */
export interface GalleryPhotoState {
  /** The photo is the one shown. */
  readonly shown: boolean;
  /** It is the one shown, and zoomed in. */
  readonly zoomed: boolean;
  /** Fits it to the screen again. */
  unzoom(): void;
}

export interface PhotoGalleryProps {
  count: number;
  initialIndex: number;
  /** The pager's accessible name. */
  label: string;
  exit: GalleryExit;
  /** The picture of photo `index`. */
  renderPhoto: (index: number) => ReactNode;
  /** How far photo `index` may be enlarged. */
  maxZoom: (index: number) => number;
  /** The scale the zoom button shows photo `index` at; at most 1, the button only fits it again. */
  zoomStep: (index: number) => number;
  /**
   * False: a fitted photo takes no pinch, only the zoom button enlarges it, so every gesture on a
   * fitted photo pages.
   */
  pinchFitted?: boolean;
  /** Buttons over the sides that page back and forth, round from the last photo to the first. */
  arrows?: boolean;
  onIndexChanged?: (index: number) => void;
  /** The pager's size, whenever it changes. */
  onLayout?: (size: { width: number; height: number }) => void;
  /** Shown under a photo and paged with it. */
  renderPhotoInfo?: (index: number, state: GalleryPhotoState) => ReactNode;
  /** Shown under the pager, for the photo shown. */
  renderBottom?: (index: number) => ReactNode;
}

/** Photos on black, one a page, swiped sideways, each zoomable, with its place in the row as title. */
export function PhotoGallery({
  count,
  initialIndex,
  label,
  exit,
  renderPhoto,
  maxZoom,
  zoomStep,
  pinchFitted = true,
  arrows = false,
  onIndexChanged,
  onLayout,
  renderPhotoInfo,
  renderBottom,
}: PhotoGalleryProps) {
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY_TRANSFORM);
  const pages = useRef<PageViewHandle>(null);
  const page = usePage();

  const unzoom = () => {
    setZoomed(false);
    setTransform(IDENTITY_TRANSFORM);
  };
  const toggleZoom = () => {
    if (zoomed) {
      unzoom();
      return;
    }
    const scale = zoomStep(index);
    if (scale > 1) {
      setZoomed(true);
      setTransform({ scale, x: 0, y: 0 });
    } else {
      setTransform(IDENTITY_TRANSFORM);
    }
  };
  const move = (step: number) => {
    unzoom();
    pages.current?.animateToPage((((index + step) % count) + count) % count, MOVE_MS);
  };

  const zoomButton = zoomed ? (
    <IconButton icon="zoom_out" label="Prispôsobiť fotografiu" color="#fff" onClick={toggleZoom} />
  ) : (
    <IconButton icon="zoom_in" label="Zväčšiť fotografiu" color="#fff" onClick={toggleZoom} />
  );
  const close =
    exit.kind === "close" ? (
      <IconButton icon="close" label={exit.label} color="#fff" onClick={() => page?.pop()} />
    ) : null;

  return (
    <div className={styles.gallery}>
      <AppBar
        className={styles.appBar}
        title={`${index + 1} / ${count}`}
        showBack={exit.kind === "back"}
        leading={exit.kind === "close" && exit.at === "start" ? close : undefined}
        actions={
          <>
            {zoomButton}
            {exit.kind === "close" && exit.at === "end" ? close : null}
          </>
        }
      />
      <div className={styles.body}>
        <PageView
          count={count}
          initialPage={initialIndex}
          swipeEnabled={!zoomed}
          handleRef={pages}
          onLayout={onLayout}
          aria-label={label}
          onPageChanged={(next) => {
            setIndex(next);
            unzoom();
            onIndexChanged?.(next);
          }}
          renderPage={(position) => {
            const shown = position === index;
            // Only the photo shown follows the zoom; the others stay fitted.
            const follows = shown && (pinchFitted || zoomed);
            return (
              <div className={styles.page}>
                <div className={styles.stage}>
                  <ZoomableView
                    minScale={1}
                    maxScale={pinchFitted || follows ? maxZoom(position) : 1}
                    transform={follows ? transform : IDENTITY_TRANSFORM}
                    onTransformChange={follows ? setTransform : undefined}
                    onInteractionEnd={follows ? (end) => setZoomed(end.scale > ZOOMED_SCALE) : undefined}
                    onePointerPan={shown && zoomed}
                  >
                    <div className={styles.photo}>{renderPhoto(position)}</div>
                  </ZoomableView>
                </div>
                {renderPhotoInfo?.(position, { shown, zoomed: shown && zoomed, unzoom })}
              </div>
            );
          }}
        />
        {arrows && count > 1 ? (
          <>
            <IconButton
              className={styles.previous}
              variant="filled"
              icon="chevron_left"
              label="Predchádzajúca fotografia"
              onClick={() => move(-1)}
            />
            <IconButton
              className={styles.next}
              variant="filled"
              icon="chevron_right"
              label="Nasledujúca fotografia"
              onClick={() => move(1)}
            />
          </>
        ) : null}
      </div>
      {renderBottom?.(index)}
    </div>
  );
}
