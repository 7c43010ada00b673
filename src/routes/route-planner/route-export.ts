/**
 * A calculated route as a file for the host: a GPX 1.1 track, a KML 2.2 line, an HTML document
 * with an inline elevation profile (which the host turns into a PDF), or the DOCX document the
 * service makes. Routes may come from other users, so nothing of a record is written as it came:
 * texts are escaped and cleared of characters XML forbids, and only finite numbers are written
 * (a position with anything else in its first three items is left out of the line).
 */

import { isJsonMap, type JsonMap } from "../../app/json-read";
import { doubleText, roundHalfAwayFromZero } from "../../app/numbers";
import type { PortalAuth } from "../../app/portal-auth";
import { PortalFailure } from "../../app/portal-failure";
import { exportRoute, type RouteFile } from "../../platform/host/navigation";
import type { RoutePoint, RouteTrace } from "../../service/routes";
import { pointName, routeModeLabel, routeTravelTime } from "../route-records";

export type RouteExportFormat = "gpx" | "kml" | "docx" | "pdf";

/** The formats of the planner's export menu, in its order. */
export const EXPORT_FORMATS: readonly RouteExportFormat[] = ["pdf", "kml", "docx", "gpx"];

export const GPX_MIME = "application/gpx+xml";
export const KML_MIME = "application/vnd.google-earth.kml+xml";
/** The host prints the HTML document to a PDF: the file is named and typed as what it will be. */
export const PDF_MIME = "application/pdf";
export const DOCX_MIME = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

export const DEFAULT_EXPORT_NAME = "Moja trasa";
export const EXPORT_FAILED = "Export sa nepodaril.";
export const NO_COORDINATES = "Trasa nemá vypočítaný priebeh.";
export const BAD_TRACE_NUMBER = "Výpočet trasy obsahuje neplatné číslo.";
export const ROUTE_CREDIT = "openrouteservice · © OpenStreetMap contributors";

const GPX_NS = "http://www.topografix.com/GPX/1/1";
const KML_NS = "http://www.opengis.net/kml/2.2";
const SVG_NS = "http://www.w3.org/2000/svg";
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * True for a UTF-16 unit XML 1.0 does not allow where it stands: C0 controls other than tab,
 * line feed and carriage return, U+FFFE/U+FFFF, and halves of surrogate pairs that stand alone.
 */
function isForbidden(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (unit < 0x20) return unit !== 0x09 && unit !== 0x0a && unit !== 0x0d;
  if (unit === 0xfffe || unit === 0xffff) return true;
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const next = text.charCodeAt(i + 1);
    return !(next >= 0xdc00 && next <= 0xdfff);
  }
  if (unit >= 0xdc00 && unit <= 0xdfff) {
    const previous = i > 0 ? text.charCodeAt(i - 1) : 0;
    return !(previous >= 0xd800 && previous <= 0xdbff);
  }
  return false;
}

/** The text without the characters XML forbids. */
function xmlCharacters(text: string): string {
  let kept = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (!isForbidden(text, i)) continue;
    kept += text.slice(from, i);
    from = i + 1;
  }
  return from === 0 ? text : kept + text.slice(from);
}

