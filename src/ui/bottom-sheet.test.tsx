import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pressSystemBack, settleSystemBack } from "../test/system-back";
import { BottomSheet } from "./bottom-sheet";
import { Dialog } from "./dialog";

function historyDepth(): number {
  return (window.history.state as { lumerkaDepth?: number } | null)?.lumerkaDepth ?? 0;
}

function Sheet({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? "open" : "closed"}</p>
      <BottomSheet
        isOpen={open}
        title="Vrstvy"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        <button type="button">Turistická</button>
      </BottomSheet>
    </>
  );
}

afterEach(settleSystemBack);

describe("BottomSheet", () => {
  it("is a named modal dialog with its content", () => {
    render(<Sheet />);
    const dialog = screen.getByRole("dialog", { name: "Vrstvy" });
    expect(dialog).toContainElement(screen.getByRole("button", { name: "Turistická" }));
  });

  it.each([
    ["Escape", async () => userEvent.setup().keyboard("{Escape}")],
    [
      "a tap on the scrim",
      async () => {
        const scrim = screen.getByRole("dialog").parentElement?.parentElement;
        if (!scrim) throw new Error("no scrim");
        await userEvent.setup().click(scrim);
      },
    ],
    ["system back", pressSystemBack],
  ])("closes on %s", async (_how, dismiss) => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    await settleSystemBack();
    await dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("closed")).toBeInTheDocument();
    await settleSystemBack();
    expect(historyDepth()).toBe(0);
  });

  it("closes when dragged down by its handle far enough, and springs back otherwise", () => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    const handle = document.querySelector("[data-drag-handle]");
    if (!handle) throw new Error("no handle");
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 105 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 105 });
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.pointerDown(handle, { pointerId: 2, button: 0, clientY: 100 });
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(handle, { pointerId: 2, clientY: 400 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

function Confirm() {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      isOpen={open}
      onClose={() => setOpen(false)}
      title="Odstrániť?"
      actions={
        <button type="button" onClick={() => setOpen(false)}>
          Zrušiť
        </button>
      }
    >
      Trasa sa odstráni.
    </Dialog>
  );
}

describe("Dialog", () => {
  it("takes back for itself while open and gives up its history entry when closed otherwise", async () => {
    render(<Confirm />);
    await settleSystemBack();
    expect(screen.getByRole("dialog", { name: "Odstrániť?" })).toHaveTextContent("Trasa sa odstráni.");
    expect(historyDepth()).toBe(1);

    await userEvent.setup().click(screen.getByRole("button", { name: "Zrušiť" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await settleSystemBack();
    expect(historyDepth()).toBe(0);
  });
});
