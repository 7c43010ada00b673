/**
 * The marker layer's per-frame cost (projection, culling, grouping) for 20,000 places over
 * Slovakia on a phone-sized view, beside a naive pass that projects every place with logarithms at
 * every frame.
 */
import { performance } from "node:perf_hooks";
import { GeoPoint, project, unproject } from "../src/app/geo";
import type { MapItem } from "../src/map/map-item";
import { groupMarkers, type MarkerItems, type MarkerView, prepareMarkerItems } from "../src/map/map-markers";
import { line, median } from "./browser";

const PLACES = 20_000;
const WIDTH = 412;
const HEIGHT = 780;
const FRAMES = 400;
const WARM_UP = 100;

/** A small deterministic generator, so every run measures the same places. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Map items of `count` places spread over Slovakia, each in one of five categories. */
export function slovakPlaces(count: number, seed = 7): MapItem[] {
  const next = random(seed);
  const places: MapItem[] = [];
  for (let i = 0; i < count; i++) {
    places.push({
      id: i + 1,
      name: `Miesto ${i + 1}`,
      subtitle: "Obec · Okres",
      latitude: 47.75 + next() * 1.85,
      longitude: 16.85 + next() * 5.7,
      categories: [{ id: [7, 12, 17, 19, 21][i % 5] as number, parentId: null, sequence: 0 }],
    });
  }
  return places;
}

/** The views of one scripted pan: the centre moves a few pixels east and south at every frame. */
function panViews(zoom: number): MarkerView[] {
  const views: MarkerView[] = [];
  const start = project(new GeoPoint(48.75, 19.5), zoom);
  for (let f = 0; f < FRAMES + WARM_UP; f++) {
    const shift = (f % 200) * 3;
    const center = unproject({ x: start.x + shift, y: start.y + shift / 2 }, zoom);
    views.push({ width: WIDTH, height: HEIGHT, camera: { center, zoom } });
  }
  return views;
}

/** The naive pass: every place projected again, logarithms and all, as if at every frame. */
function projectedEveryFrame(prepared: MarkerItems): MarkerItems {
  const worldX = new Float64Array(prepared.points.length);
  const worldY = new Float64Array(prepared.points.length);
  prepared.points.forEach((point, k) => {
    const world = project(point, 0);
    worldX[k] = world.x;
    worldY[k] = world.y;
  });
  return { ...prepared, worldX, worldY };
}

function timeFrames(
  views: MarkerView[],
  frame: (view: MarkerView) => number,
): { ms: number; groups: number } {
  const times: number[] = [];
  let groups = 0;
  views.forEach((view, index) => {
    const start = performance.now();
    groups = frame(view);
    const elapsed = performance.now() - start;
    if (index >= WARM_UP) times.push(elapsed);
  });
  return { ms: median(times), groups };
}

export async function benchMarkers(): Promise<void> {
  const places = slovakPlaces(PLACES);
  const prepared = prepareMarkerItems(places);
  for (const zoom of [7, 9, 12]) {
    const views = panViews(zoom);
    const fast = timeFrames(views, (view) => groupMarkers(prepared, view).length);
    const naive = timeFrames(views, (view) => groupMarkers(projectedEveryFrame(prepared), view).length);
    line(
      `Marker layer, 20,000 places, zoom ${zoom} (${fast.groups} groups), median`,
      `${fast.ms.toFixed(3)} ms`,
      `budget ≤ 1 ms; naive pass ${naive.ms.toFixed(3)} ms`,
    );
  }
}
