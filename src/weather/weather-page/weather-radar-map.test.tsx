/*
 * These tests drive the radar section through its rendered controls under fake timers, then check
 * the marker arithmetic on its own. Frame lists are built in memory and handed in as the loader,
 * so time advances only when a test ticks it. A test first flushes the load with a zero-length
 * tick, then moves the clock in frame steps and reads the slider and the time beside it. The
 * second suite calls the view functions directly and renders nothing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevPortal } from "../../../devportal/app";
import { GeoPoint } from "../../app/geo";
import { pinchCamera } from "../../map/map-camera";
import { createHttpClient } from "../../platform/http";
import { loadRadarFrames, RadarFrames } from "../../service/radar";
import { frameIndexFor, markerOffset } from "./radar-view";
import { RADAR_FAILED } from "./use-radar-animation";
import { WeatherRadarMap } from "./weather-radar-map";

/** An index of `count` frames ten minutes apart from 10:00 UTC, on an https host. */
function frames(count: number): RadarFrames {
  // The index counts in seconds, hence the division; 600 more per frame puts frame 15 at 150
  // minutes, which is 12:30.
  const start = Date.parse("2026-12-22T10:00:00Z") / 1000;
  return RadarFrames.fromJson({
    host: "https://tiles.example.com",
    radar: {
      past: Array.from({ length: count }, (_, i) => ({ time: start + i * 600, path: `/v2/radar/${i}` })),
      nowcast: [],
    },
  });
}

const originalZone = process.env.TZ;

function show(load: () => Promise<RadarFrames>) {
  const onLocate = vi.fn(async () => {});
  render(<WeatherRadarMap latitude={48.1486} longitude={17.1077} onLocate={onLocate} loadFrames={load} />);
  return { onLocate };
}

const slider = () => screen.getByRole("slider", { name: "Snímka radaru" }) as HTMLInputElement;
const time = () => screen.getByTestId("weather-radar-time").textContent;
/**
 * Advancing inside `act` lets promise callbacks and React updates settle before the next
 * assertion; `tick(0)` delivers a resolved load without moving the animation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("WeatherRadarMap", () => {
  beforeEach(() => {
    // The expected times are written in UTC, so the machine's own zone must not matter.
    process.env.TZ = "UTC";
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = originalZone;
  });

  it("starts on the last frame and steps every 700 ms round to the first", async () => {
    show(async () => frames(16));
    await tick(0);
    expect(slider().max).toBe("15");
    expect(slider().step).toBe("1");
    expect(slider().value).toBe("15");
    expect(time()).toBe("12:30");
    // One millisecond short of the step nothing moves; the next one completes 700 ms and (15 + 1)
    // % 16 gives frame 0.
    await tick(699);
    expect(slider().value).toBe("15");
    await tick(1);
    expect([slider().value, time()]).toEqual(["0", "10:00"]);
    await tick(700);
    expect(slider().value).toBe("1");
  });

  it("pauses, plays on from the frame shown, and the slider stops it on the chosen frame", async () => {
    show(async () => frames(16));
    await tick(0);
    await tick(700);
    fireEvent.click(screen.getByRole("button", { name: "Zastaviť animáciu" }));
    // Three steps' worth of time passes without a change, so the interval is really gone and not
    // just hidden.
    await tick(2100);
    expect(slider().value).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "Prehrať animáciu" }));
    // Playing again sets up a fresh interval, so a full 700 ms passes before frame 0 becomes 1.
    await tick(700);
    expect(slider().value).toBe("1");
    fireEvent.change(slider(), { target: { value: "6" } });
    expect(screen.getByRole("button", { name: "Prehrať animáciu" })).toBeInTheDocument();
    await tick(2100);
    expect([slider().value, time()]).toEqual(["6", "11:00"]);
    fireEvent.click(screen.getByRole("button", { name: "Prehrať animáciu" }));
    await tick(700);
    expect(slider().value).toBe("7");
  });

  it("keeps a one-frame slider on its only frame", async () => {
    show(async () => frames(1));
    await tick(0);
    expect([slider().min, slider().max, slider().step, slider().value]).toEqual(["0", "1", "any", "0"]);
    // Two steps run here, but (0 + 1) % 1 stays 0.
    await tick(1400);
    expect(time()).toBe("10:00");
    fireEvent.change(slider(), { target: { value: "1" } });
    expect([slider().value, time()]).toEqual(["0", "10:00"]);
    // 0.8 rounds to 1 and is then held to the last index, 0.
    expect(frameIndexFor(0.8, 1)).toBe(0);
  });

  it("refuses an index with a foreign host and keeps the controls off", async () => {
    const portal = createDevPortal();
    const http = createHttpClient({
      // The development portal answers in the same process, so no request leaves the test.
      fetch: async (input, init) => portal.app.request(new Request(input, init)),
    });
    show(() => loadRadarFrames({ baseUrl: "http://127.0.0.1:8787/radar/variants/foreign-host/", http }));
    await tick(0);
    await tick(0);
    expect(screen.getByText(RADAR_FAILED)).toBeInTheDocument();
    // A failed load leaves `playing` true, so the button keeps its pause label and is disabled
    // only because there are no frames.
    expect(screen.getByRole("button", { name: "Zastaviť animáciu" })).toBeDisabled();
    expect(slider()).toBeDisabled();
    expect(time()).toBe("…");
    expect(screen.getByRole("button", { name: "Priblížiť" })).toBeEnabled();
  });

  it("zooms between 5 and 9", async () => {
    show(async () => frames(2));
    await tick(0);
    const zoomIn = screen.getByRole("button", { name: "Priblížiť" });
    const zoomOut = screen.getByRole("button", { name: "Oddialiť" });
    // From the starting zoom 7, two steps reach the upper bound 9; the four steps out below then
    // reach 5.
    for (let i = 0; i < 2; i++) fireEvent.click(zoomIn);
    expect(zoomIn).toBeDisabled();
    for (let i = 0; i < 4; i++) fireEvent.click(zoomOut);
    expect(zoomOut).toBeDisabled();
    expect(zoomIn).toBeEnabled();
  });
});

describe("radar view", () => {
  const size = { width: 400, height: 340 };
  const bratislava = new GeoPoint(48.1486, 17.1077);

  it("keeps the point in view after a drag once round the world", () => {
    // The world is 32768 px wide at zoom 7, so 64 drags of 512 px make exactly one turn.
    const world = 256 * 2 ** 7;
    let center = bratislava;
    // Many small drags westward, as a finger would, past the 180th meridian and back to the start.
    for (let i = 0; i < 64; i++) {
      center = pinchCamera({ center, zoom: 7, focal: { x: 0, y: 0 } }, 1, { x: world / 64, y: 0 }).center;
    }
    expect(center.longitude).toBeCloseTo(17.1077, 6);
    // 200 is half the 400 px width: the marker is back in the middle.
    expect(markerOffset(bratislava, center, 7, size).x).toBeCloseTo(200, 3);
  });

  it("puts the marker on the copy of the world nearest the centre", () => {
    const east = new GeoPoint(0, 179);
    const offset = markerOffset(new GeoPoint(0, -179), east, 5, size);
    // The raw difference is 358 degrees west, about -8146.5 px of 8192; taking off one whole world
    // leaves 2 degrees east, about 45.5 px right of the middle.
    expect(offset.x).toBeCloseTo(200 + (2 / 360) * 256 * 32, 3);
  });
});
