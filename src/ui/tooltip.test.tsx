import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { IconButton } from "./icon-button";

describe("Tooltip", () => {
  it("shows the button's label on keyboard focus, described by the button, and hides on blur", async () => {
    const user = userEvent.setup();
    render(<IconButton icon="refresh" label="Obnoviť" onClick={() => {}} />);
    expect(screen.queryByRole("tooltip")).toBeNull();
    await user.tab();
    const tip = await screen.findByRole("tooltip");
    expect(tip).toHaveTextContent("Obnoviť");
    expect(screen.getByRole("button", { name: "Obnoviť" })).toHaveAttribute("aria-describedby", tip.id);
    await user.tab();
    await expect.poll(() => screen.queryByRole("tooltip")).toBeNull();
  });
});
