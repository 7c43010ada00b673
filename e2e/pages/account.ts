import { expect, type Page } from "@playwright/test";
import { STAND_IN } from "../stand-in";
import { ShellPage } from "./shell";

/** The account tab and the credential pages it opens, as a user sees them. */
export class AccountPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  async open(): Promise<void> {
    await this.shell.open();
    await this.shell.choose("Účet");
    await expect(this.page.getByRole("heading", { name: "Môj účet" })).toBeVisible();
  }

  field(label: string) {
    return this.page.locator("input").and(this.page.getByLabel(label, { exact: true }));
  }

  button(name: string) {
    return this.page.getByRole("button", { name, exact: true });
  }

  async signIn(login: string, password: string): Promise<void> {
    await this.field("E-mail alebo meno").fill(login);
    await this.field("Heslo").fill(password);
    await this.button("Prihlásiť sa").click();
  }

  greeting(name: string) {
    return this.page.getByRole("heading", { name: `Ahoj, ${name}` });
  }

  /** The newest code the stand-in mailed to an address. */
  async mailedCode(address: string): Promise<string> {
    const reply = await this.page.request.get(`${STAND_IN}/__outbox`);
    const { items } = (await reply.json()) as { items: { to: string; code: string }[] };
    const mail = items.filter((m) => m.to === address).at(-1);
    if (!mail) throw new Error(`no mail to ${address}`);
    return mail.code;
  }
}
