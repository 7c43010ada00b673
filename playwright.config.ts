import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium";

// Overridable so two checkouts can run their browser tests side by side.
const appPort = Number(process.env.E2E_APP_PORT ?? 4179);
const portalPort = Number(process.env.E2E_DEVPORTAL_PORT ?? 8797);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: ".playwright-results.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    locale: "sk-SK",
    colorScheme: "light",
    trace: "off",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx tsx scripts/e2e-server.ts`,
    env: {
      VITE_DEVPORTAL_URL: `http://127.0.0.1:${portalPort}`,
      E2E_APP_PORT: String(appPort),
      E2E_DEVPORTAL_PORT: String(portalPort),
    },
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
