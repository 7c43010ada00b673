import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageRecord } from "../service/image-record";
import { renderInStack } from "../test/render";
import { fakeService, STAND_IN_URL } from "../test/stand-in";
import { FullscreenImageViewer, originalPhotoMaxZoom } from "./photo-zoom";

function photos(count: number): ImageRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    url: `/api/v1/media/00000000-0000-4000-8000-00000000000${i}`,
    caption: `Pohľad ${i + 1}`,
  }));
}

describe("originalPhotoMaxZoom", () => {
  it.each([
    ["a large photo on a dense screen", [4000, 3000], [400, 700], 3, 10 / 3],
    ["a large photo on a plain screen", [4000, 3000], [400, 700], 1, 10],
    ["a photo that fits at its own size", [300, 200], [400, 700], 1, 1],
    ["a photo that fits, on a dense screen", [300, 200], [400, 700], 2.5, 1],
    ["the height decides for a tall photo", [1000, 2800], [400, 700], 2, 2],
    ["a low-density screen magnifies", [800, 600], [400, 700], 0.5, 4],
    ["no photo size", [0, 3000], [400, 700], 3, 1],
    ["no viewport", [4000, 3000], [400, 0], 3, 1],
    ["no ratio", [4000, 3000], [400, 700], 0, 1],
    ["a negative size", [-4000, 3000], [400, 700], 3, 1],
    ["NaN", [Number.NaN, 3000], [400, 700], 3, 1],
  ] as const)("%s", (_what, [pw, ph], [vw, vh], ratio, expected) => {
    expect(originalPhotoMaxZoom({ width: pw, height: ph }, { width: vw, height: vh }, ratio)).toBeCloseTo(
      expected,
      10,
    );
  });
});

describe("FullscreenImageViewer", () => {
  beforeEach(() => {
    fakeService(() => new Response("", { status: 404 }));
    // A phone-sized viewport: the pager lays out at 400 by 700.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  });

  async function openOn(index: number) {
    const images = photos(5);
    const urls = images.map((image) => String(image.url));
    renderInStack(<FullscreenImageViewer urls={urls} images={images} initialIndex={index} />);
    return screen.getByRole("heading", { name: `${index + 1} / 5` });
  }

  function photoLoads(index: number, width: number, height: number) {
    const img = screen.getByRole("img", { name: `Fotografia ${index + 1}` });
    Object.defineProperty(img, "naturalWidth", { value: width });
    Object.defineProperty(img, "naturalHeight", { value: height });
    fireEvent.load(img);
    return img;
  }

  const zoomIn = () => screen.getByRole("button", { name: "Zväčšiť fotografiu" });
  const zoomOut = () => screen.queryByRole("button", { name: "Prispôsobiť fotografiu" });

  it("opens on the photo asked for, at full size, with its caption", async () => {
    await openOn(2);
    expect(screen.getByRole("group", { name: "3 z 5" })).not.toHaveAttribute("aria-hidden");
    const img = screen.getByRole("img", { name: "Fotografia 3" });
    expect(img.getAttribute("src")).toBe(`${STAND_IN_URL}/api/v1/media/00000000-0000-4000-8000-000000000002`);
    expect(screen.getAllByText("Pohľad 3").length).toBeGreaterThan(0);
  });

  it("does not zoom before the photo's size is known", async () => {
    await openOn(0);
    await userEvent.click(zoomIn());
    expect(zoomOut()).toBeNull();
  });

  it("zooms to the photo's own resolution once its size is known, and back", async () => {
    await openOn(2);
    const img = photoLoads(2, 4000, 3000);
    await userEvent.click(zoomIn());
    expect(zoomOut()).not.toBeNull();
    const content = img.closest("[data-scale]") as HTMLElement;
    expect(content.dataset.scale).toBe("10");
    await userEvent.click(zoomOut() as HTMLElement);
    expect(content.dataset.scale).toBe("1");
    expect(zoomIn()).toBeInTheDocument();
  });

  it("never zooms a photo smaller than the view", async () => {
    await openOn(0);
    photoLoads(0, 300, 200);
    await userEvent.click(zoomIn());
    expect(zoomOut()).toBeNull();
  });

  it.each([
    [201, false],
    [204, true],
  ])("counts a pinch to %s px from 200 px as zoomed: %s", async (to, zoomed) => {
    await openOn(0);
    const img = photoLoads(0, 4000, 3000);
    const view = (img.closest("[data-scale]") as HTMLElement).parentElement as HTMLElement;
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 100 + to, clientY: 300 });
    fireEvent.pointerUp(view, { pointerId: 1 });
    fireEvent.pointerUp(view, { pointerId: 2 });
    expect(zoomOut() !== null).toBe(zoomed);
  });

  it("shows a broken picture for a photo that cannot be loaded", async () => {
    await openOn(0);
    fireEvent.error(screen.getByRole("img", { name: "Fotografia 1" }));
    expect(screen.getByRole("img", { name: "Fotografiu sa nepodarilo načítať" })).toBeInTheDocument();
  });
});
