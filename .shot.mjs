import { chromium, devices } from "playwright-core";
const [,, url, out, scheme = "light", steps = ""] = process.argv;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const context = await browser.newContext({ ...devices["Pixel 7"], colorScheme: scheme, locale: "sk-SK" });
const page = await context.newPage();
page.on("console", (m) => { if (m.type() === "error") console.log("console:", m.text()); });
await page.goto(url);
await page.getByRole("button", { name: "Účet" }).click();
await page.waitForTimeout(1500);
if (steps === "signin") {
  await page.getByLabel("E-mail alebo meno").fill("jana");
  await page.getByLabel("Heslo", { exact: true }).fill("Plesa-a-Hrady-7");
  await page.getByRole("button", { name: "Prihlásiť sa", exact: true }).click();
  await page.waitForTimeout(2000);
}
await page.screenshot({ path: out, fullPage: false });
await browser.close();
