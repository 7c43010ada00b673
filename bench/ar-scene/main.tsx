/**
 * The AR page alone, for the benches: on a host whose compass the bench drives and a service that
 * answers the 50 places around the device at once, and the compass dial painter on a canvas of
 * the screen's pixels.
 */
import "../../src/ui/global.css";
import { createRoot } from "react-dom/client";
import { ApiClient, setApiClient } from "../../src/app/api-client";
import { distanceBetween, distanceLabel, GeoPoint, pointFrom } from "../../src/app/geo";
import { registerPages } from "../../src/app/pages";
import { arBearing, layoutMarkers } from "../../src/map/ar-projection";
import { paintCompassDial, paintCompassDialFace } from "../../src/map/compass-dial";
import { nearbyEntries } from "../../src/places/ar-navigation/nearby-entries";
import { ARNavigationPage } from "../../src/places/ar-navigation-page";
import { setHostBridge } from "../../src/platform/host/bridge";
import { COMPASS_CHANNEL } from "../../src/platform/host/channels";
import { createHttpClient } from "../../src/platform/http";
import { PAGES } from "../../src/shell/page-table";
import { applyInitialTheme } from "../../src/shell/theme-brightness";
import { createFakeHost } from "../../src/test/fake-host";
import { Navigator } from "../../src/ui/navigator";
import { SnackBarHost } from "../../src/ui/snack-bar";
import { nearbyPlaceRecords, TARGET } from "./places";

const fake = createFakeHost({
  "sk.lumerka.trevona/navigation": {
    requestCameraPermission: true,
    requestLocationPermission: true,
  },
});
fake.host.createView = () => {
  const view = document.createElement("div");
  view.style.cssText = "width:100%;height:100%;background:linear-gradient(#7fb6e0, #cfe6f5 55%, #58773c 56%)";
  return view;
};
setHostBridge(fake.host);
const records = nearbyPlaceRecords();
const reply = JSON.stringify({ items: records });
setApiClient(
  new ApiClient({
    http: createHttpClient({
      fetch: async () => new Response(reply, { headers: { "content-type": "application/json" } }),
    }),
    baseUrl: "http://127.0.0.1:1",
    apiKey: "bench",
  }),
);
registerPages(PAGES);
applyInitialTheme("light");

const w = window as unknown as Record<string, unknown>;
w.__emit = (event: unknown) => fake.emit(COMPASS_CHANNEL, event);
w.__listening = () => fake.listeners(COMPASS_CHANNEL);

/**
 * What the page works out for one event before React draws it: the nearby list, each place's
 * bearing and distance text, and the markers' boxes. Answers how many markers were placed.
 */
w.__projectAndPlace = (event: Record<string, number>) => {
  const position = { latitude: event.latitude as number, longitude: event.longitude as number };
  const fallback = new GeoPoint(TARGET.latitude, TARGET.longitude);
  const screen = (place: Record<string, unknown>) => {
    const point = pointFrom(place, fallback);
    return {
      id: place.id as number,
      bearing: arBearing(position.latitude, position.longitude, point.latitude, point.longitude),
      distanceText: distanceLabel(
        distanceBetween(position.latitude, position.longitude, point.latitude, point.longitude),
      ),
    };
  };
  const entries = nearbyEntries(records, position, TARGET.id);
  return layoutMarkers(
    412,
    700,
    event.cameraHeading as number,
    event.cameraPitch as number,
    screen(TARGET),
    entries.map((entry) => screen(entry.place)),
  ).markers.length;
};

/** Paints the dial once on a 320 px canvas at the screen's pixel ratio; answers the milliseconds. */
w.__paintDial = (heading: number, relativeBearing: number | null) => {
  let canvas = document.getElementById("dial") as HTMLCanvasElement | null;
  if (!canvas) {
    // The face once, under the moving part, as the compass page lays them.
    const ratio = window.devicePixelRatio;
    const layer = (id: string) => {
      const made = document.createElement("canvas");
      made.id = id;
      made.style.cssText = "position:fixed;left:0;top:0;width:320px;height:320px;z-index:9";
      made.width = 320 * ratio;
      made.height = 320 * ratio;
      document.body.append(made);
      return made;
    };
    const faceCtx = layer("dial-face").getContext("2d");
    faceCtx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (faceCtx) paintCompassDialFace(faceCtx, 320, 320);
    canvas = layer("dial");
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  const ratio = window.devicePixelRatio;
  const start = performance.now();
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, 320, 320);
  paintCompassDial(ctx, 320, 320, { heading, relativeBearing });
  // Reading a pixel waits for the drawing to be rasterised.
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - start;
};

const root = document.getElementById("root");
if (!root) throw new Error("missing #root");
root.style.height = "100vh";
root.style.display = "flex";
createRoot(root).render(
  <SnackBarHost>
    <Navigator
      initialPage={
        <ARNavigationPage
          compassOnly={false}
          thumbnailUrl={null}
          placeId={TARGET.id}
          name={TARGET.name}
          target={new GeoPoint(TARGET.latitude, TARGET.longitude)}
        />
      }
    />
  </SnackBarHost>,
);
