import { GeoPoint, project, unproject } from "../../app/geo";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const FRAME_ZOOM = 18;

/**
 * The centre and zoom that fit the positions into the map: the bounds at zoom 18 against the
 * screen less the bars (with the details panel open only 45 % of the height is the map's), the
 * zoom lowered by whole levels until they fit, held within 3..16. Null without positions.
 */
export function frameRoute(
  positions: readonly GeoPoint[],
  screen: ScreenSize,
  panelOpen: boolean,
): { center: GeoPoint; zoom: number } | null {
  if (positions.length === 0) return null;
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const position of positions) {
    const { x, y } = project(position, FRAME_ZOOM);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const usableWidth = Math.max(screen.width - 90, 100);
  const usableHeight = Math.max((screen.height - 180) * (panelOpen ? 0.45 : 1) - 80, 100);
  const scale = Math.max((maxX - minX) / usableWidth, (maxY - minY) / usableHeight, 1);
  const center = unproject({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, FRAME_ZOOM);
  const zoom = Math.min(16, Math.max(3, FRAME_ZOOM - Math.ceil(Math.log2(scale))));
  return { center: new GeoPoint(center.latitude, center.longitude), zoom };
}
