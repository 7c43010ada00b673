import type { Context, Hono } from "hono";
import type { DevPortalContext } from "./context";
import type { PictureFixture } from "./fixtures/places";
import { errorReply } from "./http-util";
import { escapeMarkup, hash32 } from "./text";

const SVG_HEADERS = {
  "content-type": "image/svg+xml; charset=utf-8",
  "cache-control": "public, max-age=3600",
};

/** The size a picture is served at: the asked width (never above the full one), same aspect. */
export function pictureSize(picture: PictureFixture, widthParam: string | undefined): [number, number] {
  const asked = widthParam !== undefined && /^\d{1,6}$/.test(widthParam) ? Number(widthParam) : 0;
  if (asked <= 0 || asked >= picture.width) return [picture.width, picture.height];
  return [asked, Math.max(1, Math.round((asked * picture.height) / picture.width))];
}

/** A generated landscape picture: a gradient, hills and the place's name, caption and id. */
export function pictureSvg(picture: PictureFixture, width: number, height: number): string {
  const w = picture.width;
  const h = picture.height;
  const hue = hash32(picture.uuid) % 360;
  const unit = Math.min(w, h) / 100;
  const hills = `0,${h} 0,${h * 0.72} ${w * 0.22},${h * 0.5} ${w * 0.4},${h * 0.66} ${w * 0.62},${h * 0.38} ${w * 0.82},${h * 0.6} ${w},${h * 0.48} ${w},${h}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},65%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,38%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<polygon points="${hills}" fill="hsl(${(hue + 180) % 360},30%,25%)" fill-opacity="0.75"/>`,
    `<g font-family="sans-serif" fill="#ffffff" text-anchor="middle">`,
    `<text x="${w / 2}" y="${h * 0.3}" font-size="${unit * 8}" font-weight="700">${escapeMarkup(picture.title)}</text>`,
    `<text x="${w / 2}" y="${h * 0.3 + unit * 10}" font-size="${unit * 5}">${escapeMarkup(picture.caption)}</text>`,
    `<text x="${w / 2}" y="${h - unit * 4}" font-size="${unit * 3.5}" fill-opacity="0.85">${picture.uuid.slice(0, 8)} · ${w} × ${h}</text>`,
    `</g></svg>`,
  ].join("");
}

export type TileLayer = "street" | "hiking" | "satellite";

export interface TileAddress {
  layer: TileLayer;
  z: number;
  x: number;
  y: number;
}

const SATELLITE_PATH = "/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/";

/**
 * Reads a tile path as the app builds it: street "<z>/<x>/<y>.png", hiking "<z>/<x>/<y>" and
 * satellite "ArcGIS/rest/services/World_Imagery/MapServer/tile/<z>/<y>/<x>" (row before column).
 * A doubled slash, as from a base address configured with a trailing slash, is tolerated.
 */
export function parseTilePath(rawPath: string): TileAddress | undefined {
  const path = rawPath.replace(/\/{2,}/g, "/");
  let layer: TileLayer;
  let z: string | undefined;
  let x: string | undefined;
  let y: string | undefined;
  const simple = /^\/tiles\/(street|hiking)\/(\d+)\/(\d+)\/(\d+)(?:\.png)?$/.exec(path);
  if (simple) {
    layer = simple[1] === "street" ? "street" : "hiking";
    [z, x, y] = [simple[2], simple[3], simple[4]];
  } else if (path.startsWith(SATELLITE_PATH)) {
    const parts = /^(\d+)\/(\d+)\/(\d+)$/.exec(path.slice(SATELLITE_PATH.length));
    if (!parts) return undefined;
    layer = "satellite";
    [z, y, x] = [parts[1], parts[2], parts[3]];
  } else {
    return undefined;
  }
  if (z === undefined || x === undefined || y === undefined || z.length > 2) return undefined;
  const zoom = Number(z);
  const col = Number(x);
  const row = Number(y);
  const size = 2 ** zoom;
  if (zoom > 22 || col >= size || row >= size) return undefined;
  return { layer, z: zoom, x: col, y: row };
}

const TILE_LOOK: Record<TileLayer, { background: string; line: string; text: string; label: string }> = {
  street: { background: "#f3ead7", line: "#d8c7a5", text: "#6b5632", label: "Základná" },
  hiking: { background: "#d5ebcc", line: "#9dc68c", text: "#2d5b27", label: "Turistická" },
  satellite: { background: "#1d282e", line: "#3b4d57", text: "#cfe2ea", label: "Satelitná" },
};

/** A 256 × 256 tile: the layer's ground colour, a grid with a border and its z/x/y. */
export function tileSvg(tile: TileAddress): string {
  const look = TILE_LOOK[tile.layer];
  const grid = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V256M0 ${p}H256" stroke="${look.line}" stroke-width="1"/>`)
    .join("");
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">`,
    `<rect width="256" height="256" fill="${look.background}"/>`,
    grid,
    `<rect x="1" y="1" width="254" height="254" fill="none" stroke="${look.text}" stroke-opacity="0.6" stroke-width="2"/>`,
    `<g font-family="sans-serif" fill="${look.text}">`,
    `<text x="8" y="20" font-size="12">${look.label}</text>`,
    `<text x="128" y="136" font-size="22" font-weight="700" text-anchor="middle">${tile.z}/${tile.x}/${tile.y}</text>`,
    `</g></svg>`,
  ].join("");
}

export function registerPictureRoutes(app: Hono, ctx: DevPortalContext): void {
  const servePicture = (c: Context, uuid: string | undefined): Response => {
    const picture =
      uuid && /^[0-9a-f-]{36}$/i.test(uuid) ? ctx.state.pictures.get(uuid.toLowerCase()) : undefined;
    if (!picture) return errorReply(404, "Obrázok sa nenašiel.");
    const [width, height] = pictureSize(picture, c.req.query("width"));
    return new Response(pictureSvg(picture, width, height), { headers: SVG_HEADERS });
  };
  app.get("/api/v1/media/:uuid", (c) => servePicture(c, c.req.param("uuid")));
  // The portal website's picture paths serve the same pictures.
  app.get("/media/:uuid", (c) => servePicture(c, c.req.param("uuid")));
  app.get("/ImgThumb/:uuid/:file", (c) => servePicture(c, c.req.param("uuid")));
  app.get("/Img/:uuid/:file", (c) => servePicture(c, c.req.param("uuid")));

  // Tiles need no key and ignore the User-Agent the map sends.
  app.get("/tiles/*", (c) => {
    const tile = parseTilePath(new URL(c.req.url).pathname);
    if (!tile) return errorReply(404, "Dlaždica neexistuje.");
    return new Response(tileSvg(tile), {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "public, max-age=86400" },
    });
  });
}
