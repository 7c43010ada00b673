/*
 * Opens a route's photos in a paged full-screen viewer and reports back when the viewer is closed.
 * The list is first reduced to photos with something to draw, and the start position is found
 * within that reduced list. The viewer supplies paging and zoom, and asks for a picture and a
 * caption by position. Each picture is drawn either from inline Base64 data or from a stored
 * address requested with the session's headers. A broken-image icon stands in when neither can be
 * shown.
 */
import { useState } from "react";
import { type JsonMap, textOrNull } from "../../app/json-read";
import { MediaImage } from "../../app/media-image";
import { PhotoGallery } from "../../app/photo-gallery";
import type { PortalAuth } from "../../app/portal-auth";
import { base64Decode } from "../../platform/image-picker";
import { contentHeaders } from "../../service/content-media";
import { routePhotoAddress } from "../../service/routes";
import { Icon } from "../../ui/icon";
import type { NavigatorHandle } from "../../ui/navigator";
import { photoUrl } from "../route-records";
import { galleryPhotoIdentity } from "./route-photo-files";
import styles from "./route-photo-gallery.module.css";

export interface RoutePhotoGalleryProps {
  /**
   * Needed for stored photos, whose address and request headers are derived from it.
   */
  auth: PortalAuth;
  /** Each with a stored address or inline data. */
  photos: readonly JsonMap[];
  /**
   * Counts within `photos` as given here, after filtering, so an index into the route's full list
   * may point at another photo.
   */
  initialIndex: number;
}

const hasPicture = (photo: JsonMap) => typeof photo.url === "string" || typeof photo.imageBase64 === "string";

/** The photos the gallery can show and where it starts for the given one. */
export function galleryStart(photo: JsonMap, photos: readonly JsonMap[]): { kept: JsonMap[]; index: number } {
  // Filtering comes before the search so that the index fits the list the gallery receives. For
  // [a, no picture, b] and b, the result is 1, not 2.
  const kept = photos.filter(hasPicture);
  const identity = galleryPhotoIdentity(photo);
  // The reference test finds records without any identity. The null check keeps two such records
  // from being taken for the same photo merely because both identities are null.
  const index = kept.findIndex(
    (entry) => entry === photo || (identity !== null && galleryPhotoIdentity(entry) === identity),
  );
  // A photo that was filtered out or is absent gives -1, which becomes 0, so the gallery starts at
  // the first kept photo.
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
  // With nothing to show, the promise resolves at once and no page is pushed.
  if (kept.length === 0) return;
  await navigator.push(<RoutePhotoGallery auth={auth} photos={kept} initialIndex={index} />);
}

function InlinePicture({ base64 }: { base64: string }) {
  const [url] = useState(() => {
    try {
      // The decoded bytes are wrapped in a blob so that the picture can be shown through a URL, as
      // a stored one is. The initializer form of useState keeps this from being repeated on each
      // render.
      return URL.createObjectURL(new Blob([base64Decode(base64) as Uint8Array<ArrayBuffer>]));
    } catch {
      // Data that cannot be decoded ends as null and is drawn as the broken-image icon instead of
      // failing the render.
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
  // Inline data wins over an address, so a photo carrying both is drawn without a request.
  if (typeof photo.imageBase64 === "string") return <InlinePicture base64={photo.imageBase64} />;
  const url = photoUrl(photo);
  if (url === null) return <Broken />;
  const address = routePhotoAddress(auth, url, false);
  // The headers are worked out from the resolved address, the same one the image is loaded from,
  // so the two must be kept in step.
  return (
    <MediaImage
      url={address}
      headers={contentHeaders(auth, address)}
      fit="contain"
      alt="Fotografia"
      fallback={<Broken />}
    />
  );
}

/** One route photo at a time on black, with paging that wraps around, zoom and the caption. */
export function RoutePhotoGallery({ auth, photos, initialIndex }: RoutePhotoGalleryProps) {
  return (
    <PhotoGallery
      count={photos.length}
      initialIndex={initialIndex}
      label="Fotografie trasy"
      exit={{ kind: "close", label: "Zavrieť galériu", at: "start" }}
      maxZoom={() => 6}
      zoomStep={() => 2}
      arrows
      renderPhoto={(position) => {
        const photo = photos[position];
        // A position outside the list draws nothing.
        return photo ? <GalleryPicture auth={auth} photo={photo} /> : null;
      }}
      renderBottom={(index) => {
        const photo = photos[index];
        // The paragraph is rendered even without a caption, with empty text in it.
        return <p className={styles.caption}>{photo ? (textOrNull(photo, "caption") ?? "") : ""}</p>;
      }}
    />
  );
}
