import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { isLoadablePicture, MediaImage } from "./media-image";

describe("MediaImage", () => {
  it("shows the fallback tile when the picture cannot be loaded", () => {
    const { container } = render(<MediaImage url="https://api.example.sk/missing.jpg" alt="Hrad" />);
    const picture = screen.getByRole("img", { name: "Hrad" });
    fireEvent.error(picture);
    expect(screen.queryByRole("img", { name: "Hrad" })).toBeNull();
    expect(container.querySelector('[data-icon="landscape_rounded"]')).not.toBeNull();
  });
});

describe("isLoadablePicture", () => {
  it.each([
    ["https://rest.test/api/v1/media/a", true],
    ["file:///offline/1/image_0", true],
    ["blob:http://localhost/3f2a", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["vbscript:x", false],
    ["http://[", false],
  ])("%s → %s", (url, loadable) => {
    expect(isLoadablePicture(url)).toBe(loadable);
  });
});
