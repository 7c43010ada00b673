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
if (process.argv[6] === "bottom") {
  await page.getByRole("button", { name: "Odhlásiť sa" }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}
if (process.argv[6] === "errors") {
  await page.getByRole("button", { name: "Vytvoriť nový účet" }).click();
  await page.getByRole("button", { name: "Vytvoriť účet" }).click();
  await page.waitForTimeout(300);
}
await page.screenshot({ path: out, fullPage: false });
await browser.close();
