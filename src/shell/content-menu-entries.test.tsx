/*
 * Covers the order of the menu's rows and the arguments with which two of them open their pages.
 * Each opening test swaps the target page for a stub in the page table, renders the menu, taps the
 * row and compares the props the stub received.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { websiteBaseUrl } from "../app/config";
import { type PageTable, registerPages } from "../app/pages";
import { portalAuth } from "../service/session";

import { renderInStack } from "../test/render";
import { ContentMenuPage, MENU_ENTRIES } from "./content-menu-page";
import { PAGES } from "./page-table";

describe("ContentMenuPage's rows", () => {
  it("keeps Kontakt after Počasie and E-Magazín last", () => {
    const titles = MENU_ENTRIES.map((entry) => entry.title);
    expect(titles.indexOf("Kontakt")).toBe(titles.indexOf("Počasie") + 1);
    expect(titles.at(-1)).toBe("E-Magazín");
  });

  it.each([
    ["Kontakt", "Napíš administrátorom", "contact", () => ({ auth: portalAuth() })],
    ["E-Magazín", "Vydania časopisu DORVA", "magazine", () => ({ websiteBaseUrl })],
  ])("opens %s (%s) with its arguments", async (title, subtitle, name, args) => {
    const seen = vi.fn();
    // The later key wins over the spread, so just the tested page becomes a stub and the other
    // entries stay real.
    const table = {
      ...PAGES,
      [name]: {
        load: async () => ({
          default: (props: unknown) => {
            seen(props);
            return <p>Otvorené</p>;
          },
        }),
      },
    } as PageTable;
    registerPages(table);
    try {
      renderInStack(<ContentMenuPage />);
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: new RegExp(title) }));
      expect(await screen.findByText("Otvorené")).toBeInTheDocument();
      expect(seen).toHaveBeenCalledWith(args());
    } finally {
      // Restores the real table even when an assertion throws; later tests would otherwise open
      // the stub.
      registerPages(PAGES);
    }
  });
});
