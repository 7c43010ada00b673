import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiClient } from "./api-client";
import { MediaImage, placeImageUrl } from "./place-image";

const client = new ApiClient({ baseUrl: "https://api.example.sk", apiKey: "k" });
const id = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("placeImageUrl", () => {
  it.each([
    [
      "a media path asks for the preview width",
      `/api/v1/media/${id}`,
      false,
      `https://api.example.sk/api/v1/media/${id}?width=640`,
    ],
    [
      "an existing width 320 becomes 640",
      `/api/v1/media/${id}?width=320`,
      false,
      `https://api.example.sk/api/v1/media/${id}?width=640`,
    ],
    [
      "the full size keeps the address's own width",
      `/api/v1/media/${id}?width=320`,
      true,
      `https://api.example.sk/api/v1/media/${id}?width=320`,
    ],
    [
      "an offline picture stays a file address",
      "file:///offline/5/image_0",
      false,
      "file:///offline/5/image_0",
    ],
  ])("%s", (_what, url, original, expected) => {
    expect(placeImageUrl(client, url, original)).toBe(expected);
  });
});

describe("MediaImage", () => {
  it("shows the fallback tile when the picture cannot be loaded", () => {
    const { container } = render(<MediaImage url="https://api.example.sk/missing.jpg" alt="Hrad" />);
    const picture = screen.getByRole("img", { name: "Hrad" });
    fireEvent.error(picture);
    expect(screen.queryByRole("img", { name: "Hrad" })).toBeNull();
    expect(container.querySelector('[data-icon="landscape_rounded"]')).not.toBeNull();
  });
});
