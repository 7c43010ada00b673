/**
 * Route export and elevation picking budgets. GPX and KML documents of a 20,000-point trace,
 * written whole as the export hands them to the host. Picking on the elevation chart of a
 * 10,000-coordinate trace: the position a pointer event reports (the cumulative lengths are
 * computed once per trace, as the chart keeps them, and printed apart).
 */
import { performance } from "node:perf_hooks";
import { pickPosition, pickTrack } from "../src/routes/route-planner/route-elevation-profile";
import { routeGpx, routeKml } from "../src/routes/route-planner/route-export";
import type { RoutePoint, RouteTrace } from "../src/service/routes";
import { line, median } from "./browser";

const RUNS = 30;
const WARM_UP = 5;
const EVENTS = 5000;

function spread(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `min ${(sorted[0] ?? 0).toFixed(3)} / max ${(sorted.at(-1) ?? 0).toFixed(3)} ms`;
}

/** A wandering trace from Bratislava eastwards with heights, like the service's 50 m steps. */
function trace(count: number): RouteTrace {
  const coordinates: number[][] = [];
  for (let i = 0; i < count; i++) {
    coordinates.push([
      17.1077 + i * 0.00045,
      48.1486 + Math.sin(i / 50) * 0.01,
      140 + Math.sin(i / 200) * 80 + i * 0.01,
    ]);
  }
  return { coordinates, distance: count * 50, duration: count * 12, mode: "foot", roundTrip: false };
}

const POINTS: RoutePoint[] = Array.from({ length: 50 }, (_, i) => ({
  name: `Bod ${i + 1} & <okolie>`,
  latitude: 48.1 + i * 0.01,
  longitude: 17.1 + i * 0.02,
  placeId: null,
}));

function benchDocument(kind: "GPX" | "KML", write: () => string): void {
  const times: number[] = [];
  let length = 0;
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    const start = performance.now();
    length = write().length;
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  line(
    `${kind} export, 20,000-point trace, median`,
    `${median(times).toFixed(2)} ms`,
    `budget ≤ 50 ms; ${spread(times)}; ${(length / 1024).toFixed(0)} KiB`,
  );
}

function benchPicking(): void {
  const long = trace(10_000);
  const built = performance.now();
  const track = pickTrack(long);
  const buildMs = performance.now() - built;
  const width = 380;
  const times: number[] = [];
  let sum = 0;
  for (let round = 0; round < 10; round++) {
    const start = performance.now();
    for (let e = 0; e < EVENTS; e++) {
      // A drag across the chart and back, one pointer position per event.
      const x = ((e * 7) % (2 * width)) - (e % 2 === 0 ? 0 : width / 3);
      const picked = pickPosition(track, Math.abs(x), width);
      sum += picked ? picked.latitude : 0;
    }
    times.push((performance.now() - start) / EVENTS);
  }
  line(
    "Elevation chart pick, 10,000 coordinates, per event, median",
    `${median(times).toFixed(4)} ms`,
    `budget ≤ 0.2 ms; ${spread(times)}; lengths once per trace ${buildMs.toFixed(2)} ms${sum === 0 ? "" : ""}`,
  );
}

export async function benchRouteExport(): Promise<void> {
  const long = trace(20_000);
  benchDocument("GPX", () => routeGpx("Naprieč Slovenskom", POINTS, long));
  benchDocument("KML", () => routeKml("Naprieč Slovenskom", long));
  benchPicking();
}
