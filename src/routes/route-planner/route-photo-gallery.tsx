import { useRef, useState } from "react";
import type { JsonMap } from "../../app/json-read";
import { MediaImage } from "../../app/media-image";
import type { PortalAuth } from "../../app/portal-auth";
import { base64Decode } from "../../platform/image-picker";
import { Icon } from "../../ui/icon";
import { IconButton } from "../../ui/icon-button";
import type { NavigatorHandle } from "../../ui/navigator";
import { usePage } from "../../ui/navigator";
import { PageView, type PageViewHandle } from "../../ui/page-view";
import { IDENTITY_TRANSFORM, type ViewTransform, ZoomableView } from "../../ui/zoomable-view";
import { galleryPhotoIdentity, pictureHeaders, storedPhotoAddress } from "./route-photo-files";
import styles from "./route-photo-gallery.module.css";

const ZOOMED_SCALE = 1.01;
const MOVE_MS = 220;

export interface RoutePhotoGalleryProps {
  auth: PortalAuth;
  /** Each with a stored address or inline data. */
  photos: readonly JsonMap[];
  initialIndex: number;
}

const hasPicture = (photo: JsonMap) => typeof photo.url === "string" || typeof photo.imageBase64 === "string";

/** The photos the gallery can show and where it starts for the given one. */
export function galleryStart(photo: JsonMap, photos: readonly JsonMap[]): { kept: JsonMap[]; index: number } {
  const kept = photos.filter(hasPicture);
  const identity = galleryPhotoIdentity(photo);
  const index = kept.findIndex(
    (entry) => entry === photo || (identity !== null && galleryPhotoIdentity(entry) === identity),
  );
  return { kept, index: Math.max(0, index) };
}

/** Shows the route's photos full-screen from the given one; resolves when the gallery is closed. */
export async function showRoutePhotoGallery(
  navigator: NavigatorHandle,
  auth: PortalAuth,
  photo: JsonMap,
  photos: readonly JsonMap[],
): Promise<void> {
  const { kept, index } = galleryStart(photo, photos);
  if (kept.length === 0) return;
  await navigator.push(<RoutePhotoGallery auth={auth} photos={kept} initialIndex={index} />);
}

function InlinePicture({ base64 }: { base64: string }) {
  const [url] = useState(() => {
    try {
      return URL.createObjectURL(new Blob([base64Decode(base64) as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
  });
  if (url === null) return <Broken />;
  return <MediaImage url={url} fit="contain" alt="Fotografia" fallback={<Broken />} />;
}

function Broken() {
  return <Icon name="broken_image_outlined" size={56} color="rgb(255 255 255 / 70%)" />;
}

function GalleryPicture({ auth, photo }: { auth: PortalAuth; photo: JsonMap }) {
  if (typeof photo.imageBase64 === "string") return <InlinePicture base64={photo.imageBase64} />;
  if (typeof photo.url !== "string") return <Broken />;
  const address = storedPhotoAddress(auth, photo.url, false);
  return (
    <MediaImage
      url={address}
      headers={pictureHeaders(auth, address)}
      fit="contain"
      alt="Fotografia"
      fallback={<Broken />}
    />
  );
}

/** One route photo at a time on black, with paging that wraps around, zoom and the caption. */
export function RoutePhotoGallery({ auth, photos, initialIndex }: RoutePhotoGalleryProps) {
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY_TRANSFORM);
  const pages = useRef<PageViewHandle>(null);
  const page = usePage();
  const count = photos.length;

  const move = (step: number) => {
    setZoomed(false);
    setTransform(IDENTITY_TRANSFORM);
    pages.current?.animateToPage((((index + step) % count) + count) % count, MOVE_MS);
  };
  const toggleZoom = () => {
    if (zoomed) {
      setZoomed(false);
      setTransform(IDENTITY_TRANSFORM);
    } else {
      setZoomed(true);
      setTransform({ scale: 2, x: 0, y: 0 });
    }
  };
  const caption = photos[index]?.caption;

  return (
    <div className={styles.gallery}>
      <div className={styles.bar}>
        <IconButton icon="close" label="Zavrieť galériu" color="#fff" onClick={() => page?.pop()} />
        <span className={styles.title}>{`${index + 1} / ${count}`}</span>
        {zoomed ? (
          <IconButton icon="zoom_out" label="Prispôsobiť fotografiu" color="#fff" onClick={toggleZoom} />
        ) : (
          <IconButton icon="zoom_in" label="Zväčšiť fotografiu" color="#fff" onClick={toggleZoom} />
        )}
      </div>
      <div className={styles.body}>
        <PageView
          count={count}
          initialPage={initialIndex}
          swipeEnabled={!zoomed}
          handleRef={pages}
          aria-label="Fotografie trasy"
          onPageChanged={(next) => {
            setIndex(next);
            setZoomed(false);
            setTransform(IDENTITY_TRANSFORM);
          }}
          renderPage={(shownPage) => {
            const shown = shownPage === index;
            const photo = photos[shownPage];
            return (
              <ZoomableView
                minScale={1}
                maxScale={6}
                transform={shown ? transform : IDENTITY_TRANSFORM}
                onTransformChange={shown ? setTransform : undefined}
                onInteractionEnd={shown ? (end) => setZoomed(end.scale > ZOOMED_SCALE) : undefined}
                onePointerPan={shown && zoomed}
              >
                <div className={styles.photo}>
                  {photo ? <GalleryPicture auth={auth} photo={photo} /> : null}
                </div>
              </ZoomableView>
            );
          }}
        />
        {count > 1 ? (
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
      <p className={styles.caption}>{typeof caption === "string" ? caption : ""}</p>
    </div>
  );
}
