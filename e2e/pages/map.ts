import { expect, type Page, type Request } from "@playwright/test";
import { ShellPage } from "./shell";

/** The map tab as a user sees it, with the tile requests the page made. */
export class MapPage {
  readonly tileRequests: string[] = [];

  constructor(readonly page: Page) {
    page.on("request", (request: Request) => {
      if (request.resourceType() === "image" && new URL(request.url()).pathname.startsWith("/tiles/")) {
        this.tileRequests.push(request.url());
      }
    });
  }

  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.open();
    await shell.choose("Mapa");
    await expect(this.view()).toBeVisible();
  }

  view() {
    return this.page.getByTestId("osm-map-view");
  }

  /** The count line of the loaded places. */
  placesCount() {
    return this.page.getByText(/^\d+ miest na mape$/);
  }

  clusters() {
    return this.view().getByRole("button", { name: /^\d+$/ });
  }

  myLocation() {
    return this.page.getByRole("button", { name: "Moja poloha", exact: true });
  }

  positionDot() {
    return this.page.getByRole("img", { name: /^Moja poloha, presnosť približne \d+ metrov$/ });
  }

  message(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  async chooseLayer(label: string): Promise<void> {
    await this.page.getByRole("button", { name: "Mapový podklad" }).click();
    await this.page.getByRole("menuitemradio", { name: label }).click();
  }

  /** Paths of the tiles requested so far whose path matches. */
  tilePaths(pattern: RegExp): string[] {
    return this.tileRequests.map((url) => new URL(url).pathname).filter((path) => pattern.test(path));
  }

  /** How many tile pictures in the view have loaded. */
  loadedTiles(): Promise<number> {
    return this.view()
      .locator("img")
      .evaluateAll(
        (images) =>
          images.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
            .length,
      );
  }
}
