/**
 * Route budgets. The planner's fingerprint is rebuilt at every keystroke and every change; with
 * 50 photos of 5 MB it must stay cheap after the first call (which digests the pictures once),
 * printed beside a plain JSON.stringify of the same state. The route line of the long seeded route
 * (about 8,000 coordinates) at zoom 12 during a pan: the view's projection of every position and
 * the painter's path building, per frame, solid and dashed.
 */
import { performance } from "node:perf_hooks";
import { buildPlaceFixtures } from "../devportal/fixtures/places";
import { buildRouteFixtures } from "../devportal/fixtures/routes";
import { GeoPoint, project, unproject } from "../src/app/geo";
import { buildRoutePath, type PathSink } from "../src/map/route-line-painter";
import { routeLineOffsets } from "../src/map/route-line-projection";
import { routeFingerprint } from "../src/routes/route-fingerprint";
import type { RouteContent, RoutePhoto, RoutePoint } from "../src/service/routes";
import { line, median } from "./browser";

const PHOTO_BYTES = 5 * 1024 * 1024;
const CALLS = 60;
const WIDTH = 412;
const HEIGHT = 780;
const FRAMES = 300;
const WARM_UP = 60;

function spread(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `min ${(sorted[0] ?? 0).toFixed(3)} / max ${(sorted.at(-1) ?? 0).toFixed(3)} ms`;
}

function bigRoute(): RouteContent {
  const points: RoutePoint[] = Array.from({ length: 50 }, (_, i) => ({
    name: `Bod ${i + 1}`,
    latitude: 48.1 + i * 0.01,
    longitude: 17.1 + i * 0.02,
    placeId: i % 3 === 0 ? i + 1 : null,
    photoKey: `17149896000${String(i).padStart(5, "0")}`,
    photoKeys: [`17149896000${String(i).padStart(5, "0")}`],
  }));
  // A 5 MB picture is about 7 million characters of Base64; each photo holds its own text.
  const base = "Q".repeat(Math.ceil(PHOTO_BYTES / 3) * 4);
  const photos: RoutePhoto[] = points.map((point, i) => ({
    key: point.photoKey,
    caption: `Fotografia ${i + 1}`,
    imageBase64: `${String.fromCharCode(65 + (i % 26))}${base.slice(1)}`,
    _localId: point.photoKey,
  }));
  return { name: "Veľká trasa", mode: "foot", points, photos, public: false, roundTrip: false };
}

function benchFingerprint(): void {
  const content = bigRoute();
  const first = performance.now();
  routeFingerprint(content);
  const firstMs = performance.now() - first;
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    // A keystroke in the name field: a new state, the same photos.
    const typed = { ...content, name: `${content.name} ${i}` };
    const start = performance.now();
    routeFingerprint(typed);
    times.push(performance.now() - start);
  }
  const plain: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    JSON.stringify({ ...content, name: `${content.name} ${i}` });
    plain.push(performance.now() - start);
  }
  line(
    "Route fingerprint, 50 points + 50 photos of 5 MB, median",
    `${median(times).toFixed(3)} ms`,
    `budget ≤ 1 ms; ${spread(times)}; first ${firstMs.toFixed(0)} ms; plain JSON.stringify ${median(plain).toFixed(0)} ms`,
  );
}

/** Counts what a Path2D would be given, so the work is not optimised away. */
class CountingPath implements PathSink {
  count = 0;
  sum = 0;
  moveTo(x: number, y: number) {
    this.count++;
    this.sum += x + y;
  }
  lineTo(x: number, y: number) {
    this.count++;
    this.sum += x - y;
  }
}

function benchRouteLine(): void {
  const { places } = buildPlaceFixtures();
  const store = buildRouteFixtures(places);
  // The long seeded route, "Naprieč Slovenskom".
  const route = store.routes.get(5);
  const coordinates = (route?.trace?.coordinates ?? []) as number[][];
  const routeLine = coordinates.map((c) => new GeoPoint(c[1] as number, c[0] as number));
  const zoom = 12;
  const size = { width: WIDTH, height: HEIGHT };
  // A pan along the route's middle: a few pixels east and south at every frame.
  const middle = routeLine[Math.floor(routeLine.length / 2)] as GeoPoint;
  const start = project(middle, zoom);
  for (const dashed of [false, true]) {
    const times: number[] = [];
    let pieces = 0;
    for (let f = 0; f < FRAMES + WARM_UP; f++) {
      const shift = (f % 150) * 4;
      const camera = { center: unproject({ x: start.x + shift, y: start.y + shift / 2 }, zoom), zoom };
      const begin = performance.now();
      // As the map view does at every frame: every position to its view offset, then the painter's path.
      const points = routeLineOffsets(routeLine, camera, size);
      const path = new CountingPath();
      buildRoutePath(points, { normalized: false, dashed, width: WIDTH, height: HEIGHT }, path);
      const elapsed = performance.now() - begin;
      pieces = path.count;
      if (f >= WARM_UP) times.push(elapsed);
    }
    line(
      `Route line, ${routeLine.length} coordinates, zoom 12 pan, ${dashed ? "dashed" : "solid"}, median`,
      `${median(times).toFixed(3)} ms`,
      `budget ≤ 4 ms per frame; ${spread(times)}; ${pieces} path commands`,
    );
  }
}

export async function benchRoutes(): Promise<void> {
  benchRouteLine();
  benchFingerprint();
}
