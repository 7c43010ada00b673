import type { ReactNode } from "react";
import { type ImageFit, MediaImage } from "../app/media-image";
import { pictureAddress } from "../service/media";

export interface PlacePictureProps {
  /** The record's address: a service path, a website address or a file of an offline copy. */
  url: string;
  fallback?: ReactNode;
  fit?: ImageFit;
  /** The full size instead of the preview width. */
  original?: boolean;
  alt?: string;
  className?: string;
  onLoad?: (size: { width: number; height: number }) => void;
}

/** A picture of a place; place pictures need no headers. */
export function PlacePicture({ url, original = false, ...rest }: PlacePictureProps) {
  return <MediaImage url={pictureAddress(url, original ? "original" : "preview")} {...rest} />;
}
