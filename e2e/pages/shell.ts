import { expect, type Page } from "@playwright/test";

export const TAB_LABELS = ["Hľadať", "Novinky", "Uložené", "Mapa", "Účet", "Viac"] as const;

/** The six-tab shell as a user sees it. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/");
    await expect(this.bar()).toBeVisible();
  }

  bar() {
    return this.page.getByRole("navigation", { name: "Hlavná navigácia" });
  }

  tab(label: string) {
    return this.bar().getByRole("button", { name: label, exact: true });
  }

  async choose(label: string): Promise<void> {
    await this.tab(label).click();
  }
}
