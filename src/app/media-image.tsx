import { type ReactNode, useEffect, useState } from "react";
import { isPlainPicture, pictureObjectUrl, releasePictureObjectUrl } from "../platform/pictures";
import { PicturePlaceholder } from "../ui/picture-placeholder";
import styles from "./media-image.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

/** The tile shown wherever a picture cannot be loaded. */
export function FallbackTile() {
  return <PicturePlaceholder size={54} className={styles.fallback} />;
}

const LOADABLE_SCHEMES = new Set(["http:", "https:", "file:", "blob:"]);

/**
 * True for an address a picture can come from. Others (javascript:, data:, a scheme the page's
 * policy blocks) never load, and the browser may not even report an error for them.
 */
export function isLoadablePicture(url: string): boolean {
  try {
    return LOADABLE_SCHEMES.has(new URL(url, "http://relative.invalid/").protocol);
  } catch {
    return false;
  }
}

export interface MediaImageProps {
  url: string;
  fallback?: ReactNode;
  fit?: ImageFit;
  headers?: Record<string, string>;
  alt?: string;
  className?: string;
  onLoad?: (size: { width: number; height: number }) => void;
}

/** A picture from a full address or a local file; any failure shows the fallback. */
export function MediaImage({
  url,
  fallback,
  fit = "cover",
  headers,
  alt = "",
  className,
  onLoad,
}: MediaImageProps) {
  const plain = isPlainPicture(url, headers);
  const [source, setSource] = useState<string | null>(plain ? url : null);
  const [failed, setFailed] = useState(false);
  const headerKey = headers ? JSON.stringify(headers) : "";

  // Headers are compared by their text, so a new but equal object does not reload the picture.
  useEffect(() => {
    const wanted = headerKey ? (JSON.parse(headerKey) as Record<string, string>) : undefined;
    setFailed(false);
    if (isPlainPicture(url, wanted)) {
      setSource(url);
      return;
    }
    setSource(null);
    let live = true;
    let shown: string | null = null;
    pictureObjectUrl(url, wanted).then(
      (objectUrl) => {
        if (live) {
          shown = objectUrl;
          setSource(objectUrl);
        } else releasePictureObjectUrl(url, objectUrl);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      if (shown !== null) releasePictureObjectUrl(url, shown);
    };
  }, [url, headerKey]);

  if (failed || !isLoadablePicture(url)) return <>{fallback ?? <FallbackTile />}</>;
  if (source === null) return <div className={`${styles.box} ${className ?? ""}`} />;
  return (
    <img
      className={`${styles.box} ${className ?? ""}`}
      src={source}
      alt={alt}
      style={{ objectFit: fit }}
      decoding="async"
      loading="lazy"
      onLoad={(e) => onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
      onError={() => setFailed(true)}
    />
  );
}
