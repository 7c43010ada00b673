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
