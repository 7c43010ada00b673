/*
 * Checks the route export in two stages. First the GPX, KML and HTML writers are compared with
 * stored fixtures, read back by a GeoJSON converter and tried on small traces for single rules.
 * Then the export function runs with a mocked host and a mocked document service, to show what is
 * handed over, in which key order, and that a failed document never reaches the host.
 */
import { gpx as gpxToGeoJson, kml as kmlToGeoJson } from "@tmcw/togeojson";
import { describe, expect, it, vi } from "vitest";
import { PortalFailure } from "../../app/portal-failure";
import type { RouteFile } from "../../platform/host/navigation";
import type { RouteTrace } from "../../service/routes";
import {
  DOCX_MIME,
  docxRequest,
  EXPORT_FAILED,
  exportMobileRoute,
  numberText,
  routeEscape,
  routeGpx,
  routeHtml,
  routeKml,
} from "./route-export";
import hostileGpx from "./route-export-fixtures/hostile.gpx?raw";
import hostileKml from "./route-export-fixtures/hostile.kml?raw";
import hostileHtml from "./route-export-fixtures/hostile-html.txt?raw";
import { hostileRoute } from "./route-export-fixtures/hostile-route";

const { name, points, trace } = hostileRoute;

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a parsererror element,
 * so its absence is the proof that the text is well formed.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, "application/xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

/**
 * Only the GeoJSON fields these tests read; the cast below checks nothing at run time.
 */
interface ReadFeature {
  geometry: { type: string; coordinates: number[][] } | null;
  properties: Record<string, unknown> | null;
}
const featuresOf = (collection: unknown) => (collection as { features: ReadFeature[] }).features;

/**
 * A valid trace with one position lacking elevation and one having it. The extra fields are spread
 * last, so a test can replace a field with a bad value, or add one.
 */
const plainTrace = (extra: Partial<RouteTrace> = {}): RouteTrace => ({
  coordinates: [
    [17.1077, 48.1486],
    [17.2, 48.2, 140],
  ],
  distance: 8000,
  duration: 3570,
  mode: "foot",
  ...extra,
});

