import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderInStack } from "../test/render";
import { type GalleryExit, PhotoGallery } from "./photo-gallery";

/** The gallery opened on the second of three photos, over a page of its own. */
async function open(exit: GalleryExit, zoomStep = 2) {
  const view = renderInStack(<p>pod galériou</p>);
  act(() => {
    void view.navigator.current?.push(
      <PhotoGallery
        count={3}
        initialIndex={1}
        label="Fotografie"
        exit={exit}
        renderPhoto={(index) => <span>{`fotka ${index + 1}`}</span>}
        maxZoom={() => 6}
        zoomStep={() => zoomStep}
      />,
    );
  });
  await screen.findByRole("heading", { level: 1, name: "2 / 3" });
  return view;
}

describe("PhotoGallery", () => {
  it.each<[GalleryExit, string]>([
    [{ kind: "back" }, "Späť"],
    [{ kind: "close", label: "Zavrieť galériu", at: "start" }, "Zavrieť galériu"],
    [{ kind: "close", label: "Zavrieť fotografiu", at: "end" }, "Zavrieť fotografiu"],
  ])("is left by %o through its %s button", async (exit, label) => {
    const user = userEvent.setup({ delay: null });
    const view = await open(exit);
    await user.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(view.navigator.current?.depth).toBe(1));
    expect(screen.queryByRole("heading", { name: "2 / 3" })).toBeNull();
  });

  it.each([
    [2, "Prispôsobiť fotografiu"],
    [1, "Zväčšiť fotografiu"],
  ])("with a zoom step of %d, the zoom button then offers %s", async (step, next) => {
    const user = userEvent.setup({ delay: null });
    await open({ kind: "back" }, step);
    await user.click(screen.getByRole("button", { name: "Zväčšiť fotografiu" }));
    expect(screen.getByRole("button", { name: next })).toBeInTheDocument();
  });
});
