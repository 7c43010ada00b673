import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PaginationControls, type PaginationControlsProps } from "./pagination-controls";

function renderControls(props: Partial<PaginationControlsProps>) {
  const onPage = vi.fn();
  render(<PaginationControls page={1} totalPages={1} loading={false} onPage={onPage} {...props} />);
  return {
    onPage,
    previous: screen.getByRole("button", { name: "Predchádzajúca strana" }),
    next: screen.getByRole("button", { name: "Ďalšia strana" }),
    status: screen.getByRole("status"),
  };
}

describe("PaginationControls", () => {
  it.each([
    ["page 1 of 1", { page: 1, totalPages: 1 }, false, false, "1/1", "Strana 1 z 1"],
    ["page 2 of 5 without hasMore", { page: 2, totalPages: 5 }, true, true, "2/5", "Strana 2 z 5"],
    [
      "page 2 of 5 with hasMore true",
      { page: 2, totalPages: 5, hasMore: true },
      true,
      true,
      "2/5",
      "Strana 2 z 5",
    ],
    [
      "page 2 of 5 with hasMore false",
      { page: 2, totalPages: 5, hasMore: false },
      true,
      false,
      "2/5",
      "Strana 2 z 5",
    ],
    [
      "page 3 of 5 while loading",
      { page: 3, totalPages: 5, loading: true },
      false,
      false,
      "3/5",
      "Strana 3 z 5",
    ],
    ["page 1 of 0 pages", { page: 1, totalPages: 0 }, false, false, "1/1", "Strana 1 z 0"],
  ])("%s", (_name, props, previousEnabled, nextEnabled, text, label) => {
    const { previous, next, status } = renderControls(props);
    expect(previous.hasAttribute("disabled")).toBe(!previousEnabled);
    expect(next.hasAttribute("disabled")).toBe(!nextEnabled);
    expect(status).toHaveAccessibleName(label);
    expect(status).toHaveTextContent(text);
    expect(status).toHaveAttribute("aria-live", "polite");
  });

  it("asks for the neighbouring pages", async () => {
    const user = userEvent.setup();
    const { previous, next, onPage } = renderControls({ page: 2, totalPages: 5 });
    await user.click(next);
    await user.click(previous);
    expect(onPage.mock.calls).toEqual([[3], [1]]);
  });

  it("asks for nothing while disabled", async () => {
    const user = userEvent.setup();
    const { previous, next, onPage } = renderControls({ page: 2, totalPages: 5, loading: true });
    await user.click(next);
    await user.click(previous);
    expect(onPage).not.toHaveBeenCalled();
  });
});
