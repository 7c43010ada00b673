import "./ui/global.css";
import { createRoot } from "react-dom/client";
import { appAppearance } from "./app/app-appearance";
import { applyInitialTheme } from "./app/appearance-scope";
import { config } from "./app/config";
import { LumerkaApp } from "./app/lumerka-app";
import { portalAuth } from "./app/portal-auth";
import { setFallbackHost } from "./platform/host/bridge";
import { createWebHost } from "./platform/host/web-host";

async function main(): Promise<void> {
  // Platform services first, so channels and the secure store work before the first frame.
  setFallbackHost(() => createWebHost({ version: config.appVersion }));
  // The stored theme is applied before anything is drawn.
  const appearance = appAppearance();
  await appearance.restore();
  applyInitialTheme(appearance.mode);
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  createRoot(container).render(<LumerkaApp />);
  // The stored sign-in is restored in the background while the shell is already shown.
  void portalAuth().restore();
}

void main();
