/**
 * Drawing levels (z-index values) for groups that must be drawn in a given order. The grid is the
 * screen's, so at almost every step of a pan many groups gain or lose their first member, yet most
 * keep their place among the others: a group keeps its last level as long as the order allows,
 * and only the groups that really changed places get a new one. A changed level costs the browser
 * a restyle and a new drawing order of the whole layer, a kept one nothing.
 */

/** Room left between new neighbours, so that a group moving in between rarely renumbers all. */
export const LEVEL_GAP = 1024;
/** Levels stay well inside the browser's range. */
const MAX_LEVEL = 2 ** 30;

/**
 * The level of each key, in the order given: the first key at 0 (level with the view's other
 * layers), every later key above the one before it. `previous` holds the last levels by key; keys
 * no longer given are dropped from the answer.
 */
export function markerLevels(
  keys: readonly string[],
  previous: ReadonlyMap<string, number>,
): Map<string, number> {
  const n = keys.length;
  const levels = new Map<string, number>();
  if (n === 0) return levels;
  levels.set(keys[0] as string, 0);
  // The kept keys: a longest run, in the given order, of strictly rising previous levels above 0.
  const kept = keptPositions(keys, previous);
  let from = 0;
  let low = 0;
  for (let k = 0; k <= kept.length; k++) {
    const to = k < kept.length ? (kept[k] as number) : n;
    const high = k < kept.length ? (previous.get(keys[to] as string) as number) : Number.POSITIVE_INFINITY;
    const between = to - from - 1;
    if (between > 0 && !fill(keys, levels, from + 1, between, low, high)) return renumbered(keys);
    if (k < kept.length) levels.set(keys[to] as string, high);
    from = to;
    low = high;
  }
  return levels;
}

/** Gives the keys at start .. start+count−1 rising levels strictly between low and high. */
function fill(
  keys: readonly string[],
  levels: Map<string, number>,
  start: number,
  count: number,
  low: number,
  high: number,
): boolean {
  if (high === Number.POSITIVE_INFINITY) {
    if (low + count * LEVEL_GAP > MAX_LEVEL) return false;
    for (let i = 0; i < count; i++) levels.set(keys[start + i] as string, low + (i + 1) * LEVEL_GAP);
    return true;
  }
  if (high - low - 1 < count) return false;
  const step = (high - low) / (count + 1);
  for (let i = 0; i < count; i++) levels.set(keys[start + i] as string, low + Math.floor((i + 1) * step));
  return true;
}

function renumbered(keys: readonly string[]): Map<string, number> {
  return new Map(keys.map((key, i) => [key, i * LEVEL_GAP]));
}

/** Positions (from 1 on) of a longest strictly rising run of previous levels above 0. */
function keptPositions(keys: readonly string[], previous: ReadonlyMap<string, number>): number[] {
  // Patience sorting: tails[l] is the position ending the best run of length l+1 found so far.
  const tails: number[] = [];
  const before = new Int32Array(keys.length).fill(-1);
  const value = (position: number) => previous.get(keys[position] as string) as number;
  for (let i = 1; i < keys.length; i++) {
    const level = previous.get(keys[i] as string);
    if (level === undefined || level <= 0) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (value(tails[mid] as number) < level) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1] as number;
    tails[lo] = i;
  }
  const run: number[] = new Array(tails.length);
  let at = tails.length > 0 ? (tails[tails.length - 1] as number) : -1;
  for (let k = tails.length - 1; k >= 0; k--) {
    run[k] = at;
    at = before[at] as number;
  }
  return run;
}
