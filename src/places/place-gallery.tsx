import { useRef, useState } from "react";
import { type ImageRecord, imageUrl } from "../service/image-record";
import { Icon } from "../ui/icon";
import { useNavigator } from "../ui/navigator";
import { PageView, type PageViewHandle } from "../ui/page-view";
import { FullscreenImageViewer } from "./photo-zoom";
import { BrokenPicture } from "./place-detail/broken-picture";
import { ImageCaption } from "./place-detail/image-caption";
import styles from "./place-gallery.module.css";
import { PlacePicture } from "./place-picture";

export interface PlaceImageGalleryProps {
  /** At least one entry, each with an address. */
  images: readonly ImageRecord[];
}

/** The photos of a place: a swipeable strip with its counter, caption and thumbnails. */
export function PlaceImageGallery({ images }: PlaceImageGalleryProps) {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const pager = useRef<PageViewHandle>(null);
  const urls = images.map((image) => imageUrl(image) ?? "");
  const several = images.length >= 2;

  const openViewer = (initialIndex: number) => {
    void navigator.push(<FullscreenImageViewer urls={urls} images={images} initialIndex={initialIndex} />);
  };

  return (
    <div className={styles.gallery}>
      <div className={styles.frame}>
        <PageView
          handleRef={pager}
          count={images.length}
          onPageChanged={setIndex}
          aria-label="Fotografie miesta"
          renderPage={(page) => (
            <button
              type="button"
              className={styles.pageButton}
              aria-label={`Zobraziť fotografiu ${page + 1}`}
              onClick={() => openViewer(page)}
            >
              <PlacePicture url={urls[page] ?? ""} fit="cover" fallback={<BrokenPicture size={56} />} />
            </button>
          )}
        />
        {several ? (
          <span className={styles.counter}>
            {index + 1} / {images.length}
          </span>
        ) : null}
        <span className={styles.badge} aria-hidden="true">
          <Icon name="open_in_full" size={14} />
          Zobraziť
        </span>
      </div>
      <ImageCaption image={images[index]} />
      {several ? (
        <div className={styles.strip}>
          {urls.map((url, page) => (
            <button
              // Thumbnails are positions in the list of photos.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={page}
              type="button"
              className={page === index ? `${styles.thumbnail} ${styles.current}` : styles.thumbnail}
              aria-label={`Fotografia ${page + 1}`}
              aria-current={page === index ? "true" : undefined}
              onClick={() => pager.current?.animateToPage(page, 250)}
            >
              <PlacePicture url={url} fit="cover" fallback={<BrokenPicture size={24} />} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
