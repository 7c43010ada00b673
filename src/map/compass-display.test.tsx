/*
 * Tests the compass screen with a fake canvas context that logs drawing calls instead of making
 * pixels. Before each test a new log is set up and the canvas prototype is patched to return it,
 * so the face and the moving layer write into the same list. Texts are read from the tiles, while
 * turns and repaints are worked out from the names, order and arguments of the logged calls. A
 * change in the painting order can therefore break tests without any visible change.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CompassDisplay } from "./compass-display";

/** A 2D context that records the calls the dial makes. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const gradient = { addColorStop: () => {} };
  const context = new Proxy(
    {},
    {
      // Whatever property the dial reads comes back as a function that logs its call. Gradients
      // are the exception: the dial calls addColorStop on the result, so they must return an
      // object.
      get(_target, name: string) {
        if (name === "createLinearGradient" || name === "createRadialGradient") return () => gradient;
        return (...args: unknown[]) => {
          calls.push({ name, args });
        };
      },
      // Accepts assignments such as fillStyle; a falsy result would throw a TypeError in strict
      // mode.
      set: () => true,
    },
  );
  return { context, calls };
}

let recorded: ReturnType<typeof recordingContext>;

beforeEach(() => {
  recorded = recordingContext();
  // The arrow function reads the variable at call time, so it hands out the recording of the
  // current test.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => recorded.context as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The display clears the moving layer once per paint and never clears the face this way, so
 * clearRect calls count the paints.
 */
const paints = () => recorded.calls.filter((call) => call.name === "clearRect").length;
const turns = () =>
  recorded.calls.filter((call) => call.name === "rotate").map((call) => call.args[0] as number);
/**
 * Relies on the value element directly following its label.
 */
const tile = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe("CompassDisplay", () => {
  it("waits for the first event with the target's coordinates and an upright dial without an arrow", () => {
    render(<CompassDisplay event={null} targetLatitude={48.1486} targetLongitude={17.1077} />);
    expect(tile("Aktuálne súradnice")).toBe("Čakám na polohu…");
    expect(tile("Cieľové súradnice")).toBe("N 48.148600°\nE 17.107700°");
    expect(tile("Smer k cieľu (bearing)")).toBe("—");
    expect(tile("Vzdušná vzdialenosť")).toBe("—");
    expect(tile("Presnosť polohy")).toBe("—");
    expect(tile("Satelity použité / viditeľné")).toBe("Nedostupné");
    expect(screen.getByRole("img", { name: "Kompas čaká na polohu" })).toBeInTheDocument();
    expect(screen.getByText(/^Žltá šípka/).textContent).toBe(
      "Žltá šípka ukazuje k cieľu vzdušnou čiarou.\nTelefón drž vodorovne; kompas kalibruj pohybom do osmičky.",
    );
    // The card turned by −0 and four letters back by +0; no arrow.
    expect(turns().every((angle) => angle === 0)).toBe(true);
    // One turn for the card and four for the letters; an arrow would add a sixth.
    expect(turns()).toHaveLength(5);
  });

  it("shows an event and turns the card against the heading, the letters back and the arrow by the relative bearing", () => {
    const event = {
      latitude: 48.2,
      longitude: 17.1,
      bearing: 359.6,
      distanceMeters: 999.6,
      accuracy: 4.4,
      heading: 90,
      relativeBearing: -45,
      satellitesUsed: 7,
      satellitesVisible: 12,
    };
    render(<CompassDisplay event={event} targetLatitude={48.3} targetLongitude={17.1} />);
    expect(tile("Aktuálne súradnice")).toBe("N 48.200000°\nE 17.100000°");
    // 359.6 rounds to 360, which wraps to 0.
    expect(tile("Smer k cieľu (bearing)")).toBe("0°");
    // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads
    // 1000.
    expect(tile("Vzdušná vzdialenosť")).toBe("1000 m");
    expect(tile("Presnosť polohy")).toBe("± 4 m");
    expect(tile("Satelity použité / viditeľné")).toBe("7 / 12");
    expect(screen.getByRole("img", { name: "Kompas, smer k cieľu 0 stupňov" })).toBeInTheDocument();
    const [card, ...rest] = turns();
    expect(card).toBeCloseTo(-Math.PI / 2);
    expect(rest.slice(0, 4).every((angle) => Math.abs(angle - Math.PI / 2) < 1e-12)).toBe(true);
    // The arrow's turn comes after the card's has been undone, so −45° gives −π/4 whatever the
    // heading.
    expect(rest[4]).toBeCloseTo(-Math.PI / 4);
  });

  it("repaints the dial only when the heading or the arrow changes", () => {
    const event = { heading: 10, relativeBearing: 5, distanceMeters: 100 };
    const { rerender } = render(<CompassDisplay event={event} targetLatitude={48} targetLongitude={17} />);
    expect(paints()).toBe(1);
    rerender(
      <CompassDisplay event={{ ...event, distanceMeters: 90 }} targetLatitude={48} targetLongitude={17} />,
    );
    expect(paints()).toBe(1);
    rerender(<CompassDisplay event={{ ...event, heading: 11 }} targetLatitude={48} targetLongitude={17} />);
    expect(paints()).toBe(2);
    rerender(<CompassDisplay event={{ heading: 11 }} targetLatitude={48} targetLongitude={17} />);
    // The event no longer has a relative bearing, so 5 becomes null; the arrow must vanish
    // although the heading is still 11.
    expect(paints()).toBe(3);
  });
});
