import { expect, type Page } from "@playwright/test";
import { ShellPage } from "./shell";

/** The weather page as a user reaches it: "Viac", then "Počasie". */
export class WeatherPage {
  readonly radarRequests: string[] = [];

  constructor(readonly page: Page) {
    page.on("request", (request) => {
      if (request.url().includes("/radar/v2/")) this.radarRequests.push(new URL(request.url()).pathname);
    });
  }

  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.open();
    await shell.choose("Viac");
    await this.page.getByRole("button", { name: /Počasie/ }).click();
    await expect(this.page.getByRole("heading", { name: "Počasie" })).toBeVisible();
  }

  current() {
    return this.page.getByTestId("weather-current");
  }

  location() {
    return this.page.getByTestId("weather-location");
  }

  radar() {
    return this.page.getByTestId("weather-radar-map");
  }

  radarTime() {
    return this.page.getByTestId("weather-radar-time");
  }

  marker() {
    return this.page.getByTestId("weather-radar-marker");
  }

  /** Zoom levels of the street tiles drawn now. */
  baseZooms(): Promise<string[]> {
    return this.radar()
      .locator("img[data-tile]")
      .evaluateAll((tiles) => [
        ...new Set(tiles.map((t) => (t.getAttribute("data-tile") ?? "").split("/")[0] ?? "")),
      ]);
  }

  /** Radar tiles that show a picture now. */
  shownRadarTiles(): Promise<number> {
    return this.radar()
      .locator("img[data-radar-tile]")
      .evaluateAll(
        (tiles) =>
          (tiles as HTMLImageElement[]).filter((t) => !t.hidden && t.complete && t.naturalWidth > 0).length,
      );
  }
}