describe("route documents", () => {
  it.each([
    ["GPX 1.1", hostileGpx, () => routeGpx(name, points, trace)],
    ["KML 2.2", hostileKml, () => routeKml(name, trace)],
    ["HTML", hostileHtml, () => routeHtml(name, points, trace)],
  ])("writes the %s document of a hostile route exactly", (_kind, expected, write) => {
    // The whole string is compared, so a change in element order, spacing or number format needs
    // its fixture changed as well.
    expect(write()).toBe(expected);
  });

  it("gives a track that a GPX reader takes as one valid line with its waypoints", () => {
    const text = routeGpx(name, points, trace);
    const doc = parseXml(text);
    expect(doc.documentElement.namespaceURI).toBe("http://www.topografix.com/GPX/1/1");
    const features = featuresOf(gpxToGeoJson(doc));
    const line = features.find((feature) => feature.geometry?.type === "LineString");
    const waypoints = features.filter((feature) => feature.geometry?.type === "Point");
    // The control character at the end of the stored name is gone, while the escaped markup
    // characters come back as typed.
    expect(line?.properties?.name).toBe('Cesta & výhľad <2> "tam"');
    expect(line?.geometry).toMatchObject({ type: "LineString" });
    const coordinates = line?.geometry?.coordinates ?? [];
    expect(coordinates[0]).toEqual([16.9783, 48.1737, 140]);
    expect(coordinates.at(-1)).toEqual([17.1077, 48.1486, 139.25]);
    expect(coordinates.every((position) => position.every(Number.isFinite))).toBe(true);
    // The third point has its latitude as text, so it gets no waypoint, although the HTML list
    // would still name it.
    expect(waypoints.map((feature) => feature.properties?.name)).toEqual([
      "Hrad <Devín> & okolie",
      "Bod \"pod\" hradom 'x'",
    ]);
  });

  it("gives a KML line that a KML reader takes", () => {
    const features = featuresOf(kmlToGeoJson(parseXml(routeKml(name, trace))));
    expect(features).toHaveLength(1);
    expect(features[0]?.properties?.name).toBe('Cesta & výhľad <2> "tam"');
    // Of the seven stored positions two are dropped, one for a text longitude and one for a text
    // elevation. The position with a fourth item stays, written with its first three.
    expect(features[0]?.geometry?.coordinates).toHaveLength(5);
  });

  it.each([
    ["an empty name", "", "Moja trasa"],
    ["white space as a name", "  ", "  "],
  ])("names the track after %s", (_case, given, written) => {
    // Only the empty string is replaced by the default name; white space counts as a name and is
    // kept.
    expect(routeGpx(given, [], plainTrace())).toContain(`<trk><name>${written}</name>`);
    expect(routeKml(given, plainTrace())).toContain(`<Placemark><name>${written}</name>`);
    expect(routeHtml(given, [], plainTrace())).toContain(
      `<title>${written}</title><body><h1>${written}</h1>`,
    );
  });

  it("writes positions without and with elevation", () => {
    // The number of items decides: two give a point without an elevation element, three give one
    // with it.
    expect(routeGpx("Trasa", [], plainTrace())).toContain(
      '<trkpt lat="48.1486" lon="17.1077"></trkpt><trkpt lat="48.2" lon="17.2"><ele>140</ele></trkpt>',
    );
    expect(routeKml("Trasa", plainTrace())).toContain(
      "<coordinates>17.1077,48.1486 17.2,48.2,140</coordinates>",
    );
  });

  it("leaves out the profile without samples and marks missing figures", () => {
    const html = routeHtml("Trasa", [], plainTrace({ ascent: 10 }));
    expect(html).not.toContain("<h2>");
    expect(html).not.toContain("<svg");
    // 3570 seconds are 59.5 minutes, which round up to 60 and must show as a full hour, not as 60
    // minutes. The absent descent becomes a dash and does not fail the document.
    expect(html).toContain("<p>Peši · 8.00 km · 1 h 0 min</p><p>Stúpanie: 10 m · Klesanie: – m</p>");
  });

  it("draws a flat profile on the bottom line", () => {
    const html = routeHtml(
      "Trasa",
      [],
      plainTrace({
        elevation: [
          { distance: 0, elevation: 200 },
          { distance: 8000, elevation: 200 },
        ],
      }),
    );
    // The range is raised from 0 to 1, so each y is 110 − 100 × 0 / 1 = 110. The x values run from
    // 10 to 10 + 300 × 8000 / 8000 = 310.
    expect(html).toContain('points="10.0,110.0 310.0,110.0"/>');
    expect(html).toContain("<p>200–200 m n. m.</p>");
  });

  it.each([
    ["no coordinates list", routeGpx, { coordinates: null }],
    ["a duration that is not a number", routeHtml, { duration: "1 h" }],
    ["a sample without an elevation", routeHtml, { elevation: [{ distance: 0 }] }],
  ] as const)("fails on %s", (_case, write, patch) => {
    // The export is stricter than the chart here: the chart leaves out a sample without numbers,
    // while the HTML writer throws. An absent elevation list is still accepted.
    expect(() => write("Trasa", [], plainTrace(patch as Partial<RouteTrace>))).toThrow();
  });

  it.each([
    ['Cesta & výhľad <2> "x"', 'Cesta &amp; výhľad &lt;2&gt; "x"'],
    ["a\u0000b\u001Fc\uFFFEd\uD800e", "abcde"],
    ["tab\tand\nline", "tab\tand\nline"],
    ["😀 stays", "😀 stays"],
  ])("escapes %j for element content", (text, escaped) => {
    // A lone half of a surrogate pair is removed, but the emoji is a complete pair and survives.
    // Quotes stay because the text goes into element content, not attributes.
    expect(routeEscape(text)).toBe(escaped);
  });

  it.each([
    [523, "523"],
    [48.1486, "48.1486"],
    [1e-7, "0.0000001"],
    [-0, "0"],
    [2e21, "2000000000000000000000"],
  ])("writes %d as %s", (value, text) => {
    // JavaScript prints 1e-7 and 2e21 with exponents. The small one goes through toFixed(20) and
    // loses its trailing zeros, the large one through BigInt.
    expect(numberText(value)).toBe(text);
  });
});

