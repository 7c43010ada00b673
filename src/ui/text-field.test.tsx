import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { TextField } from "./text-field";

function Controlled({ onSubmit, multiline }: { onSubmit: (value: string) => void; multiline?: boolean }) {
  const [value, setValue] = useState("");
  return (
    <TextField label="Hľadať" value={value} onChange={setValue} onSubmit={onSubmit} multiline={multiline} />
  );
}

describe("TextField", () => {
  it("floats its label while focused or filled", async () => {
    const user = userEvent.setup();
    const { container } = render(<Controlled onSubmit={() => {}} />);
    const field = container.firstElementChild;
    const input = screen.getByLabelText("Hľadať");
    expect(field).not.toHaveAttribute("data-floating");

    await user.click(input);
    expect(field).toHaveAttribute("data-floating");
    await user.type(input, "Tatry");
    await user.tab();
    expect(input).toHaveValue("Tatry");
    expect(field).toHaveAttribute("data-floating");

    await user.clear(input);
    await user.tab();
    expect(field).not.toHaveAttribute("data-floating");
  });

  it("submits the text on Enter in a single-line field only", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { unmount } = render(<Controlled onSubmit={onSubmit} />);
    await user.type(screen.getByLabelText("Hľadať"), "Devín{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("Devín");
    unmount();

    const multilineSubmit = vi.fn();
    render(<Controlled onSubmit={multilineSubmit} multiline />);
    const area = screen.getByLabelText("Hľadať");
    await user.type(area, "a{Enter}b");
    expect(area).toHaveValue("a\nb");
    expect(multilineSubmit).not.toHaveBeenCalled();
  });

  it("marks an error and describes the field with it", () => {
    render(
      <TextField label="E-mail" value="x" onChange={() => {}} errorText="Zlý e-mail" helperText="nápoveda" />,
    );
    const input = screen.getByLabelText("E-mail");
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription("Zlý e-mail");
    expect(screen.queryByText("nápoveda")).not.toBeInTheDocument();
  });

  it("keeps its own text when uncontrolled", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<TextField aria-label="Poznámka" defaultValue="ahoj" onChange={onChange} />);
    const input = screen.getByRole("textbox", { name: "Poznámka" });
    await user.type(input, "!");
    expect(input).toHaveValue("ahoj!");
    expect(onChange).toHaveBeenLastCalledWith("ahoj!");
  });
});
