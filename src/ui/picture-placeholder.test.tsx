import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PicturePlaceholder } from "./picture-placeholder";

describe("PicturePlaceholder", () => {
  it("is an image named by its label, and hidden decoration without one", () => {
    const { container, rerender } = render(
      <PicturePlaceholder icon="broken_image_outlined" label="Fotografiu sa nepodarilo načítať" />,
    );
    expect(screen.getByRole("img", { name: "Fotografiu sa nepodarilo načítať" })).toContainElement(
      container.querySelector("[data-icon=broken_image_outlined]") as HTMLElement,
    );

    rerender(<PicturePlaceholder />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector("[data-icon=landscape_rounded]")).toHaveAttribute("aria-hidden", "true");
  });
});