describe("exportMobileRoute", () => {
  // The first four bytes are the ZIP signature the export looks for; the rest is filler, so this
  // passes the check without being a real document.
  const docx = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);

  it.each([
    ["gpx", { mime: "application/gpx+xml", filename: "trasa.gpx", pdf: false }],
    ["kml", { mime: "application/vnd.google-earth.kml+xml", filename: "trasa.kml", pdf: false }],
    ["pdf", { mime: "application/pdf", filename: "trasa.pdf", pdf: true }],
  ])("hands %s to the host with its name, type and flag", async (format, expected) => {
    const exportRoute = vi.fn(async (_file: RouteFile) => true);
    const auth = { downloadRouteDocument: vi.fn() };
    await exportMobileRoute("Trasa", points, plainTrace(), format, auth, { exportRoute });
    const file = exportRoute.mock.calls[0]?.[0] as Record<string, unknown>;
    // Comparing the key list fixes the order of the keys as well as their names, which the object
    // comparison below would not.
    expect(Object.keys(file)).toEqual(["content", "mime", "filename", "pdf"]);
    expect(file).toMatchObject(expected);
    expect(auth.downloadRouteDocument).not.toHaveBeenCalled();
  });

  it("asks the service for the DOCX with the route as typed and hands its bytes on", async () => {
    const exportRoute = vi.fn(async (_file: RouteFile) => true);
    const auth = { downloadRouteDocument: vi.fn(async () => docx) };
    await exportMobileRoute("", points, { ...trace, roundTrip: "yes" }, "docx", auth, { exportRoute });
    const request = auth.downloadRouteDocument.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(Object.keys(request[0])).toEqual(["name", "mode", "points", "roundTrip"]);
    // The name stays empty here, since the default name is only used by the text formats. The text
    // "yes" is not exactly true, so roundTrip is sent as false, and the points go out unchanged,
    // even the one with a text latitude.
    expect(request[0]).toEqual({ name: "", mode: "bike", points, roundTrip: false });
    const file = exportRoute.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(["bytes", "filename", "mime", "pdf"]);
    expect(file).toEqual({ bytes: docx, filename: "trasa.docx", mime: DOCX_MIME, pdf: false });
  });

  it("sends a missing mode as null", () => {
    // Null keeps the key in the JSON body, where undefined would drop it.
    expect(docxRequest("x", [], { coordinates: [] }).mode).toBeNull();
  });

  // The first reply fails on its length, the second on its opening bytes.
  it.each([
    ["an empty reply", new Uint8Array()],
    ["a reply that is not a ZIP", new TextEncoder().encode("<html>ok</html>")],
  ])("fails on %s and saves nothing", async (_case, bytes) => {
    const exportRoute = vi.fn(async (_file: RouteFile) => true);
    const auth = { downloadRouteDocument: vi.fn(async () => bytes) };
    // The promise is kept without awaiting it, so both assertions inspect the same single failed
    // export.
    const failure = exportMobileRoute("Trasa", points, trace, "docx", auth, { exportRoute });
    await expect(failure).rejects.toBeInstanceOf(PortalFailure);
    await expect(failure).rejects.toMatchObject({ error: EXPORT_FAILED, statusCode: 0 });
    expect(exportRoute).not.toHaveBeenCalled();
  });

  it("passes the download's failure on without handing anything to the host", async () => {
    const exportRoute = vi.fn(async (_file: RouteFile) => true);
    const auth = {
      downloadRouteDocument: vi.fn(async () => {
        // The download rejects before any bytes exist, so its own message must reach the caller
        // and not the general export failure.
        throw new PortalFailure("Dokument je príliš veľký.", 0);
      }),
    };
    await expect(
      exportMobileRoute("Trasa", points, trace, "docx", auth, { exportRoute }),
    ).rejects.toMatchObject({
      error: "Dokument je príliš veľký.",
    });
    expect(exportRoute).not.toHaveBeenCalled();
  });
});
