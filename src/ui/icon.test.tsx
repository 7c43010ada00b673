import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Icon, parseIcon } from "./icon";
import { type IconName, iconFile } from "./icon-name";
import * as registry from "./icons";

const symbolsDir = resolve(import.meta.dirname, "../../node_modules/@material-symbols/svg-400");

describe("iconFile", () => {
  it.each([
    ["search_rounded", "rounded/search.svg"],
    ["map_outlined", "outlined/map.svg"],
    ["chevron_right", "outlined/chevron_right-fill.svg"],
    ["keyboard_control", "outlined/more_horiz-fill.svg"],
    ["bookmark_border_rounded", "rounded/bookmark.svg"],
    ["person_outline_rounded", "rounded/person.svg"],
    ["mail_outline", "outlined/mail.svg"],
    ["error_outline", "outlined/error.svg"],
    ["expand_more", "outlined/keyboard_arrow_down-fill.svg"],
    ["place_outlined", "outlined/location_on.svg"],
    ["place", "outlined/location_on-fill.svg"],
    ["wb_sunny_outlined", "outlined/wb_sunny.svg"],
  ])("%s → %s", (name, file) => {
    expect(iconFile(name)).toBe(file);
  });
});

describe("icon registry", () => {
  const required = [
    "search_rounded",
    "newspaper_outlined",
    "bookmark_border_rounded",
    "map_outlined",
    "person_outline_rounded",
    "keyboard_control",
    "brightness_6_outlined",
    "wb_sunny_outlined",
    "mail_outline",
    "article_outlined",
    "photo_library_outlined",
    "route_outlined",
    "menu_book_outlined",
    "chevron_right",
    "landscape_rounded",
    "arrow_back",
    "close",
    "check",
    "expand_more",
    "chevron_left",
    "error_outline",
    "refresh",
    "tune",
    "place_outlined",
    "my_location",
    "layers_outlined",
    "add",
    "remove",
  ];

  it("has every icon the shell and the kit draw", () => {
    expect(Object.keys(registry)).toEqual(expect.arrayContaining(required));
  });

  it("bundles for each name exactly the file the naming rule picks", () => {
    for (const [name, raw] of Object.entries(registry)) {
      expect(raw, name).toBe(readFileSync(resolve(symbolsDir, iconFile(name)), "utf8"));
    }
  });
});

describe("Icon", () => {
  it("draws the registered path in the current colour, hidden without a label", () => {
    const { container } = render(<Icon name="chevron_right" size={18} />);
    const svg = container.querySelector("svg");
    expect(svg).toHaveAttribute("viewBox", "0 -960 960 960");
    expect(svg).toHaveAttribute("width", "18");
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("fill", "currentColor");
    expect(svg?.querySelector("path")?.getAttribute("d")).toBe(parseIcon("chevron_right")?.paths[0]);
  });

  it("is an image with a name when labelled", () => {
    render(<Icon name="search_rounded" label="Hľadať" />);
    expect(screen.getByRole("img", { name: "Hľadať" })).toBeInTheDocument();
  });

  it("keeps the room of an unknown icon empty and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A name that got past the type, e.g. one read from data.
    const unknown = "no_such_icon" as IconName;
    const { container } = render(
      <>
        <Icon name={unknown} size={20} />
        <Icon name={unknown} size={20} />
      </>,
    );
    const boxes = container.querySelectorAll("span[data-icon='no_such_icon']");
    expect(boxes).toHaveLength(2);
    expect((boxes[0] as HTMLElement).style.width).toBe("20px");
    expect(container.querySelector("svg")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
