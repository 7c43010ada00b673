import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MediaImage } from "./media-image";

describe("MediaImage", () => {
  it("shows the fallback tile when the picture cannot be loaded", () => {
    const { container } = render(<MediaImage url="https://api.example.sk/missing.jpg" alt="Hrad" />);
    const picture = screen.getByRole("img", { name: "Hrad" });
    fireEvent.error(picture);
    expect(screen.queryByRole("img", { name: "Hrad" })).toBeNull();
    expect(container.querySelector('[data-icon="landscape_rounded"]')).not.toBeNull();
  });
});
