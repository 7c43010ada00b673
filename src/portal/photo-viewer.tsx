import { FullScreenPhoto } from "../app/full-screen-photo";

export interface PhotoViewerProps {
  /** The picture's full address; fetched with no header at all. */
  url: string;
  /** The white line shown when the picture cannot be loaded. */
  failureText: string;
  onClose: () => void;
}

/** One comment photo full-screen on black, whole and centred, zoomable from 0.5 to 5 times. */
export function PhotoViewer({ url, failureText, onClose }: PhotoViewerProps) {
  return <FullScreenPhoto url={url} maxScale={5} failureText={failureText} onClose={onClose} />;
}
