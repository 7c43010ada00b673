import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppBar } from "./app-bar";
import { IconButton } from "./icon-button";
import { Navigator, type NavigatorHandle } from "./navigator";
import { systemBack } from "./system-back";

afterEach(async () => {
  await act(() => systemBack().settled());
});

describe("AppBar", () => {
  it("offers the back button only on pages with a page under them, and it closes the page", async () => {
    const user = userEvent.setup();
    const ref = createRef<NavigatorHandle>();
    render(<Navigator handleRef={ref} initialPage={<AppBar title="Miesta" />} />);
    expect(screen.getByRole("heading", { name: "Miesta" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Späť" })).not.toBeInTheDocument();

    let closed!: Promise<unknown>;
    act(() => {
      closed = ref.current?.push(<AppBar title="Detail" />) ?? Promise.resolve();
    });
    await user.click(screen.getByRole("button", { name: "Späť" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("heading", { name: "Detail" })).not.toBeInTheDocument();
  });

  it("follows showBack and onBack when given, and shows the actions", async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(
      <AppBar
        title="Mapa"
        showBack
        onBack={onBack}
        actions={<IconButton icon="layers_outlined" label="Vrstvy" onClick={() => {}} />}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Späť" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Vrstvy" })).toBeInTheDocument();
  });
});
