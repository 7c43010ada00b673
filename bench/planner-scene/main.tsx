/**
 * The route planner alone, for the benches: a stored route of 50 points with an 8,000-coordinate
 * trace and 50 photos, served by fake route calls, with a signed-in session. `?scene=photos` opens
 * the details panel on the further photos; the default leaves the map.
 */
import { createPortalAuth } from "../../src/service/session";
import "../../src/ui/global.css";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../src/app/app-theme";
import { GeoPoint } from "../../src/app/geo";
import { registerPages } from "../../src/app/pages";
import { createMemorySecureStore, setSecureStore } from "../../src/platform/secure-store";
import { RoutePlannerPage } from "../../src/routes/route-planner-page";
import type { LoadedRoute, RouteRequests } from "../../src/service/routes";
import { PAGES } from "../../src/shell/page-table";
import { Navigator } from "../../src/ui/navigator";
import { SnackBarHost } from "../../src/ui/snack-bar";
import { applyTheme } from "../../src/ui/theme";

const POINTS = 50;
const COORDINATES = 8000;
const PHOTOS = 50;
// A 1×1 PNG: the bench measures the editor, not the decoding of pictures.
const PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

function route(): LoadedRoute {
  const start = new GeoPoint(48.6, 19.0);
  const points = Array.from({ length: POINTS }, (_, i) => ({
    name: `Bod ${i + 1}`,
    latitude: start.latitude + 0.004 * Math.sin(i / 3) + i * 0.003,
    longitude: start.longitude + i * 0.004,
    placeId: null,
  }));
  const coordinates = Array.from({ length: COORDINATES }, (_, i) => {
    const t = i / (COORDINATES - 1);
    return [
      start.longitude + t * POINTS * 0.004,
      start.latitude + t * POINTS * 0.003 + 0.002 * Math.sin(i / 40),
      400,
    ];
  });
  const photos = Array.from({ length: PHOTOS }, (_, i) => ({
    imageBase64: PIXEL,
    caption: `Fotka ${i + 1}`,
    key: String(1_700_000_000_000_000 + i),
    _localId: String(1_700_000_000_000_000 + i),
  }));
  return {
    id: 9,
    revision: 1,
    name: "Dlhá trasa",
    mode: "foot",
    isPublic: false,
    canEdit: true,
    points,
    trace: { coordinates, distance: 25_000, duration: 20_000 },
    roundTrip: false,
    photos,
    note: null,
  };
}

// Calls that never answer keep the figures about the page, not about a service.
const requests: RouteRequests = {
  load: async () => route(),
  calculate: () => new Promise(() => {}),
  save: () => new Promise(() => {}),
};

setSecureStore(createMemorySecureStore());
registerPages(PAGES);
applyTheme(buildAppTheme("light"));
const auth = createPortalAuth(location.origin);
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <SnackBarHost>
      <Navigator initialPage={<RoutePlannerPage auth={auth} routeId={9} requests={requests} />} />
    </SnackBarHost>,
  );
}
