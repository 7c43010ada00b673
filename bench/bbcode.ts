/**
 * Article markup read at the longest an article may be (100,000 characters): the editor's live
 * preview reads the whole text again after every keystroke, so one parse must fit well inside a
 * frame.
 */
import { performance } from "node:perf_hooks";
import { parseBBCode } from "../src/content/bbcode-parser";
import { line, median } from "./browser";

const LIMIT = 100_000;
const RUNS = 60;
const WARM_UP = 20;

/** A paragraph as the portal's editors write them, with most kinds of tags and some stray brackets. */
const PARAGRAPH = [
  "[hh2]Cestou na hrad[/hh2]Vyrazili sme zo [b]Spišského Podhradia[/b] po [color=green]zelenej značke[/color], ",
  "cesta trvá asi [i]40 minút[/i] [size=2](bez zastávok)[/size]. [list][*]Horný hrad[*]Palác [b]s kaplnkou[/b][/list]",
  "[quote]Najkrajšie svetlo je pred západom slnka.[/quote]Viac na [url=https://www.spisskyhrad.sk]stránke hradu[/url], ",
  "o mieste [geolink id='1' slug='spissky-hrad']Spišský hrad[/geolink]. Cena [10 € [nie je] konečná. ",
  '[objthumb id="0d8b2f4e-1a2b-4c3d-8e9f-a1b2c3d4e5f6"]-[/objthumb][code]GPS: 49.0, 20.768 [b][/code]\n',
].join("");

function article(): string {
  return PARAGRAPH.repeat(Math.ceil(LIMIT / PARAGRAPH.length)).slice(0, LIMIT);
}

export function benchBBCode(): void {
  const text = article();
  const times: number[] = [];
  let nodes = 0;
  for (let run = 0; run < RUNS + WARM_UP; run++) {
    const start = performance.now();
    nodes = parseBBCode(text).length;
    const ms = performance.now() - start;
    if (run >= WARM_UP) times.push(ms);
  }
  line(
    `Article markup, ${LIMIT.toLocaleString("en-US")} characters (${nodes} top items), parse`,
    `${median(times).toFixed(2)} ms`,
    `budget ≤ 8 ms; min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)} ms`,
  );
}
