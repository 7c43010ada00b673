import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SelectedPlaceCard } from "./selected-place-card";

describe("SelectedPlaceCard", () => {
  it("shows the place with open, action and close", async () => {
    const open = vi.fn();
    const close = vi.fn();
    const action = vi.fn();
    render(
      <SelectedPlaceCard
        name="Bojnický zámok"
        subtitle="Bojnice"
        onOpen={open}
        onClose={close}
        onAction={action}
        actionLabel="Pridať do trasy"
        actionIcon="add_location_alt_outlined"
      />,
    );
    expect(screen.getByRole("article", { name: "Bojnický zámok" })).toBeInTheDocument();
    expect(screen.getByText("Bojnice")).toBeInTheDocument();
    expect(screen.getByText("Otvoriť detail")).toBeInTheDocument();
    expect(document.querySelector('[data-icon="landscape_rounded"]')).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Otvoriť detail" }));
    await userEvent.click(screen.getByRole("button", { name: /Pridať do trasy/ }));
    await userEvent.click(screen.getByRole("button", { name: "Zavrieť" }));
    expect([open.mock.calls.length, action.mock.calls.length, close.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it("has neither the subtitle line, the open line nor the action without them", () => {
    const { container } = render(
      <SelectedPlaceCard
        name="Miesto"
        subtitle=""
        onClose={() => {}}
        actionLabel="Pridať do trasy"
        actionIcon="add_location_alt_outlined"
      />,
    );
    expect([...container.querySelectorAll("p")].map((line) => line.textContent)).toEqual(["Miesto"]);
    expect(screen.queryByText("Otvoriť detail")).toBeNull();
    expect(screen.queryByRole("button", { name: /Pridať do trasy/ })).toBeNull();
  });
});
