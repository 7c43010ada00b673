import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Chip } from "./chip";
import { IconButton } from "./icon-button";

describe("IconButton", () => {
  it("is named by its label and reports presses unless disabled", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = render(<IconButton icon="refresh" label="Obnoviť" onClick={onClick} />);
    await user.click(screen.getByRole("button", { name: "Obnoviť" }));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(<IconButton icon="refresh" label="Obnoviť" onClick={onClick} disabled />);
    await user.click(screen.getByRole("button", { name: "Obnoviť" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("says whether it is on when it is a toggle", () => {
    render(<IconButton icon="my_location" label="Moja poloha" selected onClick={() => {}} />);
    expect(screen.getByRole("button", { name: "Moja poloha" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("Chip", () => {
  it("toggles its selected state", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Chip label="Hrady" selected={false} onChange={onChange} dotColor="#aa0000" />);
    const chip = screen.getByRole("button", { name: "Hrady" });
    expect(chip).toHaveAttribute("aria-pressed", "false");
    await user.click(chip);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
