import { expect, type Locator, type Page } from "@playwright/test";
import { DEV_USERS } from "../../devportal/fixtures/users";
import { AccountPage } from "./account";
import { TAB_LABELS } from "./shell";

/**
 * Signs in through the account tab's form as a user does (signing out first whoever is signed
 * in), then goes back to the tab the test was on, so the test carries on where it was.
 */
export async function signIn(
  page: Page,
  login: string = DEV_USERS.user.name,
  password: string = DEV_USERS.user.password,
): Promise<void> {
  const account = new AccountPage(page);
  const before = await shownTab(account);
  await account.shell.choose("Účet");
  const signOut = account.button("Odhlásiť sa");
  const welcome = page.getByRole("heading", { name: "Vitaj späť" });
  await expect(welcome.or(signOut)).toBeVisible();
  if (await signOut.isVisible()) {
    await signOut.click();
    await expect(welcome).toBeVisible();
  }
  await account.signIn(login, password);
  const user = Object.values(DEV_USERS).find((u): boolean => u.name === login || u.email === login);
  if (!user) throw new Error(`no seeded account ${login}`);
  await expect(account.greeting(user.displayName)).toBeVisible();
  if (before !== "Účet") await account.shell.choose(before);
}

/** The label of the tab the bar shows as chosen. */
async function shownTab(account: AccountPage): Promise<string> {
  for (const label of TAB_LABELS) {
    if ((await account.shell.tab(label).getAttribute("aria-current")) === "page") return label;
  }
  throw new Error("no tab is chosen");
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
