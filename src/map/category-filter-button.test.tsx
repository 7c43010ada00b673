/*
 * Exercises the category button and its sheet through the rendered page: the badge, the chips on
 * offer and the sets of ids that clicks hand on. Tests that need the sheet over the shared
 * catalogue open it through a small stateful host, which records a change and then feeds it back
 * as the new selection. The remaining tests render the button directly with a fixed selection.
 * Elements are looked up by role and Slovak label, so rewording a label breaks these tests too.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CategoryFilterButton } from "./category-filter-button";

/**
 * The ids with an expected chip run 17, 12, 18, so sorting by id would show up as a wrong order.
 * Entry 117 and the entry with a null id are expected to give no chip.
 */
const catalogue = [
  { id: 17, name: "Hrady", parentId: null, sequence: 0 },
  { id: 117, name: "Zrúcaniny", parentId: 17, sequence: 0 },
  { id: 12, name: "Turistika", parentId: null, sequence: 0 },
  { id: null, name: "Bez čísla", parentId: null, sequence: 0 },
  { id: 18, name: "Múzeá", parentId: null, sequence: 0 },
];

/** The button inside a screen that applies every change, as the maps do. */
function Screen({ initial = [], onChanged }: { initial?: number[]; onChanged: (ids: Set<number>) => void }) {
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set(initial));
  return (
    <CategoryFilterButton
      categories={catalogue}
      selectedIds={selected}
      onChanged={(ids) => {
        onChanged(ids);
        // The button takes its selection from outside, so without this step the badge would keep
        // the old count after a click.
        setSelected(ids);
      }}
    />
  );
}

async function openSheet(initial: number[] = []) {
  const user = userEvent.setup();
  const onChanged = vi.fn();
  render(<Screen initial={initial} onChanged={onChanged} />);
  await user.click(screen.getByRole("button", { name: "Ikonky na mape" }));
  // The button and the sheet share one name; the dialog role tells them apart, and the find query
  // waits until the sheet is there.
  const sheet = await screen.findByRole("dialog", { name: "Ikonky na mape" });
  return { user, onChanged, sheet };
}

describe("CategoryFilterButton", () => {
  it("shows a badge with the number of chosen categories only when some are chosen", () => {
    const { rerender, container } = render(
      <CategoryFilterButton categories={catalogue} selectedIds={new Set()} onChanged={() => {}} />,
    );
    expect(container).toHaveTextContent("");
    rerender(
      <CategoryFilterButton categories={catalogue} selectedIds={new Set([17, 12])} onChanged={() => {}} />,
    );
    expect(container).toHaveTextContent("2");
  });

  it("offers one chip per catalogue entry with an appearance, in catalogue order", async () => {
    const { sheet } = await openSheet([12]);
    expect(within(sheet).getByRole("heading", { name: "Ikonky na mape" })).toBeInTheDocument();
    expect(
      within(sheet).getByText("Vyber jednu alebo viac kategórií. Bez výberu sa zobrazujú všetky."),
    ).toBeInTheDocument();
    // Keeping buttons with a pressed state drops the close button and “Všetky miesta”, which are
    // not chips.
    const chips = within(sheet)
      .getAllByRole("button")
      .filter((button) => button.hasAttribute("aria-pressed"));
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute("aria-pressed")])).toEqual([
      ["Hrady", "false"],
      ["Turistika", "true"],
      ["Múzeá", "false"],
    ]);
  });

  it("hands every change on at once and keeps the sheet open", async () => {
    const { user, onChanged, sheet } = await openSheet([12]);
    await user.click(within(sheet).getByRole("button", { name: "Hrady" }));
    await user.click(within(sheet).getByRole("button", { name: "Turistika" }));
    // A set lists its ids in insertion order: from [12], adding 17 gives [12, 17], and removing 12
    // then leaves [17].
    expect(onChanged.mock.calls.map(([ids]) => [...ids])).toEqual([[12, 17], [17]]);
    expect(within(sheet).getByRole("button", { name: "Hrady" })).toHaveAttribute("aria-pressed", "true");

    await user.click(within(sheet).getByRole("button", { name: "Všetky miesta" }));
    expect(onChanged).toHaveBeenLastCalledWith(new Set());
    expect(within(sheet).getByRole("button", { name: "Hrady" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("closes with its close button", async () => {
    const { user, sheet } = await openSheet();
    await user.click(within(sheet).getByRole("button", { name: "Zavrieť výber kategórií" }));
    // The dialog may leave the document some time after the click, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("shows only “Všetky miesta” for a catalogue without appearances", async () => {
    const user = userEvent.setup();
    render(
      <CategoryFilterButton
        categories={[{ id: 500, name: "Iné", parentId: null, sequence: 0 }]}
        selectedIds={new Set()}
        onChanged={() => {}}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Ikonky na mape" }));
    const sheet = await screen.findByRole("dialog");
    // The close button and “Všetky miesta” remain; id 500 adds no chip.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["", "Všetky miesta"]);
  });
});
