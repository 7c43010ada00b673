import "../ui/global.css";
import { appearanceChoice } from "../app/app-appearance";
import { afterNextFrame } from "../platform/idle";
import { applyInitialTheme } from "./theme-brightness";

/**
 * Start-up keeps what comes before the first paint small: the stored appearance is restored and
 * applied, and the built page's first screen (its markup comes with index.html, hidden until the
 * theme is on) is painted; only then does the app's code run and draw over it. The build fetches
 * that code beside the theme's restore.
 */
async function main(): Promise<void> {
  const appearance = appearanceChoice();
  await appearance.restore();
  applyInitialTheme(appearance.value);
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  if (container.firstChild) await new Promise<void>((resolve) => afterNextFrame(resolve));
  const { startApp } = await import("./start-app");
  await startApp(container);
}

void main();
