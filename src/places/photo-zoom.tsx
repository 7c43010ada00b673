import { useState } from "react";
import type { ImageRecord } from "../service/image-record";
import { AppBar } from "../ui/app-bar";
import { IconButton } from "../ui/icon-button";
import { PageView } from "../ui/page-view";
import { IDENTITY_TRANSFORM, type ViewTransform, ZoomableView } from "../ui/zoomable-view";
import styles from "./photo-zoom.module.css";
import { BrokenPicture } from "./place-detail/broken-picture";
import { ImageCaption } from "./place-detail/image-caption";
import { PlacePicture } from "./place-picture";

/** A width and a height (photo pixels or logical pixels, as the caller says). */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The largest zoom at which a photo shown to fit the viewport still has a pixel of its own for each
 * physical pixel of the screen: zooming further would only magnify pixels. At least 1.
 */
export function originalPhotoMaxZoom(photo: Size, viewport: Size, devicePixelRatio: number): number {
  if (
    !(photo.width > 0) ||
    !(photo.height > 0) ||
    !(viewport.width > 0) ||
    !(viewport.height > 0) ||
    !(devicePixelRatio > 0)
  ) {
    return 1;
  }
  const fit = Math.min(1, viewport.width / photo.width, viewport.height / photo.height);
  return Math.max(1, 1 / (fit * devicePixelRatio));
}

/** Above this scale a photo counts as zoomed in, and the pager stops so that swipes pan it. */
const ZOOMED_SCALE = 1.01;

function screenPixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export interface FullscreenImageViewerProps {
  /** Each photo's address as its record gives it, in order. */
  urls: readonly string[];
  /** The same photos' entries, for their captions. */
  images: readonly ImageRecord[];
  initialIndex: number;
}

/** The photos of a place on black, one at a time, each zoomable up to its own resolution. */
export function FullscreenImageViewer({ urls, images, initialIndex }: FullscreenImageViewerProps) {
  const [index, setIndex] = useState(initialIndex);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY_TRANSFORM);
  const [imageSizes, setImageSizes] = useState<ReadonlyMap<number, Size>>(() => new Map());
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);

  const maxZoom = (page: number): number => {
    const size = imageSizes.get(page);
    if (!size || !(viewport.width > 0) || !(viewport.height > 0)) return 1;
    return originalPhotoMaxZoom(size, viewport, screenPixelRatio());
  };

  const toggleZoom = () => {
    const limit = maxZoom(index);
    if (zoomed) {
      setZoomed(false);
      setTransform(IDENTITY_TRANSFORM);
    } else if (limit > 1) {
      setZoomed(true);
      setTransform({ scale: limit, x: 0, y: 0 });
    } else {
      setTransform(IDENTITY_TRANSFORM);
    }
  };

  const learnSize = (page: number, size: Size) => {
    if (!(size.width > 0) || !(size.height > 0)) return;
    setImageSizes((sizes) => {
      const known = sizes.get(page);
      if (known && known.width === size.width && known.height === size.height) return sizes;
      return new Map(sizes).set(page, size);
    });
  };

  return (
    <div className={styles.viewer}>
      <AppBar
        className={styles.appBar}
        title={`${index + 1} / ${urls.length}`}
        showBack
        actions={
          zoomed ? (
            <IconButton icon="zoom_out" label="Prispôsobiť fotografiu" onClick={toggleZoom} />
          ) : (
            <IconButton icon="zoom_in" label="Zväčšiť fotografiu" onClick={toggleZoom} />
          )
        }
      />
      <div className={styles.body}>
        <PageView
          count={urls.length}
          initialPage={initialIndex}
          swipeEnabled={!zoomed}
          onLayout={setViewport}
          onPageChanged={(page) => {
            setIndex(page);
            setZoomed(false);
            setTransform(IDENTITY_TRANSFORM);
          }}
          aria-label="Fotografie"
          renderPage={(page) => {
            const shown = page === index;
            return (
              <ZoomableView
                minScale={1}
                maxScale={maxZoom(page)}
                // Only the photo shown follows the zoom; the others stay fitted.
                transform={shown ? transform : IDENTITY_TRANSFORM}
                onTransformChange={shown ? setTransform : undefined}
                onInteractionEnd={shown ? (end) => setZoomed(end.scale > ZOOMED_SCALE) : undefined}
                onePointerPan={shown && zoomed}
              >
                <div className={styles.photo}>
                  <PlacePicture
                    url={urls[page] ?? ""}
                    original
                    fit="contain"
                    alt={`Fotografia ${page + 1}`}
                    fallback={<BrokenPicture size={64} dark />}
                    onLoad={(size) => learnSize(page, size)}
                  />
                </div>
              </ZoomableView>
            );
          }}
        />
      </div>
      <div className={styles.captionPanel}>
        <ImageCaption image={images[index]} />
      </div>
    </div>
  );
}
