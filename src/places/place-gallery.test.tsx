import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { ImageRecord } from "../service/image-record";
import { renderInStack } from "../test/render";
import { fakeService, STAND_IN_URL } from "../test/stand-in";
import { ImageCaption } from "./place-detail/image-caption";
import { PlaceImageGallery } from "./place-gallery";

beforeEach(() => {
  fakeService(() => new Response("", { status: 404 }));
});

function photos(count: number): ImageRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    url: `/api/v1/media/00000000-0000-4000-8000-00000000000${i}`,
    caption: `Pohľad ${i + 1}`,
    author: i === 1 ? "   " : `Autor ${i + 1}`,
  }));
}

function renderGallery(images: ImageRecord[]) {
  return renderInStack(<PlaceImageGallery images={images} />);
}

const viewer = () => screen.queryByRole("heading", { name: /^\d+ \/ \d+$/ });

describe("ImageCaption", () => {
  it.each([
    [
      "every part",
      { caption: "Hrad", description: "Od juhu", author: " Ján " },
      ["Hrad", "Od juhu", "Autor: Ján"],
    ],
    ["no caption", { caption: "", description: "Od juhu" }, ["Od juhu"]],
    ["an author of only spaces", { caption: "Hrad", author: "   " }, ["Hrad"]],
    ["no picture", undefined, []],
  ])("%s", (_what, image, lines) => {
    const { container } = render(<ImageCaption image={image} />);
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(lines);
  });
});

describe("PlaceImageGallery", () => {
  it("shows one photo without counter or thumbnails, but with the badge", () => {
    renderGallery(photos(1));
    expect(screen.getByText("Zobraziť")).toBeInTheDocument();
    expect(screen.queryByText("1 / 1")).toBeNull();
    expect(screen.queryByRole("button", { name: "Fotografia 1" })).toBeNull();
    expect(screen.getByText("Pohľad 1")).toBeInTheDocument();
  });

  it("follows a thumbnail with the counter, the caption and the frame", async () => {
    renderGallery(photos(5));
    expect(screen.getByText("1 / 5")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Fotografia 3" }));
    expect(screen.getByText("3 / 5")).toBeInTheDocument();
    expect(screen.getByText("Pohľad 3")).toBeInTheDocument();
    expect(screen.getByText("Autor: Autor 3")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Fotografia 3" })).toHaveAttribute("aria-current", "true");
    await userEvent.click(screen.getByRole("button", { name: "Fotografia 2" }));
    // The second photo's author is blank: no author line.
    expect(screen.queryByText(/^Autor:/)).toBeNull();
  });

  it("loads preview pictures from the service and device files as they are", () => {
    const images = [...photos(1), { url: "file:///offline/4/image_1" }];
    const { container } = renderGallery(images);
    const sources = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources).toContain(`${STAND_IN_URL}/api/v1/media/00000000-0000-4000-8000-000000000000?width=640`);
    expect(sources.some((s) => s?.startsWith("file:"))).toBe(false);
  });
});

describe("PlaceImageGallery and its viewer", () => {
  it("opens the viewer on the photo shown and returns to it", async () => {
    renderGallery(photos(5));
    await userEvent.click(screen.getByRole("button", { name: "Fotografia 2" }));
    await userEvent.click(screen.getByRole("button", { name: "Zobraziť fotografiu 2" }));
    expect(screen.getByRole("heading", { name: "2 / 5" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Späť" }));
    await act(async () => {});
    expect(viewer()).toBeNull();
    expect(screen.getByText("2 / 5")).toBeInTheDocument();
  });
});
