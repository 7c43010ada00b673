import "../ui/global.css";
import { createRoot } from "react-dom/client";
import { appearanceChoice } from "../app/app-appearance";
import { config } from "../app/config";
import { registerPages } from "../app/pages";
import { portalAuth } from "../app/portal-auth";
import { mapLayerChoice } from "../map/map-layers";
import { setFallbackHost } from "../platform/host/bridge";
import { createWebHost } from "../platform/host/web-host";
import { keepAppOffline } from "../platform/offline-app";
import { applyInitialTheme } from "./appearance-scope";
import { LumerkaApp } from "./lumerka-app";
import { PAGES } from "./page-table";

async function main(): Promise<void> {
  // Platform services first, so channels and the secure store work before the first frame.
  setFallbackHost(() => createWebHost({ version: config.appVersion }));
  registerPages(PAGES);
  // Every stored choice is restored before anything that shows it is drawn: the theme, and the
  // map layer, so a map never asks for tiles of a layer the user did not choose.
  const appearance = appearanceChoice();
  await Promise.all([appearance.restore(), mapLayerChoice().restore()]);
  applyInitialTheme(appearance.value);
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  createRoot(container).render(<LumerkaApp />);
  keepAppOffline();
  // The stored sign-in is restored in the background while the shell is already shown.
  void portalAuth().restore();
}

void main();
