import { launchChromium } from "./browser";
import { benchMapPan } from "./map-pan";
import { benchMarkers } from "./markers";
import { benchPlacesStore } from "./places-store";
import { benchRouteExport } from "./route-export";
import { benchRoutePlanner } from "./route-planner";
import { benchRoutes } from "./routes";
import { benchStartup } from "./startup";

const browser = await launchChromium();
try {
  console.log("figure".padEnd(58), "measured".padStart(14), "  budget");
  await benchStartup(browser);
  await benchPlacesStore();
  await benchMarkers();
  await benchMapPan(browser);
  await benchRoutePlanner(browser);
  await benchRoutes();
  await benchRouteExport();
} finally {
  await browser.close();
}
