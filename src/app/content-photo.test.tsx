import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { contentPicture } from "../service/content-media";
import { ContentPhoto } from "./content-photo";

const auth = { baseUrl: "https://api.lumerka.test", imageHeaders: {} };
const URL_PATH = "/api/v1/media/0f8fad5b-d9cb-469f-a165-70867728950e";
const picture = contentPicture(auth, URL_PATH);

describe("ContentPhoto", () => {
  it("shows the preview and opens the full picture on black until it is closed", async () => {
    const user = userEvent.setup();
    render(<ContentPhoto picture={picture} caption="Fotografia" height={100} width={100} />);
    expect(screen.getByRole("img", { name: "Fotografia" })).toHaveAttribute(
      "src",
      `https://api.lumerka.test${URL_PATH}?width=640`,
    );
    await user.click(screen.getByRole("button", { name: "Fotografia" }));
    const viewer = screen.getByRole("dialog", { name: "Fotografia" });
    const full = viewer.querySelector("img") as HTMLImageElement;
    expect(full).toHaveAttribute("src", `https://api.lumerka.test${URL_PATH}`);
    fireEvent.error(full);
    expect(screen.getByText("Fotografiu sa nepodarilo načítať.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Zavrieť fotografiu" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.error(screen.getByRole("img", { name: "Fotografia" }));
    expect(screen.queryByRole("img", { name: "Fotografia" })).toBeNull();
  });

  it("runs the caller's tap instead of opening the viewer", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<ContentPhoto picture={picture} caption="Fotografia" height={100} onTap={onTap} />);
    await user.click(screen.getByRole("button", { name: "Fotografia" }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
