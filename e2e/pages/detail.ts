import { expect, type Locator, type Page } from "@playwright/test";

/** A place's page as a user sees it. */
export class DetailPage {
  constructor(readonly page: Page) {}

  /** The app bar's title: the name the opener knew. */
  title(name: string): Locator {
    return this.page.getByRole("heading", { level: 1, name, exact: true });
  }

  async shown(name: string): Promise<void> {
    await expect(this.title(name)).toBeVisible();
    await expect(this.offlineToggle()).toBeVisible();
  }

  offlineToggle(): Locator {
    return this.page.getByRole("button", { name: /^(Uložiť offline|Odstrániť z offline pamäte)$/ });
  }

  action(label: string): Locator {
    return this.page.getByRole("button", { name: label, exact: true });
  }

  photo(index: number): Locator {
    return this.page.getByRole("button", { name: `Zobraziť fotografiu ${index}` });
  }

  counter(): Locator {
    return this.page.getByText(/^\d+ \/ \d+$/);
  }

  snackBar(text: string): Locator {
    return this.page.getByRole("status").getByText(text);
  }

  nearby(): Locator {
    return this.page.getByRole("region", { name: "Miesta v okolí" });
  }

  /** The system back (the page has no back arrow of its own). */
  async back(): Promise<void> {
    await this.page.goBack();
    // Gone once its closing animation is over.
    await expect(this.offlineToggle()).toHaveCount(0);
  }
}

/** The black full-screen photo viewer. */
export class PhotoViewer {
  constructor(readonly page: Page) {}

  title(text: string): Locator {
    return this.page.getByRole("heading", { level: 1, name: text, exact: true });
  }

  zoomIn(): Locator {
    return this.page.getByRole("button", { name: "Zväčšiť fotografiu", exact: true });
  }

  zoomOut(): Locator {
    return this.page.getByRole("button", { name: "Prispôsobiť fotografiu" });
  }

  /** The picture of the photo shown. */
  picture(index: number): Locator {
    return this.page.getByRole("img", { name: `Fotografia ${index}`, exact: true });
  }

  /** The scale the photo shown is drawn at. */
  async scale(index: number): Promise<number> {
    const value = await this.picture(index).evaluate(
      (img) => img.closest<HTMLElement>("[data-scale]")?.dataset.scale ?? "",
    );
    return Number(value);
  }

  async swipeLeft(): Promise<void> {
    const box = await this.page.getByRole("region", { name: "Fotografie", exact: true }).boundingBox();
    if (!box) throw new Error("no pager");
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.9, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++)
      await this.page.mouse.move(box.x + box.width * (0.9 - step * 0.1), y);
    await this.page.mouse.up();
  }
}

/** The map of places, opened from a place or as the map tab. */
export class PlacesMap {
  constructor(readonly page: Page) {}

  title(): Locator {
    return this.page.getByRole("heading", { name: "Mapa miest" });
  }

  count(): Locator {
    return this.page.getByText(/^\d+ miest na mape$/);
  }

  marker(name: string): Locator {
    return this.page.getByTestId("osm-map-view").getByRole("button", { name, exact: true });
  }

  /** The selected place's card, found by its name. */
  card(name: string): Locator {
    return this.page.getByRole("article", { name, exact: true });
  }

  openDetail(name: string): Locator {
    return this.card(name).getByRole("button", { name: "Otvoriť detail", exact: true });
  }

  /**
   * Drags the point (latitude, longitude) to the middle of a map that shows `from` in its middle
   * at `zoom`, then zooms in by `levels` with the wheel (which zooms about the middle).
   */
  async zoomInOn(
    point: { latitude: number; longitude: number },
    from: { latitude: number; longitude: number; zoom: number },
    levels: number,
  ): Promise<void> {
    const box = await this.page.getByTestId("osm-map-view").boundingBox();
    if (!box) throw new Error("no map");
    const world = (latitude: number, longitude: number) => {
      const scale = 256 * 2 ** from.zoom;
      const phi = (latitude * Math.PI) / 180;
      return {
        x: ((longitude + 180) / 360) * scale,
        y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale,
      };
    };
    const target = world(point.latitude, point.longitude);
    const middle = world(from.latitude, from.longitude);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const start = { x: centre.x + target.x - middle.x, y: centre.y + target.y - middle.y };
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await this.page.mouse.move(
        start.x + ((centre.x - start.x) * step) / 10,
        start.y + ((centre.y - start.y) * step) / 10,
      );
    }
    await this.page.mouse.up();
    // The map zooms one level per 240 CSS pixels of wheel; Chromium hands a synthetic wheel's delta
    // to the page divided by the device pixel ratio, so the delta is given in device pixels.
    const ratio = await this.page.evaluate(() => window.devicePixelRatio);
    await this.page.mouse.wheel(0, -240 * levels * ratio);
  }
}
