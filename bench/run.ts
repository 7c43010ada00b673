import { benchARNavigation } from "./ar-navigation";
import { benchBBCode } from "./bbcode";
import { launchChromium } from "./browser";
import { benchMapPan } from "./map-pan";
import { benchMarkers } from "./markers";
import { benchPlaceOpen } from "./place-open";
import { benchPlacesStore } from "./places-store";
import { benchRoutePlanner } from "./route-planner";
import { benchRoutes } from "./routes";
import { benchStartup } from "./startup";
import { benchWeather } from "./weather";

const browser = await launchChromium();
try {
  console.log("figure".padEnd(58), "min / median / max".padStart(24), "  budget");
  await benchStartup(browser);
  await benchPlacesStore();
  await benchMarkers();
  await benchMapPan(browser);
  await benchRoutePlanner(browser);
  await benchRoutes();
  await benchWeather(browser);
  await benchPlaceOpen(browser);
  await benchARNavigation(browser);
  benchBBCode();
} finally {
  await browser.close();
}
