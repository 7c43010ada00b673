import { createRoot } from "react-dom/client";
import { config } from "../app/config";
import { registerPages } from "../app/pages";
import { mapLayerChoice } from "../map/map-layers";
import { setFallbackHost } from "../platform/host/bridge";
import { createWebHost } from "../platform/host/web-host";
import { keepAppOffline } from "../platform/offline-app";
import { portalAuth } from "../service/session";
import { LumerkaApp } from "./lumerka-app";
import { PAGES } from "./page-table";

/** Everything after the theme: the platform services, the stored map layer, the shell. */
export async function startApp(container: HTMLElement): Promise<void> {
  // Platform services first, so channels work before the first frame.
  setFallbackHost(() => createWebHost({ version: config.appVersion }));
  registerPages(PAGES);
  // A map never asks for tiles of a layer the user did not choose.
  await mapLayerChoice().restore();
  // The built page's copy of the first screen is inert; the render takes it over and makes it live.
  container.inert = false;
  createRoot(container).render(<LumerkaApp />);
  keepAppOffline();
  // The stored sign-in is restored in the background while the shell is already shown.
  void portalAuth().restore();
}
