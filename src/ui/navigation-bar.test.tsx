import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NavigationBar, type NavigationDestination } from "./navigation-bar";

const destinations: readonly NavigationDestination[] = [
  { label: "Hľadať", icon: "search_rounded" },
  { label: "Mapa", icon: "map_outlined", selectedIcon: "location_on" },
  { label: "Viac", icon: "keyboard_control" },
];

describe("NavigationBar", () => {
  it("marks the selected destination and reports every tap, the selected one included", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<NavigationBar destinations={destinations} selectedIndex={1} onSelect={onSelect} />);

    expect(screen.getByRole("button", { name: "Mapa" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "Hľadať" })).not.toHaveAttribute("aria-current");

    await user.click(screen.getByRole("button", { name: "Viac" }));
    await user.click(screen.getByRole("button", { name: "Mapa" }));
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });

  it("draws the selected icon for the selected destination only", () => {
    const { container } = render(
      <NavigationBar destinations={destinations} selectedIndex={1} onSelect={() => {}} />,
    );
    const icons = [...container.querySelectorAll("[data-icon]")].map((icon) =>
      icon.getAttribute("data-icon"),
    );
    expect(icons).toEqual(["search_rounded", "location_on", "keyboard_control"]);
  });
});
