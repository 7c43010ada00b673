import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pressSystemBack, settleSystemBack } from "../test/system-back";
import { IconButton } from "./icon-button";
import { PopupMenu, type PopupMenuItem } from "./popup-menu";

const LAYERS: readonly PopupMenuItem[] = [
  { id: "street", label: "Základná" },
  { id: "hiking", label: "Turistická" },
  { id: "satellite", label: "Satelitná" },
];

function renderLayerMenu(selectedId: string | null) {
  const onAction = vi.fn();
  render(
    <PopupMenu
      trigger={<IconButton icon="layers_outlined" label="Mapový podklad" />}
      aria-label="Mapový podklad"
      items={LAYERS}
      selectedId={selectedId}
      onAction={onAction}
    />,
  );
  return onAction;
}

afterEach(settleSystemBack);

describe("PopupMenu", () => {
  it("opens from its button as a single choice with the chosen item ticked, and reports a tap", async () => {
    const user = userEvent.setup();
    const onAction = renderLayerMenu("street");
    expect(screen.queryByRole("menu")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Mapový podklad" }));
    const menu = screen.getByRole("menu", { name: "Mapový podklad" });
    const items = within(menu).getAllByRole("menuitemradio");
    expect(
      items.map((item) => [
        item.textContent,
        item.getAttribute("aria-checked"),
        !!item.querySelector("[data-icon=check]"),
      ]),
    ).toEqual([
      ["Základná", "true", true],
      ["Turistická", "false", false],
      ["Satelitná", "false", false],
    ]);

    await user.click(within(menu).getByRole("menuitemradio", { name: "Turistická" }));
    expect(onAction).toHaveBeenCalledExactlyOnceWith("hiking");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("offers plain actions with their icons when there is no choice", async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(
      <PopupMenu
        trigger={<IconButton icon="keyboard_control" label="Viac" />}
        aria-label="Viac"
        items={[
          { id: "share", label: "Zdieľať", icon: "share_outlined" },
          { id: "map", label: "Na mape", icon: "map_outlined" },
        ]}
        onAction={onAction}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Viac" }));
    const menu = screen.getByRole("menu", { name: "Viac" });
    expect(within(menu).queryAllByRole("menuitemradio")).toEqual([]);
    const items = within(menu).getAllByRole("menuitem");
    expect(items.map((item) => item.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual([
      "share_outlined",
      "map_outlined",
    ]);
    await user.click(within(menu).getByRole("menuitem", { name: "Na mape" }));
    expect(onAction).toHaveBeenCalledExactlyOnceWith("map");
  });

  it("closes on system back without an action", async () => {
    const user = userEvent.setup();
    const onAction = renderLayerMenu("street");
    await user.click(screen.getByRole("button", { name: "Mapový podklad" }));
    await settleSystemBack();
    await pressSystemBack();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });
});
