import { expect, type Locator, type Page } from "@playwright/test";
import { STAND_IN } from "../stand-in";

const API_KEY = "Ugy6jUMIiKgN5mV3z0dDuRapryMChOtRmVZj851v+iE=";

/**
 * Signs in at the stand-in and hands the session to the app through the browser tests' own
 * hand-off (present only in their build), as the account page will do once it exists.
 */
export async function signIn(page: Page, login = "jana", password = "Plesa-a-Hrady-7"): Promise<void> {
  const reply = await page.request.post(`${STAND_IN}/api/v1/auth/login`, {
    headers: { "X-ApiKey": API_KEY, accept: "application/json" },
    data: { login, password },
  });
  expect(reply.ok()).toBe(true);
  const session = await reply.json();
  await page.waitForFunction(() => "__lumerkaTestSession" in globalThis);
  await page.evaluate(
    (value) =>
      (globalThis as unknown as { __lumerkaTestSession(v: unknown): Promise<void> }).__lumerkaTestSession(
        value,
      ),
    session,
  );
}

/** The route planner as a user sees it. */
export class PlannerPage {
  constructor(readonly page: Page) {}

  map(): Locator {
    // Pages under the planner (the place, the places map) keep their maps; the planner's is the last.
    return this.page.getByTestId("osm-map-view").last();
  }

  /** The numbered marker of a route point (1-based). */
  marker(number: number): Locator {
    return this.map().getByRole("button", { name: String(number), exact: true });
  }

  detailsRow(): Locator {
    return this.page.getByRole("button", { name: /^(Detaily trasy · |Skryť detaily trasy)/ });
  }

  /** Holds the mouse still on the map, past the long-press time. */
  async longPress(x: number, y: number): Promise<void> {
    const box = await this.map().boundingBox();
    if (!box) throw new Error("no map");
    await this.page.mouse.move(box.x + x, box.y + y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** Drags with the mouse from the middle of `target` by (dx, dy) in small steps. */
  async drag(target: Locator, dx: number, dy: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error("nothing to drag");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + dy, { steps: 8 });
    await this.page.mouse.up();
  }

  /** The row of a point in the details panel (its name and coordinates). */
  pointRow(name: string): Locator {
    return this.page
      .getByRole("list", { name: "Body trasy" })
      .getByRole("button", { name: new RegExp(`^${name}`) });
  }
}
