import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function line(name: string, figure: string, budget: string): void {
  console.log(`${name.padEnd(58)} ${figure.padStart(24)}   ${budget}`);
}

/** Shifts every port a bench listens on, so two checkouts can measure side by side. */
export const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);

/** CPU slow-downs the frame benches measure at (BENCH_CPU="1,4" by default). */
export const CPU_RATES = (process.env.BENCH_CPU ?? "1,4").split(",").map(Number);

/** Repetitions of each timed figure (BENCH_RUNS overrides). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 9);

/** "min / median / max" of a figure, e.g. "41 / 46 / 60 ms". */
export function spread(values: number[], digits: number, unit: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number | undefined) => (v ?? Number.NaN).toFixed(digits);
  return `${f(sorted[0])} / ${f(median(values))} / ${f(sorted[sorted.length - 1])}${unit}`;
}
