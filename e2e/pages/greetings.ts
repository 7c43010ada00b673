import { expect, type Page } from "@playwright/test";

/** A 4 × 4 PNG, enough for the picker to scale and re-encode as a JPEG. */
export const SMALL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4EaABRwzEcQASUhQBFGG4BQAAAABJRU5ErkJggg==",
  "base64",
);

/** The public greetings feed, the greeting page and the gallery as a user sees them. */
export class GreetingsPages {
  constructor(readonly page: Page) {}

  async openFeedFromMenu(): Promise<void> {
    await this.page.goto("/");
    await this.page
      .getByRole("navigation", { name: "Hlavná navigácia" })
      .getByRole("button", { name: "Viac" })
      .click();
    await this.page.getByRole("button", { name: /Fotopozdravy/ }).click();
    await expect(this.page.getByRole("heading", { name: "Fotopozdravy", level: 1 })).toBeVisible();
  }

  /** Picks `SMALL_PNG` through the browser's file chooser. */
  async pickPicture(button = "Vybrať fotografiu"): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: button }).click();
    await (await chooser).setFiles({ name: "pozdrav.png", mimeType: "image/png", buffer: SMALL_PNG });
    await expect(this.page.getByRole("img", { name: "Vybraná fotografia" })).toBeVisible();
  }

  galleryTitle() {
    return this.page.getByRole("heading", { level: 1, name: /^\d+ \/ \d+$/ });
  }

  /** A sideways swipe with the mouse across the gallery's pager. */
  async swipeLeft(): Promise<void> {
    const box = await this.page.getByRole("region", { name: "Fotopozdravy" }).boundingBox();
    if (!box) throw new Error("The gallery is not shown.");
    const y = box.y + box.height / 3;
    await this.page.mouse.move(box.x + box.width * 0.8, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++)
      await this.page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
    await this.page.mouse.up();
  }
}