/** Text for element content: "&", "<" and ">" escaped, characters XML forbids removed; quotes stay. */
export function routeEscape(text: string): string {
  return xmlCharacters(text).replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * A number as its usual decimal text: an integer without a decimal point, any other double in its
 * shortest form; never an exponent, which the formats' decimal types do not allow.
 */
export function numberText(value: number): string {
  // String(-0) is already "0"; only exponent forms need more work.
  const text = String(value);
  if (!text.includes("e")) return text;
  // Tiny or huge values: plain digits, trailing zeros dropped.
  const fixed = Math.abs(value) < 1 ? value.toFixed(20) : BigInt(Math.round(value)).toString();
  return fixed.includes(".") ? fixed.replace(/0+$/, "").replace(/\.$/, "") : fixed;
}

/** A drawing coordinate: shortest form with at least one decimal (10 → "10.0"). */
function svgNumber(value: number): string {
  const text = doubleText(value);
  return /e/i.test(text) ? numberText(value) : text;
}

/**
 * True for a trace position that can be written: [longitude, latitude] or [longitude, latitude,
 * elevation] on Earth, each a finite number; items after the third are never written.
 */
export function isWritable(position: unknown): position is number[] {
  if (!Array.isArray(position) || position.length < 2) return false;
  const longitude = position[0];
  const latitude = position[1];
  if (!isFiniteNumber(longitude) || !isFiniteNumber(latitude)) return false;
  if (latitude > 90 || latitude < -90 || longitude > 180 || longitude < -180) return false;
  return position.length === 2 || isFiniteNumber(position[2]);
}

/** A route point's position when both numbers are finite and on Earth; else null. */
function pointPosition(point: RoutePoint): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = point;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function escapedPointName(point: RoutePoint): string {
  return routeEscape(pointName(point));
}

function routeName(name: string): string {
  return routeEscape(name === "" ? DEFAULT_EXPORT_NAME : name);
}

function traceCoordinates(trace: RouteTrace): unknown[] {
  const coordinates = trace.coordinates;
  if (!Array.isArray(coordinates)) throw new PortalFailure(NO_COORDINATES);
  return coordinates;
}

/** The GPX 1.1 document: a waypoint per route point, then one track of the trace. */
export function routeGpx(name: string, points: readonly RoutePoint[], trace: RouteTrace): string {
  const coordinates = traceCoordinates(trace);
  const parts: string[] = [XML_DECLARATION, `<gpx version="1.1" creator="Lumerka" xmlns="${GPX_NS}">`];
  for (const point of points) {
    const position = pointPosition(point);
    if (position === null) continue;
    parts.push(
      `<wpt lat="${numberText(position.latitude)}" lon="${numberText(position.longitude)}"><name>${escapedPointName(point)}</name></wpt>`,
    );
  }
  let track = `<trk><name>${routeName(name)}</name><trkseg>`;
  for (const item of coordinates) {
    if (!isWritable(item)) continue;
    const elevation = item.length > 2 ? `<ele>${numberText(item[2] as number)}</ele>` : "";
    track += `<trkpt lat="${numberText(item[1] as number)}" lon="${numberText(item[0] as number)}">${elevation}</trkpt>`;
  }
  parts.push(track);
  parts.push("</trkseg></trk></gpx>");
  return parts.join("");
}

/** The KML 2.2 document: one placemark with the trace as a line. */
export function routeKml(name: string, trace: RouteTrace): string {
  const coordinates = traceCoordinates(trace);
  let tuples = "";
  for (const item of coordinates) {
    if (!isWritable(item)) continue;
    const tuple =
      item.length > 2
        ? `${numberText(item[0] as number)},${numberText(item[1] as number)},${numberText(item[2] as number)}`
        : `${numberText(item[0] as number)},${numberText(item[1] as number)}`;
    tuples = tuples === "" ? tuple : `${tuples} ${tuple}`;
  }
  return `${XML_DECLARATION}<kml xmlns="${KML_NS}"><Document><Placemark><name>${routeName(name)}</name><LineString><coordinates>${tuples}</coordinates></LineString></Placemark></Document></kml>`;
}

function requiredNumber(value: unknown): number {
  if (!isFiniteNumber(value)) throw new PortalFailure(BAD_TRACE_NUMBER);
  return value;
}

/** The trace's elevation samples, each with a finite distance and elevation; any other sample fails. */
function elevationSamples(trace: RouteTrace): { distance: number; elevation: number }[] {
  const list = trace.elevation;
  if (!Array.isArray(list)) return [];
  return list.map((sample) => {
    if (!isJsonMap(sample)) throw new PortalFailure(BAD_TRACE_NUMBER);
    return { distance: requiredNumber(sample.distance), elevation: requiredNumber(sample.elevation) };
  });
}

function optionalFigure(value: unknown): string {
  return isFiniteNumber(value) ? numberText(value) : "–";
}

/** The HTML document the host prints as a PDF: name, figures, the profile, the points and the credit. */
export function routeHtml(name: string, points: readonly RoutePoint[], trace: RouteTrace): string {
  traceCoordinates(trace);
  const title = routeName(name);
  const distance = requiredNumber(trace.distance);
  const duration = requiredNumber(trace.duration);
  const samples = elevationSamples(trace);
  const parts: string[] = [
    `<!doctype html><html lang="sk"><meta charset="utf-8"><title>${title}</title><body><h1>${title}</h1>`,
    `<p>${routeEscape(routeModeLabel(trace.mode))} · ${(distance / 1000).toFixed(2)} km · ${routeTravelTime(duration)}</p>`,
  ];
  if (samples.length > 0) {
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (const sample of samples) {
      if (sample.elevation < min) min = sample.elevation;
      if (sample.elevation > max) max = sample.elevation;
    }
    const length = Math.max(distance, 1);
    const range = Math.max(max - min, 1);
    const pairs = samples.map(
      (sample) =>
        `${svgNumber(10 + (300 * sample.distance) / length)},${svgNumber(110 - (100 * (sample.elevation - min)) / range)}`,
    );
    parts.push(
      `<h2>Výškový profil</h2><svg xmlns="${SVG_NS}" viewBox="0 0 320 130"><polyline fill="none" stroke="#16819d" stroke-width="2" points="${pairs.join(" ")}"/></svg>`,
      `<p>${roundHalfAwayFromZero(min)}–${roundHalfAwayFromZero(max)} m n. m.</p>`,
    );
  }
  parts.push(
    `<p>Stúpanie: ${optionalFigure(trace.ascent)} m · Klesanie: ${optionalFigure(trace.descent)} m</p><ol>`,
  );
  for (const point of points) {
    const position = pointPosition(point);
    const where =
      position === null ? "" : ` — ${numberText(position.latitude)}, ${numberText(position.longitude)}`;
    parts.push(`<li>${escapedPointName(point)}${where}</li>`);
  }
  parts.push(`</ol><p>${ROUTE_CREDIT}</p></body></html>`);
  return parts.join("");
}

/** True for bytes that begin as a ZIP archive does (a DOCX document is one). */
export function isZipArchive(bytes: Uint8Array): boolean {
  return (
    bytes.byteLength >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}

/** The body of the DOCX request, keys in the service's order. */
export function docxRequest(name: string, points: readonly RoutePoint[], trace: RouteTrace): JsonMap {
  return {
    name,
    mode: trace.mode ?? null,
    points: [...points],
    roundTrip: trace.roundTrip === true,
  };
}

/** What is handed to the host for a text format. */
export function routeFile(
  name: string,
  points: readonly RoutePoint[],
  trace: RouteTrace,
  format: Exclude<RouteExportFormat, "docx"> | string,
): RouteFile {
  if (format === "gpx")
    return { content: routeGpx(name, points, trace), mime: GPX_MIME, filename: "trasa.gpx", pdf: false };
  if (format === "kml")
    return { content: routeKml(name, trace), mime: KML_MIME, filename: "trasa.kml", pdf: false };
  return {
    content: routeHtml(name, points, trace),
    mime: PDF_MIME,
    filename: "trasa.pdf",
    pdf: format === "pdf",
  };
}

export interface RouteExportDeps {
  /** The host's "exportRoute"; the channel's front unless given. */
  exportRoute?: (file: RouteFile) => Promise<unknown>;
}

/**
 * Writes the route in the format and hands it to the host; completes when the host has answered.
 * Fails with the failure of the step that failed: the document download's `PortalFailure`, a
 * trace that cannot be written, or the host's error.
 */
export async function exportMobileRoute(
  name: string,
  points: readonly RoutePoint[],
  trace: RouteTrace,
  format: string,
  auth: Pick<PortalAuth, "downloadRouteDocument">,
  deps: RouteExportDeps = {},
): Promise<void> {
  const hand = deps.exportRoute ?? exportRoute;
  if (format === "docx") {
    const bytes = await auth.downloadRouteDocument(docxRequest(name, points, trace));
    // A 200 that is empty or not a ZIP is not a document: saving it would report success falsely.
    if (!isZipArchive(bytes)) throw new PortalFailure(EXPORT_FAILED, 0);
    await hand({ bytes, filename: "trasa.docx", mime: DOCX_MIME, pdf: false });
    return;
  }
  await hand(routeFile(name, points, trace, format));
}
