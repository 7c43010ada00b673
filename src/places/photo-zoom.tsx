import { useState } from "react";
import { PhotoGallery } from "../app/photo-gallery";
import type { ImageRecord } from "../service/image-record";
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
  const [imageSizes, setImageSizes] = useState<ReadonlyMap<number, Size>>(() => new Map());
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });

  const maxZoom = (page: number): number => {
    const size = imageSizes.get(page);
    if (!size || !(viewport.width > 0) || !(viewport.height > 0)) return 1;
    return originalPhotoMaxZoom(size, viewport, screenPixelRatio());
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
    <PhotoGallery
      count={urls.length}
      initialIndex={initialIndex}
      label="Fotografie"
      exit={{ kind: "back" }}
      maxZoom={maxZoom}
      zoomStep={maxZoom}
      onLayout={setViewport}
      renderPhoto={(page) => (
        <PlacePicture
          url={urls[page] ?? ""}
          original
          fit="contain"
          alt={`Fotografia ${page + 1}`}
          fallback={<BrokenPicture size={64} dark />}
          onLoad={(size) => learnSize(page, size)}
        />
      )}
      renderBottom={(index) => (
        <div className={styles.captionPanel}>
          <ImageCaption image={images[index]} />
        </div>
      )}
    />
  );
}
