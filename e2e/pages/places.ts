import { expect, type Locator, type Page } from "@playwright/test";
import { ShellPage } from "./shell";

/** The search and saved tabs as a user sees them. */
export class PlacesPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  async open(): Promise<void> {
    await this.shell.open();
    await this.settled();
  }

  field(): Locator {
    return this.page.getByRole("textbox", { name: "Miesto, mesto alebo okres" });
  }

  async searchFor(text: string): Promise<void> {
    await this.field().fill(text);
    await this.field().press("Enter");
    await this.settled();
  }

  /** The results list (or the saved list), one item per place card. */
  cards(): Locator {
    return this.page.getByRole("list", { name: /^(Miesta|Uložené objekty)$/ }).getByRole("listitem");
  }

  /** The card that opens the named place. */
  card(name: string): Locator {
    return this.cards().filter({ has: this.page.getByRole("button", { name, exact: true }) });
  }

  pageIndicator(page: number, total: number): Locator {
    return this.page.getByRole("status", { name: `Strana ${page} z ${total}` });
  }

  nextPage(): Locator {
    return this.page.getByRole("button", { name: "Ďalšia strana" });
  }

  async chooseCategory(name: string): Promise<void> {
    await this.page.getByRole("button", { name: /Kategória/ }).click();
    await this.page.getByRole("option", { name, exact: true }).click();
    await this.settled();
  }

  nearbyToggle(label: "Miesta blízko mňa" | "Vypnúť hľadanie v okolí"): Locator {
    return this.page.getByRole("button", { name: label });
  }

  message(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  retry(): Locator {
    return this.page.getByRole("button", { name: "Skúsiť znova" });
  }

  /** Waits until no search load is running. */
  async settled(): Promise<void> {
    await expect(this.page.getByRole("progressbar", { name: "Načítavam miesta" })).toHaveCount(0);
  }
}
