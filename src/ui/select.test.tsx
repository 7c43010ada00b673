import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Select } from "./select";

const OPTIONS = [
  { key: "all", label: "Všetky miesta" },
  { key: "17", label: "Hrady a zámky", leading: <span data-testid="castle" /> },
  { key: "14", label: "Jaskyne" },
];

describe("Select", () => {
  it("shows its label and the chosen option, and reports another choice by key", async () => {
    const onChange = vi.fn();
    render(<Select label="Kategória" value="17" options={OPTIONS} onChange={onChange} />);
    const field = screen.getByRole("button", { name: /Kategória/ });
    expect(field).toHaveTextContent("Hrady a zámky");
    await userEvent.click(field);
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Všetky miesta",
      "Hrady a zámky",
      "Jaskyne",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "Jaskyne" }));
    expect(onChange).toHaveBeenCalledWith("14");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("opens nothing while disabled", async () => {
    render(<Select label="Kategória" value="all" options={OPTIONS} onChange={() => {}} disabled />);
    await userEvent.click(screen.getByRole("button", { name: /Kategória/ }));
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("is driven by the keyboard: arrows move, Enter chooses, Escape closes without a choice", async () => {
    const onChange = vi.fn();
    render(<Select label="Kategória" value="all" options={OPTIONS} onChange={onChange} />);
    const field = screen.getByRole("button", { name: /Kategória/ });
    field.focus();
    await userEvent.keyboard("{ArrowDown}");
    expect(screen.getByRole("listbox")).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field).toHaveFocus();
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{Enter}");
    expect(onChange).toHaveBeenCalledWith("14");
  });

  it("closes when the user taps outside it", async () => {
    render(
      <>
        <Select label="Kategória" value="all" options={OPTIONS} onChange={() => {}} />
        <p>mimo</p>
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: /Kategória/ }));
    await userEvent.click(screen.getByText("mimo"));
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});
