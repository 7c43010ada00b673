import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RadioGroup, RadioListTile } from "./radio-group";

describe("RadioGroup", () => {
  it("marks the current choice and reports a new one", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <RadioGroup aria-label="Vzhľad" value="system" onChange={onChange}>
        <RadioListTile value="system" title="Podľa systému" subtitle="Použiť vzhľad nastavený v zariadení." />
        <RadioListTile value="light" title="Svetlý režim" />
        <RadioListTile value="dark" title="Tmavý režim" />
      </RadioGroup>,
    );
    expect(screen.getByRole("radiogroup", { name: "Vzhľad" })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: /Podľa systému/ })).toBeChecked();
    expect(screen.getByText("Použiť vzhľad nastavený v zariadení.")).toBeInTheDocument();

    await user.click(screen.getByText("Tmavý režim"));
    expect(onChange).toHaveBeenCalledWith("dark");
  });
});
