/**
 * A minimal DOCX document of a route: a ZIP (stored, uncompressed) holding its content types,
 * its package relation and one WordprocessingML document with the name, mode and points. Texts
 * are escaped and cleared of characters XML forbids.
 */

import { crc32 } from "node:zlib";

const encoder = new TextEncoder();

/**
 * A null or unknown mode falls back to "Peši" in `documentXml`.
 */
const MODE_LABELS: Record<string, string> = { car: "Autom", foot: "Peši", bike: "Bicyklom" };

/** Text for XML content and attributes. */
function xmlText(value: string): string {
  // Forbidden characters go first. The `u` flag treats a surrogate pair as one character, so emoji
  // stay while lone surrogates are removed. The ampersand must be escaped before the others, or
  // "<" would end up as "&amp;lt;".
  return value
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, "")
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/**
 * `style` is inserted without escaping, so pass a fixed style name. `xml:space` keeps leading and
 * trailing spaces of the text.
 */
function paragraph(text: string, style?: string): string {
  const properties = style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : "";
  return `<w:p>${properties}<w:r><w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`;
}

/**
 * Null for anything that is not a finite number, so NaN never appears in the document.
 */
function coordinate(value: unknown): string | null {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : null;
}

export interface RouteDocument {
  name: string;
  mode: string | null;
  roundTrip: boolean;
  points: Record<string, unknown>[];
}

function documentXml(route: RouteDocument): string {
  const lines = [
    paragraph(route.name, "Title"),
    paragraph(`${MODE_LABELS[route.mode ?? ""] ?? "Peši"}${route.roundTrip ? " · okruh" : ""}`),
  ];
  // Points are untyped, so each field is checked. Both coordinates are needed or neither is shown:
  // a nameless first point gives "1. Bod — 49.06, 20.3", or just "1. Bod".
  route.points.forEach((point, i) => {
    const name = typeof point.name === "string" ? point.name : "Bod";
    const latitude = coordinate(point.latitude);
    const longitude = coordinate(point.longitude);
    const where = latitude !== null && longitude !== null ? ` — ${latitude}, ${longitude}` : "";
    lines.push(paragraph(`${i + 1}. ${name}${where}`));
  });
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
    `<w:body>${lines.join("")}</w:body></w:document>`
  );
}

/**
 * The part name here, the relation's target and the entry name in `routeDocx` all name the same
 * document and must change together.
 */
const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  "</Types>";

const PACKAGE_RELATIONS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
  "</Relationships>";

/**
 * What the central directory repeats about each file. `offset` is where the file's local header
 * starts.
 */
interface ZipEntry {
  name: Uint8Array;
  data: Uint8Array;
  crc: number;
  offset: number;
}

/** A ZIP archive of the files, each stored without compression. */
export function storedZip(files: readonly { name: string; content: string }[]): Uint8Array {
  // The archive is built as a list of pieces in their final order: files, central directory, end
  // record. `offset` always equals the bytes added so far.
  const parts: Uint8Array[] = [];
  const entries: ZipEntry[] = [];
  let offset = 0;
  for (const file of files) {
    // Sizes must count encoded bytes, not characters: "Č" takes two.
    const name = encoder.encode(file.name);
    const data = encoder.encode(file.content);
    const crc = crc32(data) >>> 0;
    // A local header has 30 fixed bytes, and `true` writes each number in the little-endian order
    // that ZIP requires.
    const header = new DataView(new ArrayBuffer(30));
    header.setUint32(0, 0x04034b50, true);
    header.setUint16(4, 20, true);
    header.setUint16(6, 0x0800, true); // names in UTF-8
    header.setUint16(8, 0, true); // stored
    header.setUint16(10, 0, true);
    header.setUint16(12, 0x21, true); // 1980-01-01
    header.setUint32(14, crc, true);
    // Both sizes are equal because the data is stored uncompressed.
    header.setUint32(18, data.byteLength, true);
    header.setUint32(22, data.byteLength, true);
    header.setUint16(26, name.byteLength, true);
    header.setUint16(28, 0, true);
    parts.push(new Uint8Array(header.buffer), name, data);
    // Recorded before `offset` moves on. The first name has 19 bytes, so the second file starts at
    // 30 + 19 + the first file's data length.
    entries.push({ name, data, crc, offset });
    offset += 30 + name.byteLength + data.byteLength;
  }
  const centralStart = offset;
  for (const entry of entries) {
    // A new buffer is filled with zeros, so the fields not set here, such as the comment length
    // and attributes, are zero.
    const header = new DataView(new ArrayBuffer(46));
    header.setUint32(0, 0x02014b50, true);
    header.setUint16(4, 20, true);
    header.setUint16(6, 20, true);
    header.setUint16(8, 0x0800, true);
    header.setUint16(10, 0, true);
    header.setUint16(12, 0, true);
    header.setUint16(14, 0x21, true);
    header.setUint32(16, entry.crc, true);
    header.setUint32(20, entry.data.byteLength, true);
    header.setUint32(24, entry.data.byteLength, true);
    header.setUint16(28, entry.name.byteLength, true);
    header.setUint32(42, entry.offset, true);
    parts.push(new Uint8Array(header.buffer), entry.name);
    offset += 46 + entry.name.byteLength;
  }
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  // By now `offset` has passed the directory, so the difference is the directory's size.
  end.setUint32(12, offset - centralStart, true);
  end.setUint32(16, centralStart, true);
  parts.push(new Uint8Array(end.buffer));
  // The 22 bytes of the end record were never added to `offset`, so they are added here. A smaller
  // array would make the last `set` throw.
  const zip = new Uint8Array(offset + 22);
  let at = 0;
  for (const part of parts) {
    zip.set(part, at);
    at += part.byteLength;
  }
  return zip;
}

/** The route's DOCX document. */
export function routeDocx(route: RouteDocument): Uint8Array {
  return storedZip([
    { name: "[Content_Types].xml", content: CONTENT_TYPES },
    { name: "_rels/.rels", content: PACKAGE_RELATIONS },
    { name: "word/document.xml", content: documentXml(route) },
  ]);
}
