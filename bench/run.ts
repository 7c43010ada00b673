import { launchChromium } from "./browser";
import { benchMapPan } from "./map-pan";
import { benchMarkers } from "./markers";
import { benchPlacesStore } from "./places-store";
import { benchStartup } from "./startup";

const browser = await launchChromium();
try {
  console.log("figure".padEnd(58), "measured".padStart(14), "  budget");
  await benchStartup(browser);
  await benchPlacesStore();
  await benchMarkers();
  await benchMapPan(browser);
  await (await import("./ar-navigation")).benchARNavigation(browser);
} finally {
  await browser.close();
}
