import { describe, expect, it } from "vitest";
import { buildRoutePath, type PathSink, type RouteCanvas, RouteLinePainter } from "./route-line-painter";

type Command = [op: "M" | "L", x: number, y: number];

function recorder(): PathSink & { commands: Command[] } {
  const commands: Command[] = [];
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return {
    commands,
    moveTo: (x, y) => commands.push(["M", round(x), round(y)]),
    lineTo: (x, y) => commands.push(["L", round(x), round(y)]),
  };
}

function path(points: { x: number; y: number }[], dashed: boolean, width = 100, height = 100): Command[] {
  const sink = recorder();
  buildRoutePath(points, { normalized: false, dashed, width, height }, sink);
  return sink.commands;
}

describe("buildRoutePath", () => {
  it("carries the dash phase across vertices: 12 then 20 pixels show 0–10 and 4–14", () => {
    // Along y = 50: the first segment from x 10 to 22, the second from 22 to 42.
    expect(
      path(
        [
          { x: 10, y: 50 },
          { x: 22, y: 50 },
          { x: 42, y: 50 },
        ],
        true,
      ),
    ).toEqual([
      ["M", 10, 50],
      ["M", 10, 50],
      ["L", 20, 50],
      ["M", 26, 50],
      ["L", 36, 50],
    ]);
  });

  it("skips zero-length segments without moving the phase, and draws nothing for fewer than two points", () => {
    const repeated = path(
      [
        { x: 10, y: 50 },
        { x: 22, y: 50 },
        { x: 22, y: 50 },
        { x: 42, y: 50 },
      ],
      true,
    );
    expect(repeated.slice(1)).toEqual([
      ["M", 10, 50],
      ["L", 20, 50],
      ["M", 26, 50],
      ["L", 36, 50],
    ]);
    expect(path([{ x: 1, y: 1 }], true)).toEqual([]);
    expect(
      path(
        [
          { x: 5, y: 5 },
          { x: 5, y: 5 },
        ],
        true,
      ),
    ).toEqual([["M", 5, 5]]);
  });

  it("generates dashes only near the canvas on a segment far longer than the view", () => {
    const commands = path(
      [
        { x: -1_000_000, y: 50 },
        { x: 1_000_000, y: 50 },
        { x: 1_000_000, y: 66 },
      ],
      true,
    );
    // About 2R/16 + 1 pieces for R = half the diagonal + 4, then the 16-pixel segment's one dash.
    const pieces = commands.filter(([op]) => op === "L").length;
    expect(pieces).toBeLessThanOrEqual(Math.ceil((2 * (Math.hypot(100, 100) / 2 + 4)) / 16) + 2);
    // The phase after 2,000,000 pixels is 0, so the last segment starts with a whole dash.
    expect(commands.slice(-2)).toEqual([
      ["M", 1_000_000, 50],
      ["L", 1_000_000, 60],
    ]);
  });

  it("draws a solid line as one polyline and maps normalised points inside an 8-pixel margin", () => {
    expect(
      path(
        [
          { x: 0, y: 0 },
          { x: 30, y: 40 },
        ],
        false,
      ),
    ).toEqual([
      ["M", 0, 0],
      ["L", 30, 40],
    ]);
    const sink = recorder();
    buildRoutePath(
      [
        { x: 0, y: 1 },
        { x: 1, y: 0 },
      ],
      { normalized: true, dashed: false, width: 116, height: 66 },
      sink,
    );
    expect(sink.commands).toEqual([
      ["M", 8, 58],
      ["L", 108, 8],
    ]);
  });
});

describe("RouteLinePainter", () => {
  function drawn(color: number, outlineColor: number | null) {
    const calls: string[] = [];
    const canvas: RouteCanvas = {
      newPath: () => recorder(),
      stroke: (_path, width, argb) => calls.push(`stroke ${width} ${(argb >>> 0).toString(16)}`),
      beginLayer: (opacity) => calls.push(`layer ${opacity.toFixed(2)}`),
      endLayer: () => calls.push("end"),
    };
    const points = [
      { x: 0, y: 0 },
      { x: 50, y: 50 },
    ];
    new RouteLinePainter({ points, normalized: false, color, outlineColor, dashed: false }).paint(
      canvas,
      100,
      100,
    );
    return calls;
  }

  it.each([
    [
      "an opaque line with an outline: no layer",
      0xff16819d,
      0xffe04432,
      ["stroke 6 ffe04432", "stroke 3 ff16819d"],
    ],
    [
      "a translucent line with an outline: both opaque in a faded layer",
      0x8016819d,
      0xffe04432,
      ["layer 0.50", "stroke 6 ffe04432", "stroke 3 ff16819d", "end"],
    ],
    ["a translucent line alone: its own colour", 0x8016819d, null, ["stroke 3 8016819d"]],
  ])("%s", (_case, color, outline, calls) => {
    expect(drawn(color, outline)).toEqual(calls);
  });

  it("repaints unless the same point list and an equal look come again", () => {
    const points = [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ];
    const look = { normalized: false, color: 0xff16819d, outlineColor: null, dashed: false };
    const painter = new RouteLinePainter({ points, ...look });
    expect(new RouteLinePainter({ points, ...look }).shouldRepaint(painter)).toBe(false);
    expect(new RouteLinePainter({ points: [...points], ...look }).shouldRepaint(painter)).toBe(true);
    expect(new RouteLinePainter({ points, ...look, dashed: true }).shouldRepaint(painter)).toBe(true);
  });
});
