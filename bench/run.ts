import { launchChromium } from "./browser";
import { benchStartup } from "./startup";

const browser = await launchChromium();
try {
  console.log("figure".padEnd(58), "measured".padStart(14), "  budget");
  await benchStartup(browser);
} finally {
  await browser.close();
}
