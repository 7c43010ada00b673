import { expect, type Locator, type Page, type Request } from "@playwright/test";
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

  /**
   * The first cluster that lies wholly inside the view with nothing drawn over its middle, where a
   * tap lands. Markers are drawn up to 35 pixels beyond the view's edges, and clusters of
   * neighbouring grid cells may overlap, so the first cluster of all may be out of reach.
   */
  async clusterInView(): Promise<Locator> {
    const view = await this.view().boundingBox();
    if (!view) throw new Error("no map");
    for (const cluster of await this.clusters().all()) {
      const box = await cluster.boundingBox();
      if (
        !box ||
        box.x < view.x ||
        box.y < view.y ||
        box.x + box.width > view.x + view.width ||
        box.y + box.height > view.y + view.height
      ) {
        continue;
      }
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const uncovered = await cluster.evaluate(
        (element, at) => element.contains(document.elementFromPoint(at.x, at.y)),
        middle,
      );
      if (uncovered) return cluster;
    }
    throw new Error("no cluster wholly inside the view");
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
